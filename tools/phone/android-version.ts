import { MobileProject } from '@trapezedev/project';
import { PhoneBuildError, versionCode } from './phone-build.ts';

/** Writes the app's one version into the Android project, which `cap add` made with its own. */
export async function stampAndroidVersion(projectRoot: string, androidPath: string, version: string): Promise<void> {
  const project = new MobileProject(projectRoot, { android: { path: androidPath }, enableAndroid: true, enableIos: false });
  await project.load();
  if (!project.android)
    throw new PhoneBuildError('the Android project could not be read: remove the android folder and run npm run build:phone again');
  await project.android.setVersionName(version);
  await project.android.setVersionCode(versionCode(version));
  await project.commit();
}
