import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The app's one version number, package.json's: the server seeds it as the current `appVersion`. */
export const PACKAGE_VERSION: string = JSON.parse(readFileSync(resolve(import.meta.dirname, '../package.json'), 'utf8')).version;
