/*
 * Settles where the source files are read from and yields a folder that holds them with checked
 * contents or sums. locateSources decides once, and sourceSums and obtainSources both branch on
 * the kind it returned. The cache uses the same relative paths as a local folder, so callers can
 * join localPath to the result of obtainSources in either case. Downloads run in a few workers
 * that share one queue and one list of failures, and errors are gathered so that a single message
 * can name them together.
 */
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import type { SourceFile } from './source-files.ts';

// Where the source files come from: a local folder laid out like
// ../shared/bibles, or, when there is none, their pinned public origins,
// downloaded once into a cache and accepted only with the pinned SHA-256.

export const DEFAULT_SOURCES_URL = 'https://raw.githubusercontent.com';
/**
 * Covers the whole exchange, as the signal stays active while the body is read.
 */
const DOWNLOAD_TIMEOUT_MS = 60_000;
const PARALLEL_DOWNLOADS = 6;

export type SourceLocation = { kind: 'local'; dir: string } | { kind: 'remote'; baseUrl: string; cacheDir: string; localDirTried: string };

export type SourceSum = { path: string; sha256: string };

/**
 * A string is hashed as its UTF-8 bytes, so the sum of a text equals the sum of the file written
 * from it; the build stamp relies on this.
 */
export function sha256(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex');
}

/** The file's path inside a sources folder, e.g. "bbe/BBE.zip". */
export function localPath(file: SourceFile): string {
  return `${file.origin.localFolder}/${file.name}`;
}

export function sourceUrl(baseUrl: string, file: SourceFile): string {
  const { repo, commit, folder } = file.origin;
  // Trailing slashes of the base are dropped to avoid a double slash in the path. Only the name is
  // encoded, because the folder may contain slashes that must stay separators.
  return `${baseUrl.replace(/\/+$/, '')}/${repo}/${commit}/${folder}/${encodeURIComponent(file.name)}`;
}

/**
 * The order is BIBLE_SOURCES_DIR, then the sibling folder, then the remote origin. A chosen folder
 * that does not exist throws instead of falling through, so a mistyped setting can't silently
 * cause a download. An empty variable counts as unset.
 */
export function locateSources(env: Record<string, string | undefined>, repoRoot: string, cacheDir: string): SourceLocation {
  const chosen = env.BIBLE_SOURCES_DIR;
  if (chosen) {
    const dir = resolve(repoRoot, chosen);
    if (!existsSync(dir) || !statSync(dir).isDirectory()) throw new Error(`BIBLE_SOURCES_DIR=${chosen}: no such folder (${dir})`);
    return { kind: 'local', dir };
  }
  const sibling = resolve(repoRoot, '../shared/bibles');
  if (existsSync(sibling)) return { kind: 'local', dir: sibling };
  // localDirTried serves only the error messages of obtainSources.
  return { kind: 'remote', baseUrl: env.BIBLE_SOURCES_URL || DEFAULT_SOURCES_URL, cacheDir, localDirTried: sibling };
}

function describeList(items: string[]): string {
  return items.map((item) => `\n  - ${item}`).join('');
}

/**
 * Sums that identify the inputs, for the up-to-date check. Remote files are
 * identified by their pinned sums, so the check needs no download.
 */
export async function sourceSums(location: SourceLocation, files: readonly SourceFile[]): Promise<SourceSum[]> {
  if (location.kind === 'remote') return files.map((file) => ({ path: localPath(file), sha256: file.sha256 }));
  // Checking first lets one error list every missing file, where the reads below would reject with
  // the first one alone.
  requireLocalFiles(location.dir, files);
  return Promise.all(
    files.map(async (file) => ({ path: localPath(file), sha256: sha256(await readFile(join(location.dir, localPath(file)))) })),
  );
}

function requireLocalFiles(dir: string, files: readonly SourceFile[]): void {
  const missing = files.map(localPath).filter((path) => !existsSync(join(dir, path)));
  if (missing.length > 0) throw new Error(`Bible source files missing in ${dir}:${describeList(missing)}`);
}

/**
 * Hashes the cached file on every call, so a truncated or altered copy counts as absent and gets
 * downloaded again.
 */
