// `node tools/build/precompress.ts [dir]`, run by `npm run build` after `ng build`: writes a
// brotli (quality 11) and a gzip (level 9) copy beside each text file of the built app, so the
// server sends these as they are instead of compressing on every request.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.webmanifest', '.txt', '.xml', '.ico']);
/** Below this a compressed copy saves less than its own headers cost. */
const SMALLEST = 1024;
/** zlib works on the thread pool; this many files at a time keep it busy without flooding memory. */
const AT_ONCE = 8;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export const ENCODINGS = [
  {
    extension: '.br',
    compress: (data: Buffer) =>
      brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { extension: '.gz', compress: (data: Buffer) => gzipped(data, { level: constants.Z_BEST_COMPRESSION }) },
];

export interface PrecompressResult {
  files: number;
  bytes: number;
  brotliBytes: number;
}

async function textFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Writes the compressed copies of every text file under `dir`; a copy no smaller than its file is not written. */
export async function precompress(dir: string): Promise<PrecompressResult> {
  const queue = await textFiles(dir);
  const result: PrecompressResult = { files: 0, bytes: 0, brotliBytes: 0 };
  const work = async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const data = await readFile(file);
      if (data.length < SMALLEST) continue;
      result.files++;
      result.bytes += data.length;
      for (const { extension, compress } of ENCODINGS) {
        const packed = await compress(data);
        if (packed.length >= data.length) continue;
        await writeFile(file + extension, packed);
        if (extension === '.br') result.brotliBytes += packed.length;
      }
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, work));
  return result;
}

if (import.meta.main) {
  const dir = process.argv[2] ?? 'dist/app/browser';
  try {
    const started = performance.now();
    const { files, bytes, brotliBytes } = await precompress(dir);
    const mb = (n: number) => (n / 1e6).toFixed(1);
    console.log(
      `${relative(process.cwd(), dir) || dir}: ${files} files compressed, ${mb(bytes)} MB to ${mb(brotliBytes)} MB (brotli) in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
  } catch (error) {
    console.error(`Could not compress the built app in ${dir}: ${(error as Error).message}. Build it first (npx ng build).`);
    process.exit(1);
  }
}
