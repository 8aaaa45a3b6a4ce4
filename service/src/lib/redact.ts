// What the request log may show of an address: never a signature, a token, or a code that is
// itself the key to something (an activation command gives a course, a coupon code its uses).
// Addresses are judged as the router reads them, escapes decoded ("%73hare_code" is share_code).

/** Query parameters that carry credentials, by their decoded, lower-case names. */
const SECRET_PARAMS = new Set([
  'access_token',
  'token',
  'signature',
  'sig',
  'policy',
  'ossaccesskeyid',
  'x-check-code',
  'share_code',
  'coupon_code',
]);

/** Any of them spelled plainly, for the common address that has no escape to decode. */
const PLAIN_SECRET = new RegExp(`(?:^|&)(?:${[...SECRET_PARAMS].join('|')})=`, 'i');

/** A part of an address with its escapes decoded, or as it is when they are broken. */
function decoded(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** The path with a material address's signature (/media/<expiry>/<signature>/<file>) masked. */
function redactPath(path: string): string {
  if (!path.includes('%') && !/^\/+media\//.test(path)) return path;
  const segments = path
    .split('/')
    .map(decoded)
    .filter((s) => s !== '');
  if (segments[0] !== 'media' || segments.length < 4) return path;
  segments[2] = '***';
  return `/${segments.join('/')}`;
}

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return redactPath(url);
  const raw = url.slice(q + 1);
  const path = redactPath(url.slice(0, q));
  // Every request is logged: most addresses have nothing to decode and no secret, and cost one test.
  if (!/[%+]/.test(raw) && !PLAIN_SECRET.test(raw)) return path === url.slice(0, q) ? url : `${path}?${raw}`;
  const query = raw
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return SECRET_PARAMS.has(decoded(key.replace(/\+/g, ' ')).toLowerCase()) ? `${key}=***` : pair;
    })
    .join('&');
  return `${path}?${query}`;
}

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
}

/** The request as the log shows it: the method, the address redacted, and who asked. */
export function requestForLog(req: LoggedRequest) {
  return { method: req.method, url: redactUrl(req.url), remoteAddress: req.ip };
}
