import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The app's version has one source, app/package.json: the web build reads it here (the
// VITE_APP_VERSION and VITE_BUILD_NUMBER defaults), Gradle reads the same file (versionName and
// versionCode in android/app/build.gradle, by the same rule).

const SEMVER = /^(\d+)\.(\d+)\.(\d+)(?:-[0-9A-Za-z.-]+)?$/;

/**
 * The Android versionCode of a version: major × 10000 + minor × 100 + patch (1.0.0 → 10000,
 * 1.10.0 → 11000), so every later version has a larger code. Minor and patch stay under 100.
 */
export function versionCode(version: string): number {
  const m = SEMVER.exec(version);
  if (!m) throw new Error(`version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch must stay under 100`);
  return major * 10000 + minor * 100 + patch;
}

const packageFile = resolve(dirname(fileURLToPath(import.meta.url)), '../package.json');

/** The version in app/package.json and its versionCode. */
export function appVersion(file = packageFile): { name: string; code: number } {
  const name = String((JSON.parse(readFileSync(file, 'utf8')) as { version?: unknown }).version ?? '');
  return { name, code: versionCode(name) };
}
