// The built app served by the project's own content server, as in production (its
// precompressed files, its cache headers), on a seeded embedded database of its own.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/app.ts';
import { seededDatabase } from './seeded-database.ts';

export const APP_DIR = 'dist/app/browser';

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

/** Stops with what to do when the app is not built as `npm run build` builds it. */
export function requireBuilt(files: string[]): void {
  const main = existsSync(APP_DIR) ? readdirSync(APP_DIR).find((name) => /^main-.*\.js$/.test(name)) : undefined;
  // The entry is too small to be worth compressing; the page itself always is.
  const missing = [join(APP_DIR, 'index.html'), join(APP_DIR, 'index.html.br'), ...files.map((file) => join(APP_DIR, file))].filter(
    (file) => !existsSync(file),
  );
  if (missing.length || !main) {
    console.error(
      `Missing ${missing.join(', ') || 'the app'}: run \`npm run build\` first (it compresses the files as production serves them).`,
    );
    process.exit(1);
  }
}

/** The server at BENCH_URL when set (to measure one already running), else one of our own. */
export async function serveApp(appDir = APP_DIR): Promise<AppServer> {
  if (process.env['BENCH_URL']) return { url: process.env['BENCH_URL'].replace(/\/$/, ''), close: async () => {} };
  const { database, dataDir } = await seededDatabase('qor-bench-app-');
  const app = await buildServer({ database, appDir: resolve(appDir) });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
