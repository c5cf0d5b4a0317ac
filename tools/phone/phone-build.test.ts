/*
 * Runs the phone build's rules through tables of inputs, then tries them on folders that stand in
 * for an Android project. The project checks start from a complete project that is made anew
 * before each test, so a test can break one thing and expect exactly the matching message.
 * Stamping is proved by writing a version and reading it back from the Gradle file, and the build
 * script is started as a child process to see where it stops. The last suite works on the
 * repository's real build folders: it digests the web build, makes a phone build, compares the
 * digests and then serves the web build.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import capacitorConfig from '../../capacitor.config.ts';
import { buildServer } from '../../server/app.ts';
import { PACKAGE_VERSION } from '../../server/package-version.ts';
import { readSettings } from '../../server/settings.ts';
import { openTestDatabase } from '../../server/test-support/harness.ts';
import { stampAndroidVersion } from './android-version.ts';
import {
  ANDROID_ADAPTIVE_ICON,
  ANDROID_APP_GRADLE,
  ANDROID_WEB_DIR,
  PACKAGED_DATA_FILES,
  PhoneBuildError,
  androidProjectProblems,
  gradleVersion,
  phoneAppBuildArgs,
  serverBase,
  versionCode,
} from './phone-build.ts';

const REPO_ROOT = resolve(import.meta.dirname, '../..');
const packageJson = JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8'));

/** The app build.gradle that `cap add android` writes, as far as the version goes. */
const gradleText = (name: string, code: number) => `apply plugin: 'com.android.application'

android {
    namespace = "org.quorvane.biblelessons"
    defaultConfig {
        applicationId "org.quorvane.biblelessons"
        minSdkVersion rootProject.ext.minSdkVersion
        versionCode ${code}
        versionName "${name}"
    }
}
`;

describe('the server address of a phone build', () => {
  // Spaces are trimmed before the address is parsed, and a run of closing slashes becomes one:
  // /qor// ends as /qor/. An http address or an unset value passes here because those rows are
  // debug builds.
  for (const [value, release, expected] of [
    ['https://content.example.org', true, 'https://content.example.org/'],
    ['https://content.example.org/qor//', true, 'https://content.example.org/qor/'],
    ['  https://content.example.org/ ', true, 'https://content.example.org/'],
    ['http://192.168.1.20:8100', false, 'http://192.168.1.20:8100/'],
    [undefined, false, null],
    ['', false, null],
  ] as const) {
    it(`${JSON.stringify(value)} for a ${release ? 'release' : 'debug'} build gives ${expected}`, () => {
      assert.equal(serverBase({ QOR_SERVER_BASE: value }, release), expected);
    });
  }

  // The rows fail at different steps of serverBase. Blanks trim to nothing and count as unset;
  // content.example.org has no scheme, so URL parsing throws before the protocol is looked at; ftp
  // is refused even for a debug build, which does accept http.
  for (const [value, release, says] of [
    [undefined, true, /^QOR_SERVER_BASE is not set/],
    ['   ', true, /^QOR_SERVER_BASE is not set/],
    ['http://content.example.org', true, /must be an https:\/\/ address/],
    ['content.example.org', true, /is not a web address/],
    ['ftp://content.example.org', false, /must be an https:\/\/ address/],
    ['https://content.example.org/?x=1', true, /without "\?" or "#"/],
  ] as const) {
    it(`refuses ${JSON.stringify(value)} for a ${release ? 'release' : 'debug'} build in one line naming the setting`, () => {
      assert.throws(
        () => serverBase({ QOR_SERVER_BASE: value }, release),
        (error: Error) => {
          assert.ok(error instanceof PhoneBuildError);
          assert.match(error.message, says);
          assert.match(error.message, /QOR_SERVER_BASE/);
          assert.ok(!error.message.includes('\n'));
          // assert.throws accepts a validation function's verdict only when it returns true, so
          // without this line the test would fail although the error is right.
          return true;
        },
      );
    });
  }
});

describe('the Android version code', () => {
  // Worked out as major * 10000 + minor * 100 + patch: 2.10.0 is 20000 + 1000 + 0 = 21000. 1.99.99
  // gives 19999, one below the 20000 of 2.0.0, which is why two digits per part are the limit.
  for (const [version, code] of [
    ['1.0.0', 10000],
    ['0.0.1', 1],
    ['1.2.3', 10203],
    ['2.10.0', 21000],
    ['1.99.99', 19999],
  ] as const) {
    it(`${version} gives ${code}`, () => assert.equal(versionCode(version), code));
  }

  it('grows with every later version', () => {
    const ordered = ['0.9.99', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '2.0.0'].map(versionCode);
    // The copy matters because sort works in place and would otherwise compare the array with
    // itself. The comparator matters too: sorted as text, 999 (from 0.9.99) would land after
    // 10000.
    assert.deepEqual(
      [...ordered].sort((a, b) => a - b),
      ordered,
    );
  });

  // 1.0, 1.0.0-beta.1 and v1.0.0 do not match x.y.z. 1.100.0 and 1.0.100 match but have a part
  // over 99; 1.100.0 would otherwise give 20000, the same code as 2.0.0. 0.0.0 passes both checks
  // and fails because its code is 0.
  for (const version of ['1.0', '1.0.0-beta.1', '1.100.0', '1.0.100', '0.0.0', 'v1.0.0']) {
    it(`refuses ${version}`, () => assert.throws(() => versionCode(version), PhoneBuildError));
  }
});

