// The Android check against a copy of app/ with one mistake planted in it: each kind must fail it.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Tests scripts/check_android.mjs by running it on altered copies of the app. checkWith copies the
 * needed parts into a fresh temporary folder, lets a plant change that copy, then starts the
 * script in a child Node process that finds the copy through LSK_ANDROID_CHECK_APP. Exit code and
 * output come back as plain data, so a failing check is a result to assert on, not an exception.
 * The table's plants go through edit, which throws when it changes nothing. The folders are listed
 * in copies and deleted after the last test.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const copies: string[] = [];
afterAll(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A copy of what the check reads, with `plant` applied; the check's exit code and its report. */
async function checkWith(plant: (app: string) => void): Promise<{ code: number; report: string }> {
  const root = mkdtempSync(join(tmpdir(), 'lsk-android-check-test-'));
  // Listed before anything is copied, so the folder is removed even when the copying or the plant
  // throws.
  copies.push(root);
  const app = join(root, 'app');
  for (const part of ['android', 'android_check', 'src', 'package.json', 'capacitor.config.ts']) {
    // cpSync asks the filter about folders too and skips a refused one with all it holds. The
    // pattern is tied to the end of the path: a folder android/app/build is left out, a file
    // android/app/build.gradle is not.
    cpSync(join(repo, 'app', part), join(app, part), { recursive: true, filter: (src) => !/[\\/](node_modules|build|dist)$/.test(src) });
  }
  // Kept outside the try: an error thrown by edit has to fail the test itself, not come back as
  // code -1 with an empty report.
  plant(app);
  try {
    // The promisified execFile rejects on a non-zero exit, with the code and stderr on the error.
    // `env` replaces the child's whole environment, hence the spread of process.env.
    const { stdout } = await promisify(execFile)(process.execPath, [join(repo, 'scripts', 'check_android.mjs')], {
      env: { ...process.env, LSK_ANDROID_CHECK_APP: app },
    });
    return { code: 0, report: stdout };
  } catch (e) {
    const failed = e as { code?: number; stderr?: string };
    // A child ended by a signal has a null code; -1 stands in for it and equals neither the 0 of a
    // pass nor the 1 the table expects.
    return { code: failed.code ?? -1, report: failed.stderr ?? '' };
  }
}

const edit = (file: string, from: string | RegExp, to: string) => {
  const text = readFileSync(file, 'utf8');
  const next = text.replace(from, to);
  // A plant that no longer finds its text would leave the copy unchanged, and the case would then
  // seem to show that the check misses the mistake.
  if (next === text) throw new Error(`nothing to plant in ${file}`);
  writeFileSync(file, next);
};
const plugins = (app: string) => join(app, 'android/app/src/main/java/com/lanshanke/app/plugins');

describe('the Android check', () => {
  it('passes the app as it is', async () => {
    expect(await checkWith(() => {})).toMatchObject({ code: 0 });
  });

  // The cases can overlap because every call of checkWith works in its own mkdtemp folder; a plant
  // must therefore write only below the `app` it is given.
  it.concurrent.each([
    {
      mistake: 'a Java type error',
      plant: (app: string) =>
        edit(join(plugins(app), 'WebPagePlugin.java'), 'boolean can = page != null && page.canGoBack();', 'int can = page.canGoBack();'),
      report: /does not compile[\s\S]*incompatible types/,
    },
    {
      mistake: 'a checked exception left uncaught',
      // Takes GeneralSecurityException out of the multi-catch. The group keeps the line's
      // indentation and $1 puts it back.
      plant: (app: string) =>
        edit(
          join(plugins(app), 'KeystoreCipherPlugin.java'),
          /catch \(GeneralSecurityException \| IOException \| RuntimeException e\) \{\n(\s*)call\.reject\("encrypt failed"/,
          'catch (IOException | RuntimeException e) {\n$1call.reject("encrypt failed"',
        ),
      report: /unreported exception/,
    },
    {
      mistake: 'a plugin method the adapter calls gone from the Java',
      plant: (app: string) =>
        edit(join(plugins(app), 'QiyuChannelPlugin.java'), 'public void invoke(PluginCall call)', 'public void call(PluginCall call)'),
      report: /"QiyuChannel\.invoke" is called by .* but is no @PluginMethod/,
    },
    {
      mistake: 'an event the Java no longer sends',
      plant: (app: string) => edit(join(plugins(app), 'WebPagePlugin.java'), 'send("pageStarted", v, url);', 'send("pageBegan", v, url);'),
      report: /the event "pageStarted" is listened to/,
    },
    {
      mistake: 'a manifest that backs the account up',
      plant: (app: string) =>
        edit(join(app, 'android/app/src/main/AndroidManifest.xml'), 'android:allowBackup="false"', 'android:allowBackup="true"'),
      report: /allowBackup must be "false"/,
    },
    {
      mistake: 'a colour with no default, only a night one',
      plant: (app: string) => edit(join(app, 'android/app/src/main/res/values/colors.xml'), '<color name="lsk_bars">#FFFFFF</color>', ''),
      report: /color\/lsk_bars is defined only in res\/values-night: without a default in res\/values\/ lint stops the release build/,
    },
    {
      mistake: 'a stub that drifted from Capacitor',
      plant: (app: string) =>
        edit(
          join(app, 'android_check/stubs/com/getcapacitor/PluginCall.java'),
          'public Float getFloat(String name, Float defaultValue)',
          'public Float getFloat(String name, float defaultValue)',
        ),
      report: /Float getFloat\(String,float\) is not Capacitor's \(it has Float getFloat\(String\); Float getFloat\(String,Float\)\)/,
    },
    {
      mistake: 'a full screen that turns to one side only',
      plant: (app: string) =>
        edit(
          join(app, 'src/platform/orientation.ts'),
          "await nativePlugin<ImmersiveOrientation>('Immersive').landscape()",
          "await ScreenOrientation.lock({ orientation: 'landscape' })",
        ),
      report: /'landscape' \}\) is SCREEN_ORIENTATION_LANDSCAPE in @capacitor\/screen-orientation: one side only/,
    },
    {
      mistake: "the scanner's CameraX at the plugin's default",
      // With the m flag the pattern takes the whole line, line break included, so the variable is
      // gone rather than empty.
      plant: (app: string) => edit(join(app, 'android/variables.gradle'), /^\s*androidxCameraCoreVersion = '[^']+'\n/m, ''),
      report: /builds with androidx\.camera:camera-core:1\.1\.0, whose native libraries are 4 KB aligned/,
    },
    {
      mistake: 'a version Gradle cannot compare',
      plant: (app: string) => edit(join(app, 'package.json'), /"version": "[^"]+"/, '"version": "1.0"'),
      report: /is not major\.minor\.patch/,
    },
  ])('fails on $mistake', async ({ plant, report }) => {
    const result = await checkWith(plant);
    // Exactly 1, so a child that was killed (-1) does not count as a mistake found.
    expect(result.code).toBe(1);
    expect(result.report).toMatch(report);
  });
});
