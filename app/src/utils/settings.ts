import checkCode from '../../../config/check_code.json';

// Build settings. Everything is compiled in; VITE_* variables override the defaults,
// which point at the stand-in service on the same origin.
const env = import.meta.env ?? {};

function origin(): string {
  if (env.VITE_API_ORIGIN) return String(env.VITE_API_ORIGIN).replace(/\/$/, '');
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://localhost:8080';
}

const apiOrigin = origin();

export type CheckCodeConstants = typeof checkCode;

export const settings = {
  /** Origin of the service; root-relative picture addresses resolve against it. */
  apiOrigin,
  productionBaseUrl: String(env.VITE_PRODUCTION_BASE_URL ?? `${apiOrigin}/app/`),
  testBaseUrl: String(env.VITE_TEST_BASE_URL ?? `${apiOrigin}/test/app/`),
  bucketUrl: String(env.VITE_BUCKET_URL ?? `${apiOrigin}/oss/bucket`),
  agreementUrl: String(env.VITE_AGREEMENT_URL ?? `${apiOrigin}/pages/agreement.html`),
  privacyUrl: String(env.VITE_PRIVACY_URL ?? `${apiOrigin}/pages/privacy.html`),
  kefuUrl: String(env.VITE_KEFU_URL ?? `${apiOrigin}/pages/kefu.html`),
  qiyuAppKey: String(env.VITE_QIYU_APP_KEY ?? '4f2a9c1e7b3d5a8f0e6c2b9d1a7f3e5c'),
  qiyuGroupId: Number(env.VITE_QIYU_GROUP_ID ?? 398427011),
  appVersion: String(env.VITE_APP_VERSION ?? '1.0.0'),
  buildNumber: String(env.VITE_BUILD_NUMBER ?? '100'),
  checkCode: checkCode as CheckCodeConstants,
};
