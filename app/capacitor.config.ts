import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lanshanke.app',
  appName: '蓝杉课',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    // A demo against the stand-in service on the LAN speaks plain http; a real deployment uses https.
    cleartext: (process.env.VITE_API_ORIGIN ?? '').startsWith('http://'),
  },
};

export default config;
