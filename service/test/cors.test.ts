/*
 * Checks which origins get the cross-origin allow headers on preflights, on ordinary replies and
 * on refusals, and how the APP_ORIGINS setting is read. One app and one login token are made
 * before the tests and shared, since the requests here change nothing. The preflight helper sends
 * the OPTIONS request a browser would send ahead of a real call, and corsHeaders reduces a reply
 * to its access-control names, so a refused origin shows up as an empty list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, login, type App } from './helpers.ts';
import { loadConfig } from '../src/lib/config.ts';

let app: App;
let token: string;
beforeAll(async () => {
  ({ app } = await makeApp());
  token = await login(app);
});
afterAll(() => app.close());

/**
 * Sent as the requested header names, then split again to give the expected allow list, so both
 * sides stay in step. The names are in lower case because the reply is lowered before the
 * comparison.
 */
const APP_HEADERS = 'authorization,contenttype,platform,x-timestamp,x-check-code,content-type';
const preflight = (origin: string, url = '/app//api/transaction/submit', method = 'POST') =>
  app.inject({
    method: 'OPTIONS',
    url,
    headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': APP_HEADERS },
  });
const corsHeaders = (h: Record<string, unknown>) => Object.keys(h).filter((k) => k.startsWith('access-control-'));

describe('cross-origin access', () => {
  it.each(['https://localhost', 'capacitor://localhost', 'http://localhost', 'http://localhost:5173'])(
    'a preflight from the app at %s gets the allow headers',
    async (origin) => {
      const r = await preflight(origin);
      expect(r.statusCode).toBe(204);
      expect(r.headers['access-control-allow-origin']).toBe(origin);
      // A cache must keep replies for different origins apart, because the allow header repeats
      // the origin that asked.
      expect(r.headers.vary).toContain('Origin');
      expect(String(r.headers['access-control-allow-methods']).split(', ')).toEqual(expect.arrayContaining(['GET', 'POST']));
      const allowed = String(r.headers['access-control-allow-headers']).toLowerCase().split(', ');
      expect(allowed).toEqual(expect.arrayContaining(APP_HEADERS.split(',')));
    },
  );

  // Near misses: a host that only begins like an allowed one, a port outside the list, a malformed
  // port, the literal null browsers send for opaque origins, and an allowed origin in capitals
  // with a trailing space.
  it.each([
    'https://evil.example',
    'https://localhost.evil.example',
    'http://localhost:8081',
    'https://localhost:443x',
    'null',
    'HTTPS://LOCALHOST ',
  ])('a preflight from %s gets none', async (origin) => {
    const r = await preflight(origin);
    expect(corsHeaders(r.headers)).toEqual([]);
  });

  it('replies carry the allowed origin for the app, and nothing for anyone else', async () => {
    const get = (origin: string) => app.inject({ url: '/app/api/profile/profile', headers: { origin, authorization: token } });
    const mine = await get('https://localhost');
    expect(mine.json().code).toBe(0);
    expect(mine.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(corsHeaders((await get('https://evil.example')).headers)).toEqual([]);
    // The bucket and the refusals are reached the same way.
    expect((await preflight('https://localhost', '/oss/bucket')).headers['access-control-allow-origin']).toBe('https://localhost');
    // Sent without a token. The 401 must still carry the allow header, or the browser would hide
    // the status from the app's script.
    const refused = await app.inject({ url: '/app/api/profile/profile', headers: { origin: 'https://localhost' } });
    expect([refused.statusCode, refused.headers['access-control-allow-origin']]).toEqual([401, 'https://localhost']);
  });

  it.each([
    [{}, ['https://localhost', 'capacitor://localhost', 'http://localhost', 'http://localhost:5173']],
    [{ APP_ORIGINS: 'https://lsk.example, HTTP://192.168.1.5:5173/' }, ['https://lsk.example', 'http://192.168.1.5:5173']],
    [{ APP_ORIGINS: '' }, []],
  ])('APP_ORIGINS %o', (env, origins) => {
    expect(loadConfig(env).appOrigins).toEqual(origins);
  });

  // A host without a scheme, an origin with a path and a wildcard each stop the configuration from
  // loading, and the error names the setting.
  it.each(['localhost', 'https://lsk.example/app', '*'])('refuses APP_ORIGINS=%s', (v) => {
    expect(() => loadConfig({ APP_ORIGINS: v })).toThrow(/APP_ORIGINS/);
  });
});
