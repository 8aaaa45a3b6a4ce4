import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

/** The pictures the first screen draws (the tab bar, the home's heads) and the error and empty states. */
const shellPictures = [
  'assets/images/tabbar_*.png',
  'assets/images/image_search.png',
  'assets/images/image_title_*.png',
  'assets/images/image_arrow_0.png',
  'assets/images/image_more_0.png',
  'assets/images/image_back_0.png',
  'assets/images/image_bg_10.png',
  'assets/images/image_bg_11.png',
  'assets/images/image_empty_*.png',
];

/** Addresses of the service: never answered by the worker, never kept by it. */
export const serviceAddress = /^\/(app|test\/app)\/|^\/(media|oss|uploads|static|pages)\//;

/**
 * The installable web app: its manifest and its offline worker (Workbox). The worker keeps the
 * shell (the page, the entry's script and style, the shell's pictures) at install and every other
 * chunk and picture of the build once it has been used; the service's answers pass it by (the
 * home keeps its own last answers). A new worker waits for the next launch (no skipWaiting, no
 * clientsClaim). The Android package (`--mode android`) has neither.
 */
export function webApp(mode: string): PluginOption {
  return VitePWA({
    disable: mode === 'android',
    injectRegister: false,
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: './',
      name: '蓝杉课',
      short_name: '蓝杉课',
      description: '蓝杉课：好课程，就在身边',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#3791FE',
      background_color: '#F7F8FA',
      icons: [
        { src: 'favicon.png', sizes: '192x192', type: 'image/png' },
        { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
      ],
    },
    workbox: {
      globPatterns: ['index.html', 'assets/index-*.{js,css}', 'assets/main-*.{js,css}', 'favicon.png', 'icon-512.png', ...shellPictures],
      // Only the hashed chunks are safe to keep without a revision; the pictures of public/ are not hashed.
      dontCacheBustURLsMatching: /-[\w-]{8}\.(js|css|wasm)$/,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [serviceAddress],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: [
        {
          // Chunks carry their content's hash in the name: once kept, always right.
          urlPattern: ({ sameOrigin, url }) => sameOrigin && /\/assets\/[^/]+-[\w-]{8}\.(js|css|wasm)$/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: 'lsk-chunks', expiration: { maxEntries: 300 } },
        },
        {
          urlPattern: ({ sameOrigin, url }) => sameOrigin && /\/assets\/images\/[^/]+\.png$/.test(url.pathname),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'lsk-pictures', expiration: { maxEntries: 100 } },
        },
      ],
    },
  });
}
