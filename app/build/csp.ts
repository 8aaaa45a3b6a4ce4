import type { Plugin } from 'vite';

/**
 * The policy the page carries itself. Served by the service, the page also gets the service's
 * fuller header; inside the Android package nobody sends a header, so this is all there is: the
 * app's own scripts only (WebAssembly may compile for the code scanner's reader, no eval), no
 * plugins, no other base address. The dev server is left without it (its refresh runtime is an
 * inline script).
 */
export const PAGE_CSP = "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'self'";

/** Puts the policy first in the built index.html, before anything that loads. */
export function withPageCsp(html: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${PAGE_CSP}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (charset.test(html)) return html.replace(charset, (m) => `${m}\n    ${meta}`);
  return html.replace(/<head[^>]*>/i, (m) => `${m}\n    ${meta}`);
}

export function pageCsp(): Plugin {
  return {
    name: 'lsk-page-csp',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withPageCsp },
  };
}
