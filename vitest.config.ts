import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { renderer, rendererAliases } from './app/vite.config';

// On CI a failed test is run once more (the report shows it as retried); locally a failure stays one.
const retry = process.env.CI ? 1 : 0;

// One run covers the client's logic and components and the service.
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        resolve: {
          alias: [
            ...rendererAliases(),
            // Its ES build, so that its own React imports go through the aliases as well.
            ...(renderer === 'react'
              ? []
              : [{ find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' }]),
          ],
        },
        test: {
          name: 'app',
          retry,
          root: './app',
          include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'scripts',
          retry,
          root: './scripts',
          include: ['__tests__/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60000,
        },
      },
      {
        test: {
          name: 'service',
          retry,
          root: './service',
          include: ['test/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
        },
      },
    ],
  },
});