describe('the checks of a synced Android project', () => {
  let androidDir: string;
  const version = '1.2.3';

  beforeEach(() => {
    androidDir = mkdtempSync(join(tmpdir(), 'qor-android-'));
    // The icon's path already starts at the Android folder, while the other names are relative to
    // the packaged web folder and need it put in front.
    for (const file of [...PACKAGED_DATA_FILES, 'index.html', ANDROID_ADAPTIVE_ICON].map((name) =>
      name === ANDROID_ADAPTIVE_ICON ? name : join(ANDROID_WEB_DIR, name),
    )) {
      mkdirSync(dirname(join(androidDir, file)), { recursive: true });
      // Two bytes are enough, since the checks look at whether a file exists and, for the data
      // files, at its size, not at its content.
      writeFileSync(join(androidDir, file), '{}');
    }
    // Has to follow the loop, which creates the app folder this file goes into.
    writeFileSync(join(androidDir, ANDROID_APP_GRADLE), gradleText(version, 10203));
  });
  afterEach(() => rmSync(androidDir, { recursive: true, force: true }));

  it('finds nothing wrong with a complete project', () => {
    assert.deepEqual(androidProjectProblems(androidDir, version), []);
  });

  for (const file of PACKAGED_DATA_FILES) {
    it(`names ${file} when it is missing or empty`, () => {
      rmSync(join(androidDir, ANDROID_WEB_DIR, file));
      // Comparing the whole list also shows that one missing file causes no further complaint.
      assert.deepEqual(androidProjectProblems(androidDir, version), [
        `${file} is missing from the Android project: run npm run build:data, then npm run build:phone again`,
      ]);
      // The file exists again but holds zero bytes, so this reaches the size check instead of the
      // existence check.
      writeFileSync(join(androidDir, ANDROID_WEB_DIR, file), '');
      assert.equal(androidProjectProblems(androidDir, version).length, 1);
    });
  }

  it('names every missing file, one line each', () => {
    rmSync(join(androidDir, ANDROID_WEB_DIR, 'assets/json/books'), { recursive: true });
    assert.deepEqual(
      androidProjectProblems(androidDir, version).map((line) => line.split(' ')[0]),
      ['assets/json/books/KJV.json', 'assets/json/books/BBE.json', 'assets/json/books/FRENCH.json'],
    );
  });

  // Name and code both differ in the first row, the code alone in the second and the name alone in
  // the third: either mismatch is enough to report the project.
  for (const [name, code] of [
    ['1.0', 1],
    ['1.2.3', 1],
    ['1.2.4', 10203],
  ] as const) {
    it(`refuses the version ${name} (${code}) where ${version} is due`, () => {
      writeFileSync(join(androidDir, ANDROID_APP_GRADLE), gradleText(name, code));
      assert.deepEqual(androidProjectProblems(androidDir, version), [
        `the Android project has version ${name} (${code}) instead of 1.2.3 (10203): run npm run build:phone again`,
      ]);
    });
  }

  it('names a missing app, icon and build file', () => {
    rmSync(join(androidDir, ANDROID_WEB_DIR, 'index.html'));
    rmSync(join(androidDir, ANDROID_ADAPTIVE_ICON));
    rmSync(join(androidDir, ANDROID_APP_GRADLE));
    // The text before the colon is the finding, and the advice after it is dropped. The order
    // follows the checks, not the removals above, and a missing Gradle file gives one problem
    // because there is no version left to compare.
    assert.deepEqual(
      androidProjectProblems(androidDir, version).map((line) => line.split(':')[0]),
      [
        'the app is missing from the Android project',
        `${ANDROID_APP_GRADLE} is missing`,
        'the app icon is missing from the Android project',
      ],
    );
  });
});

