import { defineConfig, type Alias } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './build/compress';
import { pageCsp } from './build/csp';
import { appVersion } from './build/version';
import { webApp } from './build/web_app';
import { firstPaint } from './build/first_paint';

const serviceUrl = process.env.SERVICE_URL ?? 'http://localhost:8080';

// The version the app reports (the update check compares it) is package.json's, as the Android
// package's versionName is; a VITE_* variable set for the build still wins.
const version = appVersion();
process.env.VITE_APP_VERSION ??= version.name;
process.env.VITE_BUILD_NUMBER ??= String(version.code);

type Renderer = 'react' | 'preact';
/** The renderer a build uses unless LSK_RENDERER names one; preact builds the app on preact/compat. */
const DEFAULT_RENDERER: Renderer = 'preact';

function chosenRenderer(name = process.env.LSK_RENDERER || DEFAULT_RENDERER): Renderer {
  if (name === 'react' || name === 'preact') return name;
  throw new Error(`LSK_RENDERER must be react or preact, not "${name}"`);
}
export const renderer = chosenRenderer();

/** Module aliases that put preact/compat where the app and its packages import React. */
export function rendererAliases(): Alias[] {
  if (renderer !== 'preact') return [];
  const to = (from: string, target: string): Alias => ({ find: new RegExp(`^${from}$`), replacement: target });
  return [
    to('react/jsx-runtime', 'preact/compat/jsx-runtime'),
    to('react/jsx-dev-runtime', 'preact/compat/jsx-dev-runtime'),
    to('react-dom/client', 'preact/compat/client'),
    to('react-dom/test-utils', 'preact/test-utils'),
    to('react-dom', 'preact/compat'),
    to('react', 'preact/compat'),
  ];
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), pageCsp(), firstPaint(), webApp(mode), precompress()],
  base: './',
  resolve: { alias: rendererAliases() },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 600,
    // Every browser the app targets (Android's web view among them) knows modulepreload; one that
    // does not still runs the app, loading the entry when the boot script imports it.
    modulePreload: { polyfill: false },
  },
  server: {
    port: 5173,
    proxy: {
      '/app/': serviceUrl,
      '/test/app/': serviceUrl,
      '/oss/': serviceUrl,
      '/media/': serviceUrl,
      '/static/': serviceUrl,
      '/pages/': serviceUrl,
      '/uploads/': serviceUrl,
    },
  },
}));
