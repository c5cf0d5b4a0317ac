import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { sha256 } from './sources.ts';

// The up-to-date check: the outputs are current while the inputs (tool code,
// source sums) are those recorded at the last build and the outputs are the
// files that build wrote.

export type BuildStamp = { inputs: string; outputs: Record<string, string> };

export function inputsKey(inputs: unknown): string {
  return sha256(JSON.stringify(inputs));
}

/** Sums of the tool's own code, tests left out so that editing them forces no rebuild. */
export async function toolCodeSums(dir: string): Promise<Record<string, string>> {
  const names = (await readdir(dir)).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts')).sort();
  const sums = await Promise.all(names.map(async (name) => [name, sha256(await readFile(join(dir, name)))] as const));
  return Object.fromEntries(sums);
}

export async function readStamp(path: string): Promise<BuildStamp | undefined> {
  try {
    return JSON.parse(await readFile(path, 'utf8')) as BuildStamp;
  } catch {
    return undefined;
  }
}

export async function isUpToDate(
  stamp: BuildStamp | undefined,
  inputs: string,
  outDir: string,
  names: readonly string[],
): Promise<boolean> {
  if (!stamp || stamp.inputs !== inputs) return false;
  for (const name of names) {
    const path = join(outDir, name);
    if (!existsSync(path) || stamp.outputs[name] !== sha256(await readFile(path))) return false;
  }
  return true;
}

export async function writeStamp(path: string, inputs: string, outputs: Record<string, string>): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const stamp: BuildStamp = { inputs, outputs: Object.fromEntries(Object.entries(outputs).map(([name, text]) => [name, sha256(text)])) };
  await writeFile(path, JSON.stringify(stamp, null, 2));
}
