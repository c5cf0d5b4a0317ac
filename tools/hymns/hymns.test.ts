/*
 * Exercises the text parser, the book check and the import command against one small made-up book
 * and the packaged text. `smallBook` is built once by `twoLanguages`, and the parser cases damage
 * copies of it by replacing or appending text. Expected line numbers are therefore counted from
 * that template, and a line added to it shifts them. The check cases work the other way round:
 * they parse the packaged text, alter the resulting object and look for the described problem. The
 * import cases write their sources and targets into one temporary folder.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { HymnBook } from '../../contract/hymn-book.ts';
import { hymnBookJson, parseHymnBookText } from './book-text.ts';
import { checkHymnBook, checkHymnBookBytes, describeProblem } from './check.ts';
import { importHymnBook } from './import.ts';

/**
 * Resolved from this module's own place, so the tests find the text whatever folder they are
 * started in.
 */
const PACKAGED_TEXT = fileURLToPath(new URL('./QORHYMNS.txt', import.meta.url));
const workDir = mkdtempSync(join(tmpdir(), 'hymns-'));

/**
 * The texts start on the sixth line of the result, after four header lines and a blank. The Yoruba
 * usage has two blanks after its colon on purpose: the parser drops one and must keep the other.
 */
const twoLanguages = (english: string, yoruba: string) => `English
Category: praise
Title: A Song
Usage: Standing

${english}

Yoruba
Category: ìyìn
Title: Orin Kan
Usage:  Ní ìdúró

${yoruba}
`;
/**
 * Line numbers used below: Hymn 2 on 2, English on 3, its title on 5, the first stanza on 8 and 9,
 * Yoruba on 13, its stanzas on 18 and 20. Text appended with a leading line break begins on 23.
 */
const smallBook = `# a comment
Hymn 2
${twoLanguages('First line\n  indented  twice\n\nSecond stanza', 'Ẹ kọrin\n\nỌlọ́run l’ọ́run')}
`;

/**
 * Parses afresh on each call, so a caller may change the result. Asserting an empty problem list
 * first makes a fault in the text show up as its line and message.
 */
function packagedBook(): HymnBook {
  const { book, problems } = parseHymnBookText(readFileSync(PACKAGED_TEXT, 'utf8'));
  assert.deepEqual(problems, []);
  return book;
}

