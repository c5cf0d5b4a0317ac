import { MobileProject } from '@trapezedev/project';
import { PhoneBuildError, versionCode } from './phone-build.ts';

/** Writes the app's one version into the Android project, which `cap add` made with its own. */
export async function stampAndroidVersion(projectRoot: string, androidPath: string, version: string): Promise<void> {
  await withoutStepLog(async () => {
    const project = new MobileProject(projectRoot, { android: { path: androidPath }, enableAndroid: true, enableIos: false });
    await project.load();
    if (!project.android)
      throw new PhoneBuildError('the Android project could not be read: remove the android folder and run npm run build:phone again');
    await project.android.setVersionName(version);
    await project.android.setVersionCode(versionCode(version));
    await project.commit();
  });
}

/**
 * The project library logs every file it reads and edits unless VERBOSE is "false": quiet unless
 * VERBOSE is set, so a build's output is its own steps. The library's warnings still show.
 */
async function withoutStepLog(work: () => Promise<void>): Promise<void> {
  if (process.env['VERBOSE'] !== undefined) return work();
  process.env['VERBOSE'] = 'false';
  try {
    await work();
  } finally {
    delete process.env['VERBOSE'];
  }
}
