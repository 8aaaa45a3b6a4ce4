import type { Plugin } from 'vite';

/**
 * The policy the page carries itself. Served by the service, the page also gets the service's
 * fuller header; inside the Android package nobody sends a header, so this is all there is: the
 * app's own scripts only (WebAssembly may compile for the code scanner's reader, no eval), no
 * plugins, and no base address but the app's own and the service's (the web viewer shows the
 * service's pages in a frame that takes this policy, under a <base> of the page's own address).
 * The dev server is left without it (its refresh runtime is an inline script).
 */
export function pagePolicy(serviceOrigin: string): string {
  return `script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'self' ${serviceOrigin}`;
}

/** The service's origin, as core/settings reads it for a package (the development machine unless set). */
export function buildServiceOrigin(env: Record<string, string | undefined> = process.env): string {
  const configured = (env['VITE_API_ORIGIN'] ?? '').trim();
  return configured ? new URL(configured).origin : 'http://localhost:8080';
}

/** Puts the policy first in the built index.html, before anything that loads. */
export function withPageCsp(html: string, policy = pagePolicy(buildServiceOrigin())): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (charset.test(html)) return html.replace(charset, (m) => `${m}\n    ${meta}`);
  return html.replace(/<head[^>]*>/i, (m) => `${m}\n    ${meta}`);
}

export function pageCsp(): Plugin {
  return {
    name: 'lsk-page-csp',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => withPageCsp(html) },
  };
}