describe('the hymn book text form', () => {
  it('reads hymns, languages, usage blanks, stanza breaks and indentation as written', () => {
    const { book, problems } = parseHymnBookText(smallBook);
    assert.deepEqual(problems, []);
    // Categories come out in capitals, and the count "2" is derived from the stanzas because the
    // text states none.
    assert.deepEqual(book, {
      '2': {
        hymnNumber: '2',
        language: {
          yoruba: { category: 'ÌYÌN', title: 'Orin Kan', stanzas: { Stanza1: 'Ẹ kọrin', Stanza2: 'Ọlọ́run l’ọ́run' } },
          english: { category: 'PRAISE', title: 'A Song', stanzas: { Stanza1: 'First line\n  indented  twice', Stanza2: 'Second stanza' } },
        },
        totalStanzas: '2',
        specialUsage: { yoruba: ' Ní ìdúró', english: 'Standing' },
      },
    });
    // `deepEqual` ignores the order of members, so the order in the written JSON needs this check
    // of its own.
    assert.deepEqual(Object.keys(JSON.parse(hymnBookJson(book))['2']), ['hymnNumber', 'language', 'totalStanzas', 'specialUsage']);
  });

  // Description, book text, and a pattern for the first problem written as `line: message`. Later
  // problems are not looked at here; `everyProblem` below pins whole lists.
  const mistakes: [string, string, RegExp][] = [
    ['text before any hymn', 'Praise him\n' + smallBook, /^1: text before the first "Hymn N" line/],
    ['a hymn given twice', smallBook + '\nHymn 2\n' + twoLanguages('a', 'b'), /^23: hymn 2 is already given on line 2/],
    ['a missing language', 'Hymn 3\nEnglish\nCategory: A\nTitle: B\n\nverse\n', /^1: hymn 3 has no yoruba part/],
    [
      'an unknown header field',
      smallBook.replace('Usage: Standing', 'Colour: red'),
      /^6: "Colour: red" is not Category:, Title: or Usage:/,
    ],
    ['a missing title', smallBook.replace('Title: A Song\n', ''), /^3: hymn 2, english: no Title: line/],
    ['no stanzas', 'Hymn 3\nEnglish\nCategory: A\nTitle: B\nYoruba\nCategory: A\nTitle: B\n\nẹ\n', /^2: hymn 3, english: no stanza/],
    [
      'a stated count that is not a number',
      'Hymn 2\nTotal stanzas: two\n' + twoLanguages('a', 'b'),
      /^2: hymn 2: total stanzas "two" is not a whole number/,
    ],
    [
      'uneven stanza counts without a stated count',
      'Hymn 2\n' + twoLanguages('a\n\nb', 'c'),
      /^1: hymn 2: the languages have different stanza counts/,
    ],
    ['a stray line before the languages', 'Hymn 2\nby the choir\n' + twoLanguages('a', 'b'), /^2: "by the choir" is neither/],
    [
      'a straight apostrophe in Yoruba',
      smallBook.replace('l’ọ́run', "l'ọ́run"),
      /^20: hymn 2, yoruba.stanzas.Stanza2: uses a straight apostrophe/,
    ],
    ['an empty file', '# nothing yet\n', /^1: the book has no "Hymn N" line/],
  ];
  for (const [what, text, expected] of mistakes) {
    it(`reports ${what} with its line`, () => {
      const { problems } = parseHymnBookText(text);
      // Without this, an empty list would fail on reading `problems[0].line` with an error that
      // says nothing about the case.
      assert.ok(problems.length > 0, 'a problem is reported');
      assert.match(`${problems[0].line}: ${problems[0].message}`, expected);
    });
  }

  const garbledEnglish = smallBook.replace('Title: A Song', 'Title: A SongÃ©').replace('  indented  twice', '  indented â€™twice');
  const everyProblem: [string, string, string[]][] = [
    [
      'content problems beside structural ones',
      smallBook.replace('Category: praise\n', '').replace('l’ọ́run', "l'ọ́run"),
      ['3: hymn 2, english: no Category: line', '19: hymn 2, yoruba.stanzas.Stanza2: uses a straight apostrophe'],
    ],
    [
      'garbled letters at the line that holds them, in a title and inside a stanza',
      garbledEnglish,
      ['5: hymn 2, english.title: holds "Ã©", text decoded with the wrong encoding', '9: hymn 2, english.stanzas.Stanza1: holds "â€"'],
    ],
    [
      'an undecodable byte in a usage line and a stanza of the second hymn',
      smallBook + '\nHymn 3\n' + twoLanguages('a', 'b\nc\uFFFD').replace('Standing', 'Stand\uFFFDing'),
      ['27: hymn 3, specialUsage.english: holds "\uFFFD"', '37: hymn 3, yoruba.stanzas.Stanza1: holds "\uFFFD"'],
    ],
    [
      'a hymn line without its number, itself and alone',
      smallBook + '\nHymn two\n' + twoLanguages('a', 'b'),
      ['23: "Hymn two" is not a hymn line: write Hymn and the hymn\'s number, e.g. "Hymn 2"'],
    ],
    [
      'a hymn line without its number before a stated count',
      smallBook + '\nOrin keta\nTotal stanzas: 1\n\n' + twoLanguages('a', 'b'),
      ['23: "Orin keta" is not a hymn line'],
    ],
    [
      'a problem of each of two hymns given twice',
      smallBook + '\nHymn 2\n' + twoLanguages('a', "b'"),
      ['23: hymn 2 is already given on line 2', '36: hymn 2, yoruba.stanzas.Stanza1: uses a straight apostrophe'],
    ],
  ];
  for (const [what, text, expected] of everyProblem) {
    it(`reports ${what}`, () => {
      const { problems } = parseHymnBookText(text);
      // The count goes first and prints the whole list, so an extra or lost problem is seen at
      // once. The comparison by index below relies on the parser sorting by line.
      assert.equal(problems.length, expected.length, JSON.stringify(problems, null, 1));
      problems.forEach(({ line, message }, index) => assert.ok(`${line}: ${message}`.startsWith(expected[index]), `${line}: ${message}`));
    });
  }

  // The line begins like a hymn line but has no number, a language is already open, and the next
  // line with text is neither a language nor a total line. The parser therefore keeps it in the
  // stanza.
  it('reads a stanza line that begins with "Orin" as the stanza\'s text', () => {
    const { book, problems } = parseHymnBookText(smallBook.replace('Ẹ kọrin', 'Ẹ kọrin\nOrin ìyìn ni'));
    assert.deepEqual(problems, []);
    assert.equal(book['2'].language.yoruba.stanzas['Stanza1'], 'Ẹ kọrin\nOrin ìyìn ni');
  });

  // A stated "1" beside three stanzas must survive, so the total may not be recomputed from the
  // stanzas when the text gives one.
  it('keeps a stated count that differs from the stanzas, as the book states it', () => {
    const { book } = parseHymnBookText('Hymn 1\nTotal stanzas: 1\n' + twoLanguages('a\n\nb\n\nc', 'd\n\ne\n\nf'));
    assert.equal(book['1'].totalStanzas, '1');
    assert.equal(Object.keys(book['1'].language.english.stanzas).length, 3);
  });

  it('reads Windows line ends and a byte-order mark', () => {
    // With the mark left in place, the first line would no longer begin with # and would be
    // reported as text before the first hymn.
    assert.deepEqual(parseHymnBookText('\uFEFF' + smallBook.replaceAll('\n', '\r\n')), parseHymnBookText(smallBook));
  });
});

