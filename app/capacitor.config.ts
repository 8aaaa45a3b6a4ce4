import type { CapacitorConfig } from '@capacitor/cli';

// The service addresses the web build was made with, as core/settings reads them (the same
// VITE_* settings must be set for `vite build` and for `cap sync`; `npm run cap:sync -w app`
// runs both). Unset, an address is the service origin's, and the origin is the development
// machine's, reached through `adb reverse tcp:8080 tcp:8080`.
const setting = (key: string) => (process.env[key] ?? '').trim();
const origin = setting('VITE_API_ORIGIN') || 'http://localhost:8080';
const serviceAddresses = [
  origin,
  ...['VITE_PRODUCTION_BASE_URL', 'VITE_TEST_BASE_URL', 'VITE_BUCKET_URL', 'VITE_AGREEMENT_URL', 'VITE_PRIVACY_URL', 'VITE_KEFU_URL']
    .map((key) => setting(key))
    .map((value) => (value === '' || value.startsWith('/') ? origin : value)),
];

for (const address of serviceAddresses) {
  if (!/^https?:\/\/[^/]/.test(address)) throw new Error(`service address "${address}" is not an http or https address`);
}

/**
 * A development build: one that talks to a plain-http service (the stand-in on the LAN, or on the
 * development machine through `adb reverse`). Only such a build may send cleartext and, from its
 * https://localhost page, reach an http address; a build for https services allows neither.
 */
const developmentBuild = serviceAddresses.some((address) => address.startsWith('http://'));

const config: CapacitorConfig = {
  appId: 'com.lanshanke.app',
  appName: '蓝杉课',
  webDir: 'dist',
  server: {
    // The app's origin is https://localhost, one of the service's APP_ORIGINS.
    androidScheme: 'https',
    cleartext: developmentBuild,
  },
  android: {
    allowMixedContent: developmentBuild,
    // Android 15 draws the app under the status and navigation bars, and older web views there
    // report env(safe-area-inset-*) as 0: Capacitor keeps the web view clear of the bars instead.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The secure flag is the play page's alone (set while it is open), not every screen's.
    PrivacyScreen: { enable: false },
  },
};

export default config;
