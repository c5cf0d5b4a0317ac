import { inflateSync } from 'node:zlib';
import { osisToPlainText } from './osis.ts';
import { openZip } from './zip.ts';

// Reader for a SWORD Bible module of the zText kind, zipped as distributed:
// `mods.d/<name>.conf` plus, per testament, `.bzs` (block index: 12-byte
// records offset, compressed size, plain size), `.bzv` (verse index: 10-byte
// records block, offset in block, size) and `.bzz` (the compressed blocks).
// All numbers are little-endian. The verse index begins with a module and a
// testament heading, then per book an introduction slot and per chapter a
// heading slot before its verses.

/** Verse counts per chapter, per book, split by testament as the module files are. */
export type Versification = { name: string; ot: number[][]; nt: number[][] };

export type SwordConf = { module: string; values: Map<string, string> };

const BLOCK_RECORD = 12;
const VERSE_RECORD = 10;
const LEADING_HEADINGS = 2;

const DECOMPRESSORS: Record<string, (block: Buffer) => Buffer> = { ZIP: (block) => inflateSync(block) };
const ENCODINGS: Record<string, BufferEncoding> = { 'UTF-8': 'utf8', 'LATIN-1': 'latin1' };
const TEXT_FILTERS: Record<string, (markup: string) => string> = { OSIS: osisToPlainText };
// Defaults of the module format when the conf leaves a key out.
const CONF_DEFAULTS: Record<string, string> = { Encoding: 'Latin-1', Versification: 'KJV' };

export function parseSwordConf(text: string): SwordConf {
  const lines = text.replace(/\\\r?\n/g, '').split(/\r?\n/);
  const heading = lines.findIndex((line) => line.trim() !== '');
  const module = /^\[(.+)\]\s*$/.exec(lines[heading] ?? '')?.[1];
  if (!module) throw new Error('SWORD module conf does not begin with a [ModuleName] line');
  const values = new Map<string, string>();
  for (const line of lines.slice(heading + 1)) {
    const separator = line.indexOf('=');
    if (separator > 0) values.set(line.slice(0, separator).trim(), line.slice(separator + 1).trim());
  }
  return { module, values };
}

function confValue(conf: SwordConf, key: string): string {
  const value = conf.values.get(key) ?? CONF_DEFAULTS[key];
  if (value === undefined) throw new Error(`SWORD module ${conf.module}: conf lacks ${key}`);
  return value;
}

function lookUp<T>(table: Record<string, T>, conf: SwordConf, key: string): T {
  const value = confValue(conf, key);
  const found = table[value.toUpperCase()];
  if (found === undefined) {
    throw new Error(`SWORD module ${conf.module}: ${key}=${value} is not supported (supported: ${Object.keys(table).join(', ')})`);
  }
  return found;
}

export type TestamentFiles = { bzs: Buffer; bzv: Buffer; bzz: Buffer };

/** Raw entry texts of one testament, [book][chapter][verse]; an empty entry is "". */
export function readZTextTestament(
  files: TestamentFiles,
  books: number[][],
  decompress: (block: Buffer) => Buffer,
  encoding: BufferEncoding,
  where: string,
): string[][][] {
  const slots = LEADING_HEADINGS + books.reduce((sum, chapters) => sum + 1 + chapters.length + chapters.reduce((a, b) => a + b, 0), 0);
  if (files.bzv.length !== slots * VERSE_RECORD) {
    throw new Error(`${where}: verse index holds ${files.bzv.length / VERSE_RECORD} slots where the versification needs ${slots}`);
  }
  if (files.bzs.length % BLOCK_RECORD !== 0) throw new Error(`${where}: block index is damaged`);
  const blocks = new Map<number, Buffer>();
  const block = (number: number): Buffer => {
    let plain = blocks.get(number);
    if (plain) return plain;
    const record = number * BLOCK_RECORD;
    if (record + BLOCK_RECORD > files.bzs.length) throw new Error(`${where}: verse index names missing block ${number}`);
    const offset = files.bzs.readUInt32LE(record);
    const compressedSize = files.bzs.readUInt32LE(record + 4);
    const plainSize = files.bzs.readUInt32LE(record + 8);
    if (offset + compressedSize > files.bzz.length) throw new Error(`${where}: block ${number} lies beyond the data file`);
    try {
      plain = decompress(files.bzz.subarray(offset, offset + compressedSize));
    } catch (error) {
      throw new Error(`${where}: block ${number} is corrupt (${(error as Error).message})`, { cause: error });
    }
    if (plain.length !== plainSize) throw new Error(`${where}: block ${number} has ${plain.length} bytes, index says ${plainSize}`);
    blocks.set(number, plain);
    return plain;
  };
  const entry = (slot: number): string => {
    const record = slot * VERSE_RECORD;
    const size = files.bzv.readUInt16LE(record + 8);
    if (size === 0) return '';
    const plain = block(files.bzv.readUInt32LE(record));
    const offset = files.bzv.readUInt32LE(record + 4);
    if (offset + size > plain.length) throw new Error(`${where}: verse slot ${slot} lies beyond its block`);
    return plain.toString(encoding, offset, offset + size);
  };

  let slot = LEADING_HEADINGS;
  return books.map((chapters) => {
    slot++; // book introduction
    return chapters.map((verseCount) => {
      slot++; // chapter heading
      return Array.from({ length: verseCount }, () => entry(slot++));
    });
  });
}

/** Plain verse texts, [book][chapter][verse], Old Testament books first; omitted verses are "". */
export function readSwordBible(zipArchive: Buffer, versification: Versification, label: string): string[][][] {
  const zip = openZip(zipArchive, label);
  const confNames = zip.names().filter((name) => /^mods\.d\/[^/]+\.conf$/i.test(name));
  if (confNames.length !== 1) throw new Error(`${label}: expected one mods.d/*.conf, found ${confNames.length}`);
  const conf = parseSwordConf(zip.read(confNames[0]).toString('utf8'));
  const where = `${label} (module ${conf.module})`;
  if (confValue(conf, 'ModDrv').toLowerCase() !== 'ztext') {
    throw new Error(`${where}: ModDrv=${confValue(conf, 'ModDrv')} is not supported (only zText)`);
  }
  if (confValue(conf, 'Versification') !== versification.name) {
    throw new Error(`${where}: Versification=${confValue(conf, 'Versification')}, expected ${versification.name}`);
  }
  const decompress = lookUp(DECOMPRESSORS, conf, 'CompressType');
  const encoding = lookUp(ENCODINGS, conf, 'Encoding');
  const toPlainText = lookUp(TEXT_FILTERS, conf, 'SourceType');
  const dataPath = confValue(conf, 'DataPath').replace(/^\.\//, '').replace(/\/?$/, '/');

  const testaments = [
    { prefix: 'ot', books: versification.ot },
    { prefix: 'nt', books: versification.nt },
  ].filter((testament) => testament.books.length > 0);
  return testaments.flatMap(({ prefix, books }) => {
    const file = (extension: string) => zip.read(`${dataPath}${prefix}.${extension}`);
    const raw = readZTextTestament(
      { bzs: file('bzs'), bzv: file('bzv'), bzz: file('bzz') },
      books,
      decompress,
      encoding,
      `${where} ${prefix}`,
    );
    return raw.map((chapters) => chapters.map((verses) => verses.map(toPlainText)));
  });
}
