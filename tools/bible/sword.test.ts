/*
 * Checks the SWORD reader by building small modules in memory and reading them back. The verse
 * counts handed to the reader are derived from the fixture texts, so index and versification agree
 * unless a case makes them differ on purpose. The refusal cases each change one conf value or the
 * counts and match the message.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { parseSwordConf, readSwordBible } from './sword.ts';
import { makeZTextModuleZip, makeZip, verseCounts, type TestamentText } from './testing/fixtures.ts';
import { openZip } from './zip.ts';

/**
 * Zip entry names lack the "./" that DataPath carries in the conf, so the reader has to strip it
 * to find the files.
 */
const DATA_PATH = 'modules/texts/ztext/tiny/';
const CONF = [
  '[Tiny]',
  'DataPath=./modules/texts/ztext/tiny/',
  'ModDrv=zText',
  'BlockType=BOOK',
  'CompressType=ZIP',
  'SourceType=OSIS',
  'Encoding=UTF-8',
  'About=A module made \\',
  'for the tests',
].join('\n');

// Two Old Testament books (two blocks) and one New Testament book with an omitted verse.
const OT: TestamentText = [
  [
    ['<title subType="x-preverse" type="section">A Psalm. Of David.</title> The Lord is my keeper;', 'he gives me rest.'],
    ['Praise the <divineName>Lord</divineName>,', 'all nations:', 'for ever.'],
  ],
  [['The end of the first part.']],
];
/**
 * The empty middle verse still takes an index slot; without it the third verse would be read as
 * the second.
 */
const NT: TestamentText = [[['First.', '', 'Third, after an omitted verse.']]];

/**
 * The name matches the default the reader assumes, as CONF has no Versification line.
 */
const versification = (ot = OT, nt = NT) => ({ name: 'KJV', ot: verseCounts(ot), nt: verseCounts(nt) });

test('reads verses in canon order as plain text, dropping Psalm titles and keeping omitted slots empty', () => {
  const books = readSwordBible(makeZTextModuleZip({ conf: CONF, dataPath: DATA_PATH, ot: OT, nt: NT }), versification(), 'tiny.zip');
  assert.deepEqual(books, [
    [
      ['The Lord is my keeper;', 'he gives me rest.'],
      ['Praise the Lord,', 'all nations:', 'for ever.'],
    ],
    [['The end of the first part.']],
    [['First.', '', 'Third, after an omitted verse.']],
  ]);
});

test("decodes by the conf's Encoding, Latin-1 when it names none", () => {
  const ot: TestamentText = [[['Noël à Zoé']]];
  for (const [encodingLine, encoding] of [
    ['Encoding=UTF-8', 'utf8'],
    ['', 'latin1'],
  ] as const) {
    // Replacing the line with nothing leaves a blank line, which the parser ignores, so the
    // default encoding applies. The accented letters take one byte in Latin-1 and two in UTF-8, so
    // a wrong choice would show in the text.
    const conf = CONF.replace('Encoding=UTF-8', encodingLine);
    const zip = makeZTextModuleZip({ conf, dataPath: DATA_PATH, ot, nt: [], encoding });
    assert.deepEqual(readSwordBible(zip, versification(ot, []), 'tiny.zip'), [[['Noël à Zoé']]], encoding);
  }
});

test('refuses a module that does not match the versification or the supported kind', () => {
  // In the first case the OT fixture has 2 leading slots, 1 + 2 + 5 for its first book and 1 + 1 +
  // 1 for its second, 13 in all. The counts describe one chapter of three verses, which needs 2 +
  // 1 + 1 + 3 = 7.
  const cases: [title: string, conf: string, counts: ReturnType<typeof versification>, message: RegExp][] = [
    ['verse index size', CONF, versification([[[...'abc']]]), /ot: verse index holds 13 slots where the versification needs 7/],
    ['compression', CONF.replace('CompressType=ZIP', 'CompressType=LZSS'), versification(), /CompressType=LZSS is not supported/],
    ['driver', CONF.replace('ModDrv=zText', 'ModDrv=RawText'), versification(), /ModDrv=RawText is not supported/],
    ['markup', CONF.replace('SourceType=OSIS', 'SourceType=ThML'), versification(), /SourceType=ThML is not supported/],
    ['versification', `${CONF}\nVersification=NRSV`, versification(), /Versification=NRSV, expected KJV/],
  ];
  for (const [title, conf, counts, message] of cases) {
    const zip = makeZTextModuleZip({ conf, dataPath: DATA_PATH, ot: OT, nt: NT });
    assert.throws(() => readSwordBible(zip, counts, 'tiny.zip'), message, title);
  }
});

test('names the block when a compressed block is damaged', () => {
  const module = openZip(makeZTextModuleZip({ conf: CONF, dataPath: DATA_PATH, ot: OT, nt: NT }));
  const extract = (extension: string) => module.read(`${DATA_PATH}ot.${extension}`);
  // Only the data file is replaced, by filler that is no zlib stream. Its length is kept so that
  // the range check passes and the error comes from decompression. No nt files are needed, because
  // a testament without books is not read.
  const rebuilt = makeZip([
    { name: 'mods.d/test.conf', data: CONF },
    { name: `${DATA_PATH}ot.bzs`, data: extract('bzs') },
    { name: `${DATA_PATH}ot.bzv`, data: extract('bzv') },
    { name: `${DATA_PATH}ot.bzz`, data: Buffer.alloc(extract('bzz').length, 7) },
  ]);
  assert.throws(() => readSwordBible(rebuilt, versification(OT, []), 'tiny.zip'), /ot: block 0 is corrupt/);
});

test("reads the conf's heading and keys, joining continued lines", () => {
  // The leading newline shows that blank lines before the heading are accepted.
  const conf = parseSwordConf(`\n${CONF}`);
  assert.equal(conf.module, 'Tiny');
  assert.equal(conf.values.get('About'), 'A module made for the tests');
  assert.throws(() => parseSwordConf('ModDrv=zText'), /\[ModuleName\]/);
});