describe('the packaged hymn book', () => {
  it('holds hymns 1, 2, 3, 5, 6 and 7, each in both languages with as many stanzas', () => {
    const book = packagedBook();
    // Integer-like keys are listed in ascending order whatever the text's order, so this pins
    // which hymns exist, not how they are arranged.
    assert.deepEqual(Object.keys(book), ['1', '2', '3', '5', '6', '7']);
    for (const record of Object.values(book)) {
      assert.equal(
        Object.keys(record.language.english.stanzas).length,
        Object.keys(record.language.yoruba.stanzas).length,
        `hymn ${record.hymnNumber}`,
      );
    }
    // The packaged book itself states 1 for a hymn of five stanzas, the case for which a stated
    // count is kept and not compared.
    assert.equal(book['1'].totalStanzas, '1');
    assert.equal(Object.keys(book['1'].language.english.stanzas).length, 5);
    assert.deepEqual(Object.keys(book['6'].language.english.stanzas), ['Stanza1', 'Stanza2']);
    // The parser removes one blank after the colon, so a usage that still starts with one had at
    // least two in the text.
    assert.ok(
      Object.values(book).filter((r) => r.specialUsage.yoruba.startsWith(' ')).length >= 3,
      'several Yoruba usages begin with a blank',
    );
    const yoruba = Object.values(book)
      .map((r) => Object.values(r.language.yoruba.stanzas).join('\n'))
      .join('\n');
    // The parser composes letters with their marks, which can hide an accent inside a single
    // character. Decomposing both sides makes the bare accents and the dotted letters findable.
    for (const mark of ['’', '‘', 'ẹ', 'ọ', 'ṣ', '\u0301', '\u0300'])
      assert.ok(yoruba.normalize('NFD').includes(mark.normalize('NFD')), `Yoruba uses ${mark}`);
    // Four blanks of indentation and the double blank must survive; `$` without the m flag ties
    // the match to the end of the stanza.
    assert.match(book['6'].language.english.stanzas['Stanza2'], /\n {4}Hallelujah! {2}Hallelujah!$/);
  });
});

describe('the hymn book check', () => {
  const valid = () => structuredClone(packagedBook());
  // `any` lets a case break the book's type. A change may edit the copy and hand it back, or
  // return another object, as the empty book does.
  const cases: [string, (book: Record<string, any>) => unknown, string][] = [
    [
      'a member name that differs from its number',
      (b) => ((b['6'].hymnNumber = '9'), b),
      'hymn 6, hymnNumber: is "9" but the hymn stands under "6"',
    ],
    ['a missing language', (b) => (delete b['2'].language.english, b), 'hymn 2, english: is missing'],
    [
      'stanzas out of order',
      (b) => ((b['6'].language.english.stanzas = { Stanza2: 'b', Stanza1: 'a' }), b),
      'hymn 6, english.stanzas.Stanza2: stands at place 1, where "Stanza1" belongs',
    ],
    ['an empty title', (b) => ((b['3'].language.yoruba.title = ' '), b), 'hymn 3, yoruba.title: is empty'],
    [
      'a count that is a number, not text',
      (b) => ((b['5'].totalStanzas = 3), b),
      'hymn 5, totalStanzas: is 3, not a whole number written as text',
    ],
    [
      'text read with the wrong encoding',
      (b) => ((b['7'].language.yoruba.title = 'Ã€dÃºrÃ '), b),
      'hymn 7, yoruba.title: holds "Ãº", text decoded with the wrong encoding; retype it or save the source as UTF-8',
    ],
    [
      'ẹ read as Latin-1',
      (b) => ((b['7'].language.yoruba.category = 'ALáº¸'), b),
      'hymn 7, yoruba.category: holds "áº", text decoded with the wrong encoding; retype it or save the source as UTF-8',
    ],
    ['an unknown member', (b) => ((b['1'].author = 'x'), b), 'hymn 1, author: is not a member of a hymn'],
    ['a name that is not a number', (b) => ({ ...b, IV: b['1'] }), 'hymn IV, number: "IV" is not a hymn number'],
    ['an empty book', () => ({}), 'file holds no hymns'],
  ];
  it('passes the packaged book', () => assert.deepEqual(checkHymnBook(valid()), []));
  for (const [what, change, expected] of cases) {
    // The expected line need only be among those found, since one change can cause several:
    // swapped stanzas are reported at both places. The failure text applies the change to a second
    // copy, as the first is already altered.
    it(`names ${what}`, () =>
      assert.ok(
        checkHymnBook(change(valid())).map(describeProblem).includes(expected),
        checkHymnBook(change(valid())).map(describeProblem).join('\n'),
      ));
  }
  it('refuses bytes that are not UTF-8', () => {
    // In UTF-8, 0xe1 must be followed by continuation bytes and 0x7d is not one, so decoding fails
    // before any JSON is parsed.
    assert.deepEqual(checkHymnBookBytes(new Uint8Array([0x7b, 0xe1, 0x7d])).map(describeProblem), [
      'file is not UTF-8 text; save it as UTF-8',
    ]);
  });
});