describe('one version number', () => {
  it("package.json's version is the server's seeded appVersion and makes an Android version code", () => {
    assert.equal(PACKAGE_VERSION, packageJson.version);
    // versionCode throws for a version it cannot encode, so an unusable one fails here with its
    // own message.
    assert.ok(versionCode(packageJson.version) > 0);
  });

  it('is written into an Android project made with another one', async () => {
    const root = mkdtempSync(join(tmpdir(), 'qor-stamp-'));
    try {
      mkdirSync(join(root, 'android/app/src/main'), { recursive: true });
      writeFileSync(
        join(root, 'android/app/src/main/AndroidManifest.xml'),
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application /></manifest>\n',
      );
      // Starts from 1.0 (1), a name versionCode would refuse for package.json, so the match below
      // can only come from the stamping.
      writeFileSync(join(root, 'android', ANDROID_APP_GRADLE), gradleText('1.0', 1));
      await stampAndroidVersion(root, 'android', packageJson.version);
      const written = gradleVersion(readFileSync(join(root, 'android', ANDROID_APP_GRADLE), 'utf8'));
      assert.deepEqual(written, { name: packageJson.version, code: versionCode(packageJson.version) });
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('npm run build:phone', () => {
  it('stops before building anything when a release build has no server address', () => {
    // The setting comes after the spread so that a value in the developer's own environment cannot
    // reach the child and start a real build.
    const env = { ...process.env, QOR_SERVER_BASE: '' };
    const result = spawnSync(process.execPath, [join(REPO_ROOT, 'tools/phone/build.ts')], { env, encoding: 'utf8' });
    assert.equal(result.status, 1);
    // The script echoes each command to stdout before running it, so silence there shows that no
    // step was begun.
    assert.equal(result.stdout, '');
    assert.match(result.stderr.trim(), /^build:phone: QOR_SERVER_BASE is not set: set it to the content server's address/);
    assert.equal(result.stderr.trim().split('\n').length, 1);
  });
});

/** Every file of a built app with a digest of its bytes. */
function fileDigests(dir: string): Record<string, string> {
  // Keys are paths relative to the folder, so comparing two results reveals added and removed
  // files as well as changed bytes.
  return Object.fromEntries(
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => {
        const path = join(entry.parentPath, entry.name);
        return [relative(dir, path), createHash('sha256').update(readFileSync(path)).digest('hex')];
      }),
  );
}

/**
 * Looks at the folder's top level only, and returns names so that a failed comparison shows which
 * scripts hold the text.
 */
const jsFilesHolding = (dir: string, text: string) =>
  readdirSync(dir).filter((name) => name.endsWith('.js') && readFileSync(join(dir, name), 'utf8').includes(text));

describe('the phone build beside the web build', () => {
  const angular = JSON.parse(readFileSync(join(REPO_ROOT, 'angular.json'), 'utf8'));
  const build = angular.projects.app.architect.build;
  const webAppDir = readSettings({}).appDir;
  const phoneAppDir = resolve(REPO_ROOT, String(capacitorConfig.webDir));
  const phoneBase = 'https://phone-build.test/';

  it('has a folder of its own, which Capacitor packages, apart from the one the server serves', () => {
    // Angular's output goes into a browser folder below outputPath, and Capacitor's webDir has to
    // point at that inner folder.
    assert.equal(resolve(REPO_ROOT, build.configurations.phone.outputPath, 'browser'), phoneAppDir);
    assert.equal(resolve(REPO_ROOT, build.options.outputPath, 'browser'), webAppDir);
    assert.notEqual(phoneAppDir, webAppDir);
  });

  // The limit is five minutes because the test may run two full Angular builds.
  it('leaves the web build as it was, and the server still serves it', { timeout: 300_000 }, async () => {
    const ng = (args: string[]) => {
      const result = spawnSync('npx', args, { cwd: REPO_ROOT, encoding: 'utf8' });
      assert.equal(result.status, 0, `npx ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
    };
    // A web build already made (npm run build, or an earlier run) is used as it is; only the web
    // build has a service worker, so one left by an older phone build is made again.
    if (!existsSync(join(webAppDir, 'ngsw.json'))) ng(['ng', 'build']);
    // Must be taken before the phone build runs, or there would be nothing to compare its effect
    // with.
    const webFiles = fileDigests(webAppDir);

    ng(phoneAppBuildArgs(phoneBase));

    assert.deepEqual(fileDigests(webAppDir), webFiles);
    assert.ok(existsSync(join(phoneAppDir, 'index.html')), 'the phone build wrote its app');
    assert.ok(!existsSync(join(phoneAppDir, 'ngsw.json')), 'the phone build has no service worker');
    // Finding the address in at least one script shows that the --define value reached the built
    // code.
    assert.notDeepEqual(jsFilesHolding(phoneAppDir, phoneBase), []);

    const server = await buildServer({ database: await openTestDatabase('sqlite'), appDir: webAppDir });
    try {
      const page = await server.inject({ url: '/' });
      assert.equal(page.statusCode, 200);
      assert.equal(page.body, readFileSync(join(webAppDir, 'index.html'), 'utf8'));
      // The script's name carries a part that varies between builds, so it is read from the served
      // page instead of being written here.
      const main = /<script src="(main-[\w-]+\.js)"/.exec(page.body)?.[1];
      assert.ok(main, 'index.html loads its main script');
      const script = await server.inject({ url: `/${main}` });
      assert.equal(script.statusCode, 200);
      assert.equal((await server.inject({ url: '/ngsw.json' })).statusCode, 200);
      assert.deepEqual(jsFilesHolding(webAppDir, phoneBase), [], "the web app talks to its own server, not the phone build's");
    } finally {
      // Closes the server even when an assertion above fails.
      await server.close();
    }
  });
});
