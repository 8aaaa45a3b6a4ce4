/*
 * Checks how a version turns into the number Android compares, and that this order agrees with
 * compareVersions. The last case reads the app's real package.json, so an unusable version there
 * fails the tests as well as the build.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compareVersions } from '../../src/components/app_update/version';
import { appVersion, versionCode } from '../version';

describe('the version of a build', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.0', 10200],
    ['1.10.0', 11000],
    ['2.0.0', 20000],
    ['1.2.3-beta.1', 10203],
  ])('%s has the versionCode %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  it('orders the codes as the update check orders the versions', () => {
    const versions = ['1.0.0', '1.0.9', '1.2.0', '1.9.99', '1.10.0', '1.99.0', '2.0.0', '10.0.1'];
    // Comparing neighbours is enough in an ascending list. The tightest step is 1.9.99 to 1.10.0:
    // 10999 to 11000.
    for (let i = 1; i < versions.length; i++) {
      expect(compareVersions(versions[i]!, versions[i - 1]!)).toBe(1);
      expect(versionCode(versions[i]!)).toBeGreaterThan(versionCode(versions[i - 1]!));
    }
  });

  // 1.100.0 would come to 20000, the code of 2.0.0, so minor and patch are refused from 100 up.
  it.each(['1.0', '1', 'v1.0.0', '1.100.0', '1.0.100', ''])('refuses "%s", which no update check could compare', (version) => {
    expect(() => versionCode(version)).toThrow();
  });

  it("takes the app's package.json version, and a build from a package.json that is not semantic stops", () => {
    const { name, code } = appVersion();
    expect(() => compareVersions(name, '1.0.0')).not.toThrow();
    expect(code).toBe(versionCode(name));
    const dir = mkdtempSync(join(tmpdir(), 'lsk-version-'));
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ version: '1.0' }));
    // The message is matched so that a file that can't be read doesn't pass for a refused version.
    expect(() => appVersion(join(dir, 'package.json'))).toThrow(/major\.minor\.patch/);
  });
});
