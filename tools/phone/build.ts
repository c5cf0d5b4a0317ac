import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stampAndroidVersion } from './android-version.ts';
import { PhoneBuildError, androidProjectProblems, phoneAppBuildArgs, serverBase, versionCode } from './phone-build.ts';

// `npm run build:phone [-- --debug]`: the packaged data, the app built for the phone (in
// dist/phone, so the web build that the server serves stays as it is), the Android project
// synced with it, stamped with package.json's version and given the church's icon and splash;
// then the checks that the project carries everything it needs.

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const ANDROID_DIR = join(REPO_ROOT, 'android');
/** The logo's own background, around the icon's foreground and the splash. */
const LOGO_BACKGROUND = '#0f2b5d';

function run(command: string, args: string[]): void {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: REPO_ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new PhoneBuildError(`${command} ${args.join(' ')} failed: see its output above`);
}

async function main(argv: string[]): Promise<void> {
  const release = !argv.includes('--debug');
  const version: string = JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8')).version;
  versionCode(version);
  const base = serverBase(process.env, release);

  run('npm', ['run', 'build:data']);
  run('npx', phoneAppBuildArgs(base));
  if (!existsSync(ANDROID_DIR)) run('npx', ['cap', 'add', 'android']);
  run('npx', ['cap', 'sync', 'android']);
  await stampAndroidVersion(REPO_ROOT, 'android', version);
  const colours = ['--iconBackgroundColor', '--iconBackgroundColorDark', '--splashBackgroundColor', '--splashBackgroundColorDark'].flatMap(
    (option) => [option, LOGO_BACKGROUND],
  );
  run('npx', ['capacitor-assets', 'generate', '--android', '--assetPath', 'assets', ...colours]);

  const problems = androidProjectProblems(ANDROID_DIR, version);
  if (problems.length) throw new PhoneBuildError(problems.join('\n'));
  console.log(
    `\nThe Android project is ready (version ${version}, ${release ? 'release' : 'debug'}, server ${base ?? 'placeholder'}): npx cap run android, or open it with npx cap open android.`,
  );
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(
    error instanceof PhoneBuildError
      ? `build:phone: ${error.message}`
      : `build:phone failed: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
