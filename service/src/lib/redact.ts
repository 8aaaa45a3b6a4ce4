// What the request log may show of an address: never a signature, a token, or a code that is
// itself the key to something (an activation command gives a course, a coupon code its uses).

/** The signature segment of a material address (/media/<expiry>/<signature>/<file>). */
const MEDIA_SIGNATURE = /^(\/media\/[^/?]*\/)[^/?]+(?=\/)/;
/** Query parameters that carry credentials. */
const SECRET_PARAMS = /([?&](?:access_token|token|signature|sig|policy|ossaccesskeyid|x-check-code|share_code|coupon_code)=)[^&#]*/gi;

export function redactUrl(url: string): string {
  return url.replace(MEDIA_SIGNATURE, '$1***').replace(SECRET_PARAMS, '$1***');
}

interface LoggedRequest {
  method: string;
  url: string;
  host?: string;
  ip?: string;
  headers?: Record<string, unknown>;
  socket?: { remotePort?: number };
}

/** The request as the log shows it (the fields of Fastify's own, with the address redacted). */
export function requestForLog(req: LoggedRequest) {
  return {
    method: req.method,
    url: redactUrl(req.url),
    host: req.host,
    remoteAddress: req.ip,
    remotePort: req.socket?.remotePort,
  };
}
