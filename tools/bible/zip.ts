/*
 * Opens a zip held in a Buffer and hands back its names and a reader for single entries. Opening
 * locates the end record, walks the central directory and builds a map by name; entry data is not
 * touched until it is read. Reading then goes from the map to the local header, unpacks the data
 * and compares size and CRC-32 with the directory. The returned functions keep using the caller's
 * buffer, so its bytes must not change while the archive is in use.
 */
import { crc32, inflateRawSync } from 'node:zlib';

// Reads a zip archive in memory through its central directory, which holds the
// sizes even when the local headers defer them to data descriptors.

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const END_RECORD_SIZE = 22;
/**
 * The comment length is a 16-bit field, so this bounds how far before the end of the file the end
 * record can start.
 */
const MAX_COMMENT = 0xffff;
const FLAG_ENCRYPTED = 0x1;
const FLAG_UTF8_NAME = 0x800;

type Entry = {
  name: string;
  flags: number;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localHeaderOffset: number;
};

/**
 * Keyed by the method number in the directory; a number without a key is refused in readEntry.
 * Stored data is copied because subarray shares memory, and a caller changing the result would
 * otherwise change the archive.
 */
const DECOMPRESSORS: Record<number, (data: Buffer) => Buffer> = {
  0: (data) => Buffer.from(data),
  8: (data) => inflateRawSync(data),
};

export type ZipArchive = {
  names: () => string[];
  read: (name: string) => Buffer;
};

export function openZip(archive: Buffer, label = 'zip archive'): ZipArchive {
  const entries = readDirectory(archive, label);
  return {
    names: () => [...entries.keys()],
    read: (name) => {
      const entry = entries.get(name);
      if (!entry) throw new Error(`${label} holds no entry "${name}"`);
      return readEntry(archive, entry, label);
    },
  };
}

function findEndRecord(archive: Buffer, label: string): number {
  const earliest = Math.max(0, archive.length - END_RECORD_SIZE - MAX_COMMENT);
  // Runs backwards from the last place a 22-byte record fits, so an archive without a comment
  // matches at once. A 100-byte comment takes 101 steps.
  for (let at = archive.length - END_RECORD_SIZE; at >= earliest; at--) {
    if (archive.readUInt32LE(at) === END_OF_DIRECTORY) return at;
  }
  throw new Error(`${label} is not a zip archive (no end-of-directory record)`);
}

function readDirectory(archive: Buffer, label: string): Map<string, Entry> {
  if (archive.length < END_RECORD_SIZE) throw new Error(`${label} is not a zip archive (too short)`);
  const end = findEndRecord(archive, label);
  const disk = archive.readUInt16LE(end + 4);
  const count = archive.readUInt16LE(end + 10);
  const directoryOffset = archive.readUInt32LE(end + 16);
  if (disk !== 0) throw new Error(`${label} spans several disks, which is not supported`);
  // ZIP64 fills these fields with their highest value and keeps the real numbers elsewhere, so
  // taking them literally would send the walk to a wrong place.
  if (count === 0xffff || directoryOffset === 0xffffffff) {
    throw new Error(`${label} is a ZIP64 archive, which is not supported`);
  }
  const entries = new Map<string, Entry>();
  let at = directoryOffset;
  for (let index = 0; index < count; index++) {
    requireBytes(archive, at, 46, label);
    if (archive.readUInt32LE(at) !== DIRECTORY_ENTRY) {
      throw new Error(`${label} has a damaged central directory (entry ${index})`);
    }
    const flags = archive.readUInt16LE(at + 8);
    const nameLength = archive.readUInt16LE(at + 28);
    const extraLength = archive.readUInt16LE(at + 30);
    const commentLength = archive.readUInt16LE(at + 32);
    requireBytes(archive, at + 46, nameLength, label);
    const name = archive.toString(flags & FLAG_UTF8_NAME ? 'utf8' : 'latin1', at + 46, at + 46 + nameLength);
    // A repeated name replaces the earlier entry but keeps its place in the order that names()
    // returns.
    entries.set(name, {
      name,
      flags,
      method: archive.readUInt16LE(at + 10),
      crc: archive.readUInt32LE(at + 16),
      compressedSize: archive.readUInt32LE(at + 20),
      size: archive.readUInt32LE(at + 24),
      localHeaderOffset: archive.readUInt32LE(at + 42),
    });
    // The three variable parts follow the 46 fixed bytes. A name of 10 bytes with no extra field
    // or comment moves on by 56; leaving one out would miss the next signature.
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

function readEntry(archive: Buffer, entry: Entry, label: string): Buffer {
  const where = `${label}: "${entry.name}"`;
  if (entry.flags & FLAG_ENCRYPTED) throw new Error(`${where} is encrypted, which is not supported`);
  const decompress = DECOMPRESSORS[entry.method];
  if (!decompress) throw new Error(`${where} uses compression method ${entry.method}, which is not supported`);
  const header = entry.localHeaderOffset;
  requireBytes(archive, header, 30, where);
  if (archive.readUInt32LE(header) !== LOCAL_HEADER) throw new Error(`${where} has a damaged local header`);
  // Name and extra lengths come from the local header, since its extra field may differ in length
  // from the one in the directory.
  const dataStart = header + 30 + archive.readUInt16LE(header + 26) + archive.readUInt16LE(header + 28);
  // subarray cuts a range short without an error, so a missing tail must be caught before slicing.
  requireBytes(archive, dataStart, entry.compressedSize, where);
  let data: Buffer;
  try {
    data = decompress(archive.subarray(dataStart, dataStart + entry.compressedSize));
  } catch (error) {
    throw new Error(`${where} is corrupt (${(error as Error).message})`, { cause: error });
  }
  // Covers stored entries too, which have no decompressor to object to altered bytes.
  if (data.length !== entry.size || crc32(data) !== entry.crc) {
    throw new Error(`${where} is corrupt (size or CRC-32 differs from the directory)`);
  }
  return data;
}

function requireBytes(archive: Buffer, at: number, length: number, where: string): void {
  if (at + length > archive.length) throw new Error(`${where} is truncated`);
}
