import type { FastifyRequest } from 'fastify';
import { shared } from './shared.ts';
import type { Config } from '../lib/config.ts';
import { routedPath } from '../lib/url_path.ts';

const csp = (directives: Record<string, string>) =>
  Object.entries(directives)
    .map(([k, v]) => `${k} ${v}`)
    .join('; ');

const common = {
  'object-src': "'none'",
  'base-uri': "'self'",
  'form-action': "'self'",
};

/**
 * The app: its own scripts only (no inline script, no eval). React sets style attributes, so styles
 * may be inline; pictures also come as data: and blob: addresses, which the app reads back with
 * fetch (camera, cropper, codes); the web viewer frames outside pages (sandboxed by the app), and the
 * document viewer frames the downloaded PDF from a blob: address the app made (typed as a PDF).
 * WebAssembly may compile for the code scanner's reader, which allows no JavaScript eval.
 * Nobody may frame the app.
 */
export const appCsp = (publicOrigin: string) =>
  csp({
    'default-src': "'self'",
    'script-src': "'self' 'wasm-unsafe-eval'",
    'style-src': "'self' 'unsafe-inline'",
    // The service's addresses (media, pages) carry its public origin, which a local page may not share.
    'img-src': `'self' ${publicOrigin} data: blob:`,
    'media-src': `'self' ${publicOrigin} blob:`,
    'connect-src': `'self' ${publicOrigin} blob: data:`,
    'font-src': "'self' data:",
    'frame-src': "'self' blob: http: https:",
    'worker-src': "'self' blob:",
    ...common,
    'frame-ancestors': "'none'",
  });

/**
 * The agreement, privacy, contact and about pages: no scripts; shown inside the app's web viewer,
 * here or from the app's other origins.
 */
export const pagesCsp = (appOrigins: string[]) =>
  csp({
    'default-src': "'self'",
    'script-src': "'none'",
    'style-src': "'self' 'unsafe-inline'",
    'img-src': "'self' data:",
    ...common,
    'frame-ancestors': ["'self'", ...appOrigins].join(' '),
  });

/** An upload opened on its own is an inert document: no scripts, no plugins, an opaque origin. */
export const UPLOAD_CSP = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox";

/** Browser defences on everything the service sends: pages, the app's fallback, errors, files. */
export default shared<{ config: Config }>(async function securityHeaders(app, { config }) {
  const forApp = appCsp(config.publicOrigin);
  const forPages = pagesCsp(config.appOrigins);
  const policyFor = (req: FastifyRequest): string | null => {
    const path = routedPath(req.url);
    if (path.startsWith('/uploads/')) return UPLOAD_CSP;
    if (path.startsWith('/pages/') && path.endsWith('.html')) return forPages;
    // Sample media (PDFs open in the browser's own viewer) keep the viewer's defaults.
    if (path.startsWith('/media/')) return null;
    return forApp;
  };
  app.addHook('onSend', async (req, reply) => {
    const policy = policyFor(req);
    if (policy) reply.header('content-security-policy', policy);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  });
});
