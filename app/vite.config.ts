import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './build/compress';

const serviceUrl = process.env.SERVICE_URL ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [react(), precompress()],
  base: './',
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 600,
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
});
