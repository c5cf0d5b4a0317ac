/*
 * Builds zip archives and SWORD modules in memory from plain verse texts. makeZTextModuleZip turns
 * each testament into its index and data files through makeZTextTestament, then packs them with
 * the conf through makeZip. Offsets are running totals, so records have to be appended in the same
 * order as the bytes they describe.
 */
import { crc32, deflateRawSync, deflateSync } from 'node:zlib';

// Builders of small source files for the tests: a zip writer and a zText
// module writer, the inverse of the readers under test.

export type ZipFixtureEntry = { name: string; data: Buffer | string; method?: number; flags?: number };

const DATA_DESCRIPTOR_FLAG = 0x8;
/**
 * Bit 11 of the zip flags, which marks the entry name as UTF-8.
 */
const UTF8_NAME_FLAG = 0x800;

/** A zip whose local headers defer sizes to data descriptors, as the distributed modules do. */
export function makeZip(entries: readonly ZipFixtureEntry[]): Buffer {
  const locals: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const data = Buffer.from(entry.data);
    const method = entry.method ?? 8;
    // Any method other than 8 leaves the bytes as they are while the headers still carry its
    // number, so a test can claim a method without implementing it.
    const stored = method === 8 ? deflateRawSync(data) : data;
    const name = Buffer.from(entry.name, 'utf8');
    // A caller's flags are added to the two fixed ones and can't clear them.
    const flags = (entry.flags ?? 0) | DATA_DESCRIPTOR_FLAG | UTF8_NAME_FLAG;
    const crc = crc32(data);
    // The checksum and both sizes, bytes 14 to 25, stay zero here; the descriptor after the data
    // holds them.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(flags, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(name.length, 26);
    const descriptor = Buffer.alloc(16);
    descriptor.writeUInt32LE(0x08074b50, 0);
    descriptor.writeUInt32LE(crc, 4);
    descriptor.writeUInt32LE(stored.length, 8);
    descriptor.writeUInt32LE(data.length, 12);
    // The directory record does carry the real checksum and sizes, plus the position of the local
    // header, so a reader can find the data from here alone.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(flags, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(stored.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, stored, descriptor);
    directory.push(central, name);
    // With a 1-byte name and 5 stored bytes the next header starts 30 + 1 + 5 + 16 = 52 further
    // on. After the last entry this total is where the directory begins, which the end record
    // needs.
    offset += local.length + name.length + stored.length + descriptor.length;
  }
  const directoryBytes = Buffer.concat(directory);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directoryBytes.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directoryBytes, end]);
}

/** Verse texts [book][chapter][verse]; "" is an omitted verse. */
export type TestamentText = string[][][];

export type ZTextFixture = {
  conf: string;
  dataPath: string;
  ot: TestamentText;
  nt: TestamentText;
  encoding?: BufferEncoding;
};

/** One testament's .bzs/.bzv/.bzz, one compressed block per book. */
export function makeZTextTestament(books: TestamentText, encoding: BufferEncoding = 'utf8') {
  const blockIndex: Buffer[] = [];
  const blocks: Buffer[] = [];
  const verseIndex: Buffer[] = [];
  // Appends one verse index record; a slot's number is simply its place in the order of calls.
  const slot = (block: number, at: number, size: number) => {
    const record = Buffer.alloc(10);
    record.writeUInt32LE(block, 0);
    record.writeUInt32LE(at, 4);
    record.writeUInt16LE(size, 8);
    verseIndex.push(record);
  };
  slot(0, 0, 0); // module heading
  slot(0, 0, 0); // testament heading
  let dataOffset = 0;
  books.forEach((chapters, blockNumber) => {
    const parts: Buffer[] = [];
    let at = 0;
    // Headings and introductions get size 0, but must be present, because the reader finds verses
    // by counting slots.
    slot(blockNumber, 0, 0); // book introduction
    for (const verses of chapters) {
      slot(blockNumber, 0, 0); // chapter heading
      for (const text of verses) {
        // Offsets and sizes count encoded bytes, not characters. In UTF-8 "First.", "" and a third
        // verse get offsets 0, 6 and 6, the omitted one with size 0.
        const bytes = Buffer.from(text, encoding);
        slot(blockNumber, at, bytes.length);
        parts.push(bytes);
        at += bytes.length;
      }
    }
    const plain = Buffer.concat(parts);
    // This is a zlib stream with its header, as the module reader inflates it, unlike the raw
    // deflate used for zip entries.
    const compressed = deflateSync(plain);
    const record = Buffer.alloc(12);
    // Position within the joined compressed blocks, taken before this block's length is added.
    record.writeUInt32LE(dataOffset, 0);
    record.writeUInt32LE(compressed.length, 4);
    record.writeUInt32LE(plain.length, 8);
    blockIndex.push(record);
    blocks.push(compressed);
    dataOffset += compressed.length;
  });
  return { bzs: Buffer.concat(blockIndex), bzv: Buffer.concat(verseIndex), bzz: Buffer.concat(blocks) };
}

export function makeZTextModuleZip(fixture: ZTextFixture): Buffer {
  const entries: ZipFixtureEntry[] = [{ name: 'mods.d/test.conf', data: fixture.conf }];
  for (const [prefix, books] of [
    ['ot', fixture.ot],
    ['nt', fixture.nt],
  ] as const) {
    // An empty testament adds no files, matching the reader, which skips a testament without
    // books.
    if (books.length === 0) continue;
    const files = makeZTextTestament(books, fixture.encoding);
    for (const extension of ['bzs', 'bzv', 'bzz'] as const) {
      entries.push({ name: `${fixture.dataPath}${prefix}.${extension}`, data: files[extension] });
    }
  }
  return makeZip(entries);
}

/** Verse counts per chapter of a fixture testament, as a versification gives them. */
export function verseCounts(books: TestamentText): number[][] {
  // Omitted verses are counted too, since they hold a slot: three texts with an empty one in the
  // middle give 3.
  return books.map((chapters) => chapters.map((verses) => verses.length));
}
