import { shared } from './shared.ts';
import type { Config } from '../lib/config.ts';

/** What the app sends: its shared headers, the check-code pair, and the body's type. */
export const ALLOWED_HEADERS = ['Authorization', 'ContentType', 'platform', 'X-Timestamp', 'X-Check-Code', 'Content-Type', 'Accept'];
const ALLOWED_METHODS = 'GET, HEAD, POST, OPTIONS';

/**
 * Cross-origin access for the app's own origins only (the packaged app runs at https://localhost,
 * the dev server elsewhere): preflights get the allow headers, replies the allowed origin. Any
 * other origin gets no Access-Control header, so its browser keeps the replies from it.
 */
export default shared<{ config: Config }>(async function cors(app, { config }) {
  const allowed = new Set(config.appOrigins);
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin !== 'string') return;
    reply.header('vary', 'Origin');
    const ok = allowed.has(origin);
    if (ok) reply.header('access-control-allow-origin', origin);
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
      if (ok) {
        reply.header('access-control-allow-methods', ALLOWED_METHODS);
        reply.header('access-control-allow-headers', ALLOWED_HEADERS.join(', '));
        reply.header('access-control-max-age', '600');
      }
      return reply.code(204).send();
    }
  });
});
