// Version numbers are dot-separated whole numbers; a missing part counts as 0, so
// "1.0" and "1.0.0" are the same version.
const VERSION = /^\d+(\.\d+)*$/;

/** The parts of a version number, or null when it is not one. */
export function versionParts(version: unknown): number[] | null {
  if (typeof version !== 'string') return null;
  const trimmed = version.trim();
  return VERSION.test(trimmed) ? trimmed.split('.').map(Number) : null;
}

/** Whether `offered` is a later version than `installed`; anything that is not a version never is. */
export function isNewerVersion(offered: unknown, installed: unknown): boolean {
  const a = versionParts(offered);
  const b = versionParts(installed);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}
