/*
 * Checks the page's own security policy: where withPageCsp puts it in the HTML, and which sources
 * its directives name. Policies are compared as maps of sorted values, so the order in which
 * sources are written doesn't matter. The service's policy is the reference for scripts and
 * plugins, so loosening only one side fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildServiceOrigin, pagePolicy, withPageCsp } from '../csp';

// The service's own policy, loaded by address so the app's type check leaves the service's sources out.
const service = (await import(
  /* @vite-ignore */ new URL('../../../service/src/plugins/security_headers.ts', import.meta.url).pathname
)) as {
  appCsp: (publicOrigin: string) => string;
};

const directives = (policy: string) =>
  new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name!, values.sort().join(' ')]),
  );

describe("the page's own policy", () => {
  it('comes before every script and style of the built page', () => {
    const html = withPageCsp(readFileSync(new URL('../../index.html', import.meta.url), 'utf8'));
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    // indexOf gives -1 for missing text, so this also proves that the tag was inserted; a page
    // with no script or style tag fails below.
    expect(meta).toBeGreaterThan(0);
    expect(meta).toBeLessThan(html.indexOf('<script'));
    expect(meta).toBeLessThan(html.indexOf('<style'));
  });

  it.each(['script-src', 'object-src'])("holds %s as strictly as the service's header", (name) => {
    expect(directives(pagePolicy('https://lsk.example')).get(name)).toBe(directives(service.appCsp('https://lsk.example')).get(name));
  });

  // The first setting has a path, /app/, which must not reach the policy: only its origin does.
  it.each([
    [{ VITE_API_ORIGIN: 'https://lsk.example/app/' }, "'self' https://lsk.example"],
    [{}, "'self' http://localhost:8080"],
  ])('lets the base address be only the app and its service (%o)', (env, baseUri) => {
    expect(directives(pagePolicy(buildServiceOrigin(env))).get('base-uri')).toBe(baseUri.split(' ').sort().join(' '));
  });
});
