import { Capacitor } from '@capacitor/core';
import checkCode from '../../../config/check_code.json';

// Build settings. Everything is compiled in; VITE_* variables override the defaults,
// which point at the stand-in service on the same origin.

export type BuildEnv = Record<string, unknown>;

/** Where the build runs: the page's address, and whether it is inside the Android package. */
export interface BuildContext {
  pageUrl: string | null;
  native: boolean;
}

/**
 * The packaged app's own origin (https://localhost) serves only the app's files, so a package
 * built without a service origin asks the development machine through `adb reverse tcp:8080 tcp:8080`.
 */
export const packagedDefaultOrigin = 'http://localhost:8080';

function text(env: BuildEnv, key: string): string | null {
  const v = env[key];
  return v === undefined || v === null || String(v).trim() === '' ? null : String(v).trim();
}

function serviceOrigin(env: BuildEnv, ctx: BuildContext): string {
  const configured = text(env, 'VITE_API_ORIGIN');
  if (configured) return new URL(configured).origin;
  if (!ctx.native && ctx.pageUrl && /^https?:/.test(ctx.pageUrl)) return new URL(ctx.pageUrl).origin;
  return packagedDefaultOrigin;
}

/**
 * The settings of a build. Every address comes out absolute: one given as a path
 * ("/app/") is a path of the service, never of the page that runs the app.
 */
export function readBuildSettings(env: BuildEnv, ctx: BuildContext) {
  const apiOrigin = serviceOrigin(env, ctx);
  const address = (key: string, path: string) => new URL(text(env, key) ?? path, `${apiOrigin}/`).toString();
  return {
    /** Origin of the service; root-relative picture addresses resolve against it. */
    apiOrigin,
    productionBaseUrl: address('VITE_PRODUCTION_BASE_URL', '/app/'),
    testBaseUrl: address('VITE_TEST_BASE_URL', '/test/app/'),
    bucketUrl: address('VITE_BUCKET_URL', '/oss/bucket'),
    agreementUrl: address('VITE_AGREEMENT_URL', '/pages/agreement.html'),
    privacyUrl: address('VITE_PRIVACY_URL', '/pages/privacy.html'),
    kefuUrl: address('VITE_KEFU_URL', '/pages/kefu.html'),
    /** Customer service where the chat SDK is absent: the hotline, a mailbox and the hours. */
    kefuPhone: text(env, 'VITE_KEFU_PHONE') ?? '400-800-8123',
    kefuEmail: text(env, 'VITE_KEFU_EMAIL') ?? 'service@lanshanke.example',
    kefuHours: text(env, 'VITE_KEFU_HOURS') ?? '每天 9:00 - 21:00（法定节假日照常服务）',
    qiyuAppKey: text(env, 'VITE_QIYU_APP_KEY') ?? '4f2a9c1e7b3d5a8f0e6c2b9d1a7f3e5c',
    qiyuGroupId: Number(text(env, 'VITE_QIYU_GROUP_ID') ?? 398427011),
    appVersion: text(env, 'VITE_APP_VERSION') ?? '1.0.0',
    buildNumber: text(env, 'VITE_BUILD_NUMBER') ?? '10000',
    checkCode: checkCode as CheckCodeConstants,
  };
}

export type CheckCodeConstants = typeof checkCode;

export const settings = readBuildSettings(import.meta.env ?? {}, {
  pageUrl: typeof location !== 'undefined' ? location.href : null,
  native: Capacitor.isNativePlatform(),
});
