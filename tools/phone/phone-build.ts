import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { HYMN_BOOK_FILE } from '../../contract/hymn-book.ts';

// The checks of `npm run build:phone`: what must hold before the app is built for the phone,
// and what the Android project must carry afterwards.

/** Every data file the app reads from its own package; a phone build without one is broken. */
export const PACKAGED_DATA_FILES = [
  'assets/json/biblelesson/lesson.json',
  'assets/json/books/KJV.json',
  'assets/json/books/BBE.json',
  'assets/json/books/FRENCH.json',
  HYMN_BOOK_FILE,
] as const;

/** The build setting that names the content server of a phone build. */
export const SERVER_BASE_SETTING = 'QOR_SERVER_BASE';

/**
 * The app build of `npm run build:phone`: angular.json's phone configuration writes it to
 * dist/phone, beside the web build in dist/app, and names the content server when given.
 */
export function phoneAppBuildArgs(base: string | null): string[] {
  return [
    'ng',
    'build',
    '--configuration',
    'production,phone',
    ...(base ? ['--define', `${SERVER_BASE_SETTING}=${JSON.stringify(base)}`] : []),
  ];
}

/** Where `cap sync` puts the built app inside the Android project. */
export const ANDROID_WEB_DIR = 'app/src/main/assets/public';
export const ANDROID_APP_GRADLE = 'app/build.gradle';
/** The adaptive launcher icon that the icon generation writes. */
export const ANDROID_ADAPTIVE_ICON = 'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml';

/** A failure the user can mend; its message is one line saying what happened and what to do. */
export class PhoneBuildError extends Error {}

/**
 * The content server's address for this build. A release build must name it; a debug
 * build without it talks to the placeholder host, which the phone configuration holds.
 */
export function serverBase(env: Record<string, string | undefined>, release: boolean): string | null {
  const value = env[SERVER_BASE_SETTING]?.trim();
  if (!value) {
    if (!release) return null;
    throw new PhoneBuildError(
      `${SERVER_BASE_SETTING} is not set: set it to the content server's address (e.g. ${SERVER_BASE_SETTING}=https://content.example.org/ npm run build:phone), or build with -- --debug`,
    );
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new PhoneBuildError(`${SERVER_BASE_SETTING} is not a web address: "${value}"; give it as https://host/`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && !release)) {
    throw new PhoneBuildError(`${SERVER_BASE_SETTING} must be an https:// address for a release build, not "${value}"`);
  }
  if (url.search || url.hash) throw new PhoneBuildError(`${SERVER_BASE_SETTING} must be a plain address without "?" or "#": "${value}"`);
  // The app joins its paths to this base, so it ends with exactly one slash.
  return url.href.replace(/\/*$/, '/');
}

/** Android's whole-number version code: 1.2.3 gives 10203 (minor and patch below 100). */
export function versionCode(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new PhoneBuildError(`package.json's version "${version}" is not x.y.z: give the app a version such as 1.0.0`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new PhoneBuildError(`package.json's version "${version}" has a part over 99, which the Android version code cannot hold`);
  const code = major * 10_000 + minor * 100 + patch;
  // Google Play refuses 0 and anything above 2100000000.
  if (code < 1 || code > 2_100_000_000)
    throw new PhoneBuildError(`package.json's version "${version}" gives no usable Android version code`);
  return code;
}

/** The versionName and versionCode written in an Android app's build.gradle. */
export function gradleVersion(gradleText: string): { name: string | null; code: number | null } {
  const name = /^\s*versionName\s+["']([^"']*)["']/m.exec(gradleText)?.[1] ?? null;
  const code = /^\s*versionCode\s+(\d+)/m.exec(gradleText)?.[1];
  return { name, code: code === undefined ? null : Number(code) };
}

/** What is wrong with a synced Android project, one line each; empty when it can ship. */
export function androidProjectProblems(androidDir: string, version: string): string[] {
  const problems: string[] = [];
  for (const file of PACKAGED_DATA_FILES) {
    const path = join(androidDir, ANDROID_WEB_DIR, file);
    if (!existsSync(path) || statSync(path).size === 0)
      problems.push(`${file} is missing from the Android project: run npm run build:data, then npm run build:phone again`);
  }
  if (!existsSync(join(androidDir, ANDROID_WEB_DIR, 'index.html')))
    problems.push('the app is missing from the Android project: the app build or cap sync failed, see the output above');
  const gradlePath = join(androidDir, ANDROID_APP_GRADLE);
  if (existsSync(gradlePath)) {
    const found = gradleVersion(readFileSync(gradlePath, 'utf8'));
    if (found.name !== version || found.code !== versionCode(version)) {
      problems.push(
        `the Android project has version ${found.name} (${found.code}) instead of ${version} (${versionCode(version)}): run npm run build:phone again`,
      );
    }
  } else {
    problems.push(`${ANDROID_APP_GRADLE} is missing: remove the android folder and run npm run build:phone again`);
  }
  if (!existsSync(join(androidDir, ANDROID_ADAPTIVE_ICON)))
    problems.push('the app icon is missing from the Android project: the icon generation failed, see the output above');
  return problems;
}
