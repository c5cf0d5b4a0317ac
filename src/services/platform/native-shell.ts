import { Capacitor } from '@capacitor/core';

/** Whether the app runs in the phone app's web view, whose files are on the phone already. */
export function inNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
