// The real stand-in service on a free port, with the app's settings pointed at it.
import type { AddressInfo } from 'node:net';
import { settings } from '../../../utils/settings';
import { memoryPreferences, setPreferencesAdapter } from '../../../platform/preferences';
import { memoryKeyStore, setKeyStore } from '../../../platform/encrypted_store';
import { accountModel } from '../../../model/account';
import { logs } from '../../../log/logs';
import { appEnv } from '../../../utils/env';
import { hud } from '../../../utils/hud';

/** The fixed SMS code of the test configuration. */
export const SMS_CODE = '2468';
export const DEMO_MOBILE = '13800138000';
export const DEMO_PASSWORD = 'lsk123456';

export interface RunningService {
  url: string;
  /** Paths (without query) of the requests that reached the service, in order. */
  paths: string[];
  close(): Promise<void>;
}

interface ServiceApp {
  listen(o: { port: number; host: string }): Promise<unknown>;
  server: import('node:http').Server;
  close(): Promise<unknown>;
}

// Loaded by address so the app's type check does not take in the service's sources.
async function serviceModule<T>(name: string): Promise<T> {
  return (await import(/* @vite-ignore */ new URL(`../../../../../service/src/${name}.ts`, import.meta.url).pathname)) as T;
}

export async function startService(): Promise<RunningService> {
  const { buildApp } = await serviceModule<{ buildApp: (config: unknown) => Promise<ServiceApp> }>('app');
  const { testConfig } = await serviceModule<{ testConfig: (o: Record<string, unknown>) => unknown }>('config');
  const app = await buildApp(testConfig({ demoPassword: DEMO_PASSWORD, uploadDir: `/tmp/lsk-account-test-${process.pid}` }));
  const paths: string[] = [];
  await app.listen({ port: 0, host: '127.0.0.1' });
  app.server.on('request', (req: { url?: string }) => {
    paths.push((req.url ?? '').split('?')[0]!.replace(/\/{2,}/g, '/'));
  });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  settings.productionBaseUrl = `${url}/app/`;
  settings.testBaseUrl = `${url}/test/app/`;
  settings.bucketUrl = `${url}/oss/bucket`;
  return { url, paths, close: async () => void (await app.close()) };
}

let counter = 0;
/** A mobile number no other test uses. */
export function freshMobile(): string {
  counter++;
  return `17${String(process.pid % 1000).padStart(3, '0')}${String(Date.now() % 10000).padStart(4, '0')}${String(counter).padStart(2, '0')}`;
}

/** A fresh device (memory preferences and key store), signed out, production, the log as asked and empty. */
export async function freshApp({ logsOn = false }: { logsOn?: boolean } = {}) {
  // Writes the last test left running land on the old device, not on this one.
  await settle(30);
  const prefs = memoryPreferences({ LogsEnable: String(logsOn) });
  setPreferencesAdapter(prefs);
  setKeyStore(memoryKeyStore());
  accountModel.clear();
  appEnv.isDebugMode = false;
  await logs.sync();
  logs.clear();
  hud.dismiss();
  await settle(0);
  return { prefs };
}

/** Lets pending promise callbacks and I/O run. */
export const settle = (ms = 20) => new Promise((r) => setTimeout(r, ms));