async function cachedCopyIsSound(path: string, file: SourceFile): Promise<boolean> {
  if (!existsSync(path)) return false;
  return sha256(await readFile(path)) === file.sha256;
}

/**
 * Node's fetch rejects with a general message and puts the detail in the cause, giving for example
 * "fetch failed (ECONNREFUSED)".
 */
function failureReason(error: unknown): string {
  const { message, cause } = error as Error & { cause?: { code?: string; message?: string } };
  return cause ? `${message} (${cause.code ?? cause.message})` : message;
}

/** The origin gave no answer at all: every other file would fail the same way. */
class UnreachableOrigin extends Error {}

async function download(baseUrl: string, file: SourceFile, target: string): Promise<void> {
  const url = sourceUrl(baseUrl, file);
  let response: Response;
  try {
    response = await fetch(url, { signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS) });
  } catch (error) {
    // Only a rejected fetch lands here, including a timeout before the headers arrive. An HTTP
    // error status resolves normally and is handled below as a failure of this one file.
    throw new UnreachableOrigin(failureReason(error), { cause: error });
  }
  let body: Buffer;
  try {
    // Thrown inside the try so that the catch adds the file and URL to the message.
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    body = Buffer.from(await response.arrayBuffer());
  } catch (error) {
    throw new Error(`${localPath(file)} from ${url}: ${failureReason(error)}`, { cause: error });
  }
  // Checked before anything is written, so a body with another sum never reaches the cache.
  const sum = sha256(body);
  if (sum !== file.sha256) {
    throw new Error(`${localPath(file)} from ${url}: refused, SHA-256 ${sum} differs from the pinned ${file.sha256}`);
  }
  await mkdir(dirname(target), { recursive: true });
  // The temporary file sits beside the target so that the rename stays on one file system and no
  // half-written file appears under the final name. The random part keeps parallel runs from
  // writing to the same file.
  const temporary = `${target}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    await writeFile(temporary, body);
    await rename(temporary, target);
  } finally {
    // After a successful rename the temporary name is gone, which force tolerates; after a failure
    // this removes the remains.
    await rm(temporary, { force: true });
  }
}

/** A folder holding every file at its local path, downloading into the cache what is not there yet. */
export async function obtainSources(location: SourceLocation, files: readonly SourceFile[]): Promise<string> {
  if (location.kind === 'local') {
    requireLocalFiles(location.dir, files);
    return location.dir;
  }
  // A copy, since the workers empty it and the caller's list must stay intact.
  const queue = [...files];
  const failures: string[] = [];
  let unreachable: string | undefined;
  const worker = async () => {
    // shift runs without an await in between, so no two workers take the same entry.
    for (let file = queue.shift(); file; file = queue.shift()) {
      const target = join(location.cacheDir, localPath(file));
      if (await cachedCopyIsSound(target, file)) continue;
      await download(location.baseUrl, file, target).catch((error: Error) => {
        // An ordinary failure is noted and the worker moves on. An unreachable origin empties the
        // queue, so the other workers stop after their current file, and the first such message is
        // kept.
        if (!(error instanceof UnreachableOrigin)) return void failures.push(error.message);
        unreachable ??= error.message;
        queue.length = 0;
      });
    }
  };
  await Promise.all(Array.from({ length: PARALLEL_DOWNLOADS }, worker));
  if (unreachable !== undefined) {
    throw new Error(
      `Could not reach ${location.baseUrl} for the Bible sources (${unreachable}) and there is no local folder ${location.localDirTried}; ` +
        `set BIBLE_SOURCES_DIR to a folder that holds them, or BIBLE_SOURCES_URL to a reachable copy`,
    );
  }
  // The list is sorted because the order in which downloads fail varies between runs.
  if (failures.length > 0) {
    throw new Error(
      `Could not obtain ${failures.length} Bible source file(s); there is no local folder ${location.localDirTried} ` +
        `(set BIBLE_SOURCES_DIR to use one), and downloading from ${location.baseUrl} failed:${describeList(failures.sort())}`,
    );
  }
  return location.cacheDir;
}
