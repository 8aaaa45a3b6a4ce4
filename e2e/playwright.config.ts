import { pinned } from './serve_settings';
import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

// One server for the run, on its own port and a fresh database.
process.env.E2E_PORT ??= String(18000 + Math.floor(Math.random() * 1000));
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'lsk-e2e-'));
const port = Number(process.env.E2E_PORT);
export const baseURL = `http://127.0.0.1:${port}`;
// The packaged app's stand-in: the built app served from an origin of its own (package_origin.spec.ts).
process.env.E2E_APP_PORT ??= String(port + 1000);
const appOrigins = [
  'https://localhost',
  'capacitor://localhost',
  'http://localhost',
  'http://localhost:5173',
  `http://127.0.0.1:${process.env.E2E_APP_PORT}`,
];

export default defineConfig({
  testDir: './tests',
  outputDir: '../test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // Four browsers at most, and no more than the machine has cores: on a small machine more only
  // slow every scenario past its time limits.
  workers: Math.max(1, Math.min(4, availableParallelism())),
  // On CI one retry, which the report lists as flaky: a loaded machine's timing slip is not a fault
  // that should hold back a change; locally every failure stops the run.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL,
    // A step whose text or field has gone (renamed, never drawn) fails in seconds, as an assertion
    // does, instead of holding its test for the whole minute.
    actionTimeout: 10_000,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [{ name: 'mobile-chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node e2e/serve.mjs',
    cwd: '..',
    url: `${baseURL}/app/api/about/check-version?current_version=1.0.0&operating_system=1`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: pinned({
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA_DIR!,
      SMS_FIXED_CODE: '2468',
      DEMO_PASSWORD: 'lsk123456',
      NEW_ACCOUNT_POINTS: '1000',
      // A deleted number registers again at once in the account journeys.
      SMS_INTERVAL_SECONDS: '0',
      // Every scenario's browser asks from the same address.
      SMS_LIMIT_PER_ADDRESS: '10000',
      APP_ORIGINS: appOrigins.join(','),
    }),
  },
});
