import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

/** Addresses of the service: never answered by the worker, never kept by it. */
export const serviceAddress = /^\/(app|test\/app)\/|^\/(media|oss|uploads|static|pages)\//;

/**
 * The installable web app: its manifest and its offline worker (Workbox). The worker keeps the
 * whole shell at install: the page, every page's script and style (a page never opened before
 * still opens offline), and every packaged picture, the placeholders that stand in for a service
 * picture among them. The code scanner's reader (a large WebAssembly file) is kept once used. The
 * service's answers pass it by (the home keeps its own last answers). A new worker waits for the next launch (no skipWaiting, no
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
      globPatterns: ['index.html', 'assets/*.{js,css}', 'favicon.png', 'icon-512.png', 'assets/images/*.png'],
      // Only the hashed chunks are safe to keep without a revision; the pictures of public/ are not hashed.
      dontCacheBustURLsMatching: /-[\w-]{8}\.(js|css|wasm)$/,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [serviceAddress],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: [
        {
          // What the precache leaves out (the scanner's reader): its name carries its content's
          // hash, so once kept it is always right.
          urlPattern: ({ sameOrigin, url }) => sameOrigin && /\/assets\/[^/]+-[\w-]{8}\.(js|css|wasm)$/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: 'lsk-chunks', expiration: { maxEntries: 300 } },
        },
      ],
    },
  });
}
