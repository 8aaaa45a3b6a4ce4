/*
 * Checks how a build finds its service and how the other addresses follow from it. Each case
 * passes its own variables and context to `readBuildSettings`, so no real environment or page is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings, type BuildContext } from '../settings';

const browser = (pageUrl: string): BuildContext => ({ pageUrl, native: false });
/**
 * The page address here is a valid https one; `native` alone keeps it from being taken as the
 * service.
 */
const packaged: BuildContext = { pageUrl: 'https://localhost/', native: true };

describe('build settings', () => {
  it.each([
    {
      build: 'the web build, served by the service',
      env: {},
      ctx: browser('http://127.0.0.1:9000/pages/x'),
      origin: 'http://127.0.0.1:9000',
    },
    // the package's own origin serves only the app's files
    { build: 'a package built without a service', env: {}, ctx: packaged, origin: 'http://localhost:8080' },
    {
      build: 'a package built for a service',
      env: { VITE_API_ORIGIN: 'https://api.example.com/' },
      ctx: packaged,
      origin: 'https://api.example.com',
    },
    {
      build: 'a web build for a service elsewhere',
      env: { VITE_API_ORIGIN: 'http://10.0.0.5:8080' },
      ctx: browser('http://127.0.0.1:9000/'),
      origin: 'http://10.0.0.5:8080',
    },
    {
      build: 'an empty setting, taken as unset',
      env: { VITE_API_ORIGIN: ' ' },
      ctx: browser('http://127.0.0.1:9000/'),
      origin: 'http://127.0.0.1:9000',
    },
  ])('$build talks to $origin', ({ env, ctx, origin }) => {
    const s = readBuildSettings(env, ctx);
    // Only the origin is kept, so the trailing slash of a configured address is gone, and a
    // setting of one space is trimmed to nothing and counts as unset.
    expect(s.apiOrigin).toBe(origin);
    expect([s.productionBaseUrl, s.testBaseUrl, s.bucketUrl, s.agreementUrl]).toEqual([
      `${origin}/app/`,
      `${origin}/test/app/`,
      `${origin}/oss/bucket`,
      `${origin}/pages/agreement.html`,
    ]);
  });

  it('base URLs of their own stay as given, and a path is a path of the service, not of the page', () => {
    const s = readBuildSettings(
      {
        VITE_API_ORIGIN: 'https://api.example.com',
        VITE_PRODUCTION_BASE_URL: 'https://prod.example.com/app/',
        VITE_TEST_BASE_URL: '/staging/app/',
      },
      packaged,
    );
    expect(s.productionBaseUrl).toBe('https://prod.example.com/app/');
    expect(s.testBaseUrl).toBe('https://api.example.com/staging/app/');
  });
});
