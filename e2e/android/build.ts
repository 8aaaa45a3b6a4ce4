// The app as the package carries it: `vite build --mode android` for the run's service, once.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Builds it; the teardown removes the build again. */
export default function build(): () => void {
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'android',
      '--outDir',
      process.env.E2E_ANDROID_DIST!,
      '--emptyOutDir',
      '--bypass-lock',
      '--logLevel',
      'warn',
    ],
    {
      cwd: join(REPO, 'app'),
      env: { ...process.env, VITE_API_ORIGIN: `http://127.0.0.1:${process.env.E2E_PORT}`, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      stdio: 'pipe',
    },
  );
  return () => rmSync(process.env.E2E_ANDROID_DIST!, { recursive: true, force: true });
}
