// The phone we can't hold: the app's Android build (`vite build --mode android`) at
// https://localhost in Chromium, at a phone's and a tablet's size, with the native side of
// Capacitor's bridge played by the test (e2e/android/phone.ts). The adapters take their native
// paths, as in the package. A config of its own: its own build, its own service, its own pages.
import { pinned } from './serve_settings';
import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './android/browser';

// One service for the run on its own port and a fresh database, as the browser scenarios have.
process.env.E2E_PORT ??= String(18000 + Math.floor(Math.random() * 1000));
process.env.E2E_DATA_DIR_ANDROID ??= mkdtempSync(join(tmpdir(), 'lsk-e2e-android-'));
// Where the build for the run's service goes (made once, by globalSetup).
process.env.E2E_ANDROID_DIST ??= mkdtempSync(join(tmpdir(), 'lsk-android-dist-'));
const port = Number(process.env.E2E_PORT);
export const serviceOrigin = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: './android',
  outputDir: '../test-results/android',
  globalSetup: './android/build.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: Math.max(1, Math.min(4, availableParallelism())),
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [{ name: 'android', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node e2e/serve.mjs',
    cwd: '..',
    url: `${serviceOrigin}/app/api/about/check-version?current_version=1.0.0&operating_system=1`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: pinned({
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA_DIR_ANDROID,
      DEMO_PASSWORD: 'lsk123456',
      SMS_FIXED_CODE: '2468',
      // The package's origin, and nothing else.
      APP_ORIGINS: 'https://localhost',
    }),
  },
});