describe('npm run hymns:import', () => {
  // Calls the command as a function that returns its status, so no process is started. Both output
  // callbacks feed one array, which keeps the order of lines but not which callback got them.
  const run = (args: string[]) => {
    const out: string[] = [];
    const status = importHymnBook(
      args,
      (line) => out.push(line),
      (line) => out.push(line),
    );
    return { status, out };
  };

  it('writes the book when it passes', () => {
    const source = join(workDir, 'good.txt');
    // No test creates the `out` folder, so this case also needs the command to make the target's
    // folder.
    const target = join(workDir, 'out', 'QORHYMNS.json');
    writeFileSync(source, smallBook);
    const { status, out } = run([source, '--out', target]);
    assert.equal(status, 0);
    assert.deepEqual(out, [`${target}: 1 hymns written`]);
    // Reads the file back through the byte check, so encoding and JSON form are covered as well as
    // the content.
    assert.deepEqual(checkHymnBookBytes(readFileSync(target)), []);
  });

  it('writes nothing and names every problem by line when the book fails', () => {
    const source = join(workDir, 'bad.txt');
    const target = join(workDir, 'bad.json');
    writeFileSync(source, smallBook.replace('Title: A Song\n', '') + '\nHymn 2\n');
    const { status, out } = run([source, '--out', target]);
    assert.equal(status, 1);
    // Dropping the title line moves the second Hymn 2 from 23 to 22. Its three problems share that
    // line and keep the order in which they were found: the repeat during reading, then the
    // missing languages, Yoruba first.
    assert.deepEqual(out, [
      `${source}:3: hymn 2, english: no Title: line`,
      `${source}:22: hymn 2 is already given on line 2`,
      `${source}:22: hymn 2 has no yoruba part`,
      `${source}:22: hymn 2 has no english part`,
      '4 problems; nothing was written',
    ]);
    assert.equal(existsSync(target), false);
  });

  it('names the line of a byte that is not UTF-8', () => {
    const source = join(workDir, 'latin1.txt');
    const [before, after] = smallBook.split('Ẹ kọrin');
    writeFileSync(source, Buffer.concat([Buffer.from(before), Buffer.from('\xC0 kọrin', 'latin1'), Buffer.from(after)]));
    const { status, out } = run([source, '--out', join(workDir, 'latin1.json')]);
    assert.equal(status, 1);
    assert.match(out[0], new RegExp(`^${source}:18: hymn 2, yoruba.stanzas.Stanza1: holds "\uFFFD", text decoded with the wrong encoding`));
    // One problem line and the closing summary: a damaged text is reported by its first bad spot
    // only.
    assert.equal(out.length, 2);
  });

  it('answers a missing file and bad arguments in one line', () => {
    assert.deepEqual(run([join(workDir, 'none.txt')]), {
      status: 1,
      out: [`${join(workDir, 'none.txt')}: cannot be read; check the path`],
    });
    assert.equal(run([]).status, 2);
    // Status 2 rather than 1 shows that the unknown option is refused as a bad argument, not
    // answered as an unreadable file.
    assert.equal(run(['a.txt', '--colour']).status, 2);
    assert.match(run([]).out[0], /^usage: npm run hymns:import -- BOOK.txt/);
  });
});
