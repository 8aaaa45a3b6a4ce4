import { appEnv } from './env';
import { settings } from '../core/settings';
import { hud } from './hud';
import { logs } from './logs';

/** How a request's parameters travel: the URL query, a JSON body, or a multipart form. */
export const HttpMethod = {
  get: 'get',
  post: 'post',
  postFormData: 'postFormData',
} as const;
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

const verbs: Record<HttpMethod, 'GET' | 'POST'> = { get: 'GET', post: 'POST', postFormData: 'POST' };

/** Thrown for a reply that cannot be read as the service's envelope. */
export class ReplyFormatError extends Error {
  override name = 'ReplyFormatError';
}

/** The keys a reply's data of type D has (any key when D is not known). */
type KeyOf<D> = unknown extends D ? string : D extends object ? keyof D & string : never;
/** The keys under which D holds a list. */
type ListKeyOf<D> = unknown extends D ? string : { [K in KeyOf<D>]: D[K & keyof D] extends readonly unknown[] ? K : never }[KeyOf<D>];

/**
 * The result of every service call. code 0 is success; -1 no reply; else an HTTP status or the
 * service's code. D is the data the operation's catalogue entry promises on success: it names the
 * keys a page may read, while the values stay unknown until a `fromJson` has checked them.
 */
// An untyped reply (a test's, one kept for later) must stand for any operation's, both ways: `any`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export class HttpResponse<D = any> {
  code?: number | null;
  /** The envelope's data as it came: read it through `field`, or hand it to a `fromJson`. */
  data?: unknown;
  msg?: string | null;
  /** Set when the service's answer never came: 'http' for a status outside 2xx, 'none' for no reply. */
  transport?: 'http' | 'none';
  /** The envelope came without "msg": `msg` is the HTTP status text, no message of the service's. */
  msgFromStatus?: true;

  constructor(code?: number | null, data?: unknown, msg?: string | null, transport?: 'http' | 'none') {
    this.code = code;
    this.data = data;
    this.msg = msg;
    if (transport) this.transport = transport;
  }

  /** One key of the data; undefined when the data is no object or lacks the key. */
  field(key: KeyOf<D>): unknown {
    return isObject(this.data) ? this.data[key] : undefined;
  }

  /** The data, which must be an object: anything else throws. */
  object(): Record<string, unknown> {
    return dataObject(this.data);
  }

  /** The list under `key`, each element built by `fromJson`; data that is no object, or no list there, throws. */
  list<T>(key: ListKeyOf<D>, fromJson: (json: unknown) => T): T[] {
    return dataList(this.data, key, fromJson);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply's data (or a kept copy of one) that must be an object. */
export function dataObject(data: unknown): Record<string, unknown> {
  if (!isObject(data)) throw new ReplyFormatError('reply data is not an object');
  return data;
}

/** The list under `key` of a reply's data (or a kept copy of one), each element built by `fromJson`. */
export function dataList<T>(data: unknown, key: string, fromJson: (json: unknown) => T): T[] {
  const raw = dataObject(data)[key];
  if (!Array.isArray(raw)) throw new ReplyFormatError(`${key} is not a list`);
  return raw.map(fromJson);
}

/** A file part of a multipart form. */
export class FormFile {
  constructor(
    readonly blob: Blob,
    readonly filename: string,
  ) {}
}

export type Params = Record<string, unknown>;
export type Headers = Record<string, string>;

export interface RequestOptions {
  headers?: Headers;
  showCatchToast?: boolean;
  showThenToast?: boolean;
}

export const busyToast = '当前系统繁忙，请稍后再试，感谢您的理解';
export const restrictedToast = '账号已限制登录，请联系客服';
export const credentialMask = '******';

// Keys whose values never enter a log record in the clear.
const maskedParams = new Set(['password', 'sms_code']);
const maskedReplyKeys = new Set(['access_token']);

function maskDeep(value: unknown, keys: Set<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, keys));
  if (value instanceof FormFile) return `<file ${value.filename}, ${value.blob.size} bytes>`;
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = keys.has(k) && v !== null && v !== undefined ? credentialMask : maskDeep(v, keys);
    }
    return out;
  }
  return value;
}

// Reason phrases for replies that come without one (HTTP/2 has none).
const reasonPhrases: Record<number, string> = {
  200: 'OK',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

function statusMessage(res: Response): string {
  return res.statusText || reasonPhrases[res.status] || '';
}

function decodeObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new ReplyFormatError(`reply is not JSON: ${(e as Error).message}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ReplyFormatError('reply is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * Whether `url` is an address of the service's API: the base URL's origin and a path under the
 * base URL's path. The app's own origin plays no part (the packaged app runs at its own origin).
 */
export function isUnderBase(url: string, base: string): boolean {
  try {
    const here = typeof location !== 'undefined' ? location.href : undefined;
    const target = new URL(url, here);
    const root = new URL(base, here);
    const prefix = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
    return target.origin === root.origin && (target.pathname + '/').startsWith(prefix);
  } catch {
    return false;
  }
}

class TransportError extends Error {
  override name = 'TransportError';
}

/**
 * Sends every request of the app: shared headers (the access token above all), the
 * production or test base URL, the envelope, toasts, log records, and the forced logout.
 */
export class HttpManager {
  /** Connect and receive time-outs, each. */
  timeoutMs = 60_000;

  /** The signed-in account's access token; start-up points it at the account. */
  accessToken: () => string | null | undefined = () => null;

  /** A 401 or 403 reply ends the login on this device; start-up points it at the account's logout. */
  onUnauthorised: () => void = () => {};

  private _shared: Headers | null = null;

  /** Creates the client's shared settings (once). */
  init(): void {
    if (this._shared) return;
    this._shared = {
      Accept: 'application/json,*/*',
      ContentType: 'application/json; charset=utf-8',
      Authorization: '',
      platform: 'android',
    };
  }

  /** The shared headers as they stand (a copy). */
  get sharedHeaders(): Headers {
    this.init();
    return { ...this._shared! };
  }

  get(params: Params | null | undefined, path: string, opts: RequestOptions = {}): Promise<HttpResponse> {
    return this.request(opts.headers, HttpMethod.get, params, opts.showCatchToast ?? true, opts.showThenToast ?? true, path);
  }

  post(params: Params | null | undefined, path: string, opts: RequestOptions = {}): Promise<HttpResponse> {
    return this.request(opts.headers, HttpMethod.post, params, opts.showCatchToast ?? true, opts.showThenToast ?? true, path);
  }

  /** A multipart form to the object-storage bucket. */
  postFormData(params: Params | null | undefined): Promise<HttpResponse> {
    return this.request(undefined, HttpMethod.postFormData, params, true, true, settings.bucketUrl);
  }

  async request(
    headers: Headers | undefined,
    method: HttpMethod,
    params: Params | null | undefined,
    showCatchToast: boolean,
    showThenToast: boolean,
    path: string,
  ): Promise<HttpResponse> {
    this.init();
    const shared = this._shared!;
    const extra = headers ?? {};
    shared.Authorization = this.accessToken() ?? '';

    const absolute = /^http/i.test(path);
    const base = appEnv.isDebugMode === true ? settings.testBaseUrl : settings.productionBaseUrl;
    let url = absolute ? path : base + path;
    let body: BodyInit | undefined;
    const sendHeaders: Headers = { ...shared, ...extra };
    // The token belongs to the service's API: it is not handed to the storage bucket or any other host.
    if (absolute && !isUnderBase(url, base)) delete sendHeaders.Authorization;

    if (method === HttpMethod.get) {
      const query = new URLSearchParams();
      for (const [k, v] of Object.entries(params ?? {})) {
        if (v === undefined || v === null) continue;
        query.append(k, String(v));
      }
      const q = query.toString();
      if (q) url += (url.includes('?') ? '&' : '?') + q;
    } else if (method === HttpMethod.post) {
      sendHeaders['Content-Type'] = 'application/json; charset=utf-8';
      if (params !== undefined && params !== null) body = JSON.stringify(params);
    } else if (params !== undefined && params !== null) {
      const form = new FormData();
      for (const [k, v] of Object.entries(params)) {
        if (v === undefined || v === null) continue;
        if (v instanceof FormFile) form.append(k, v.blob, v.filename);
        else if (v instanceof Blob) form.append(k, v);
        else form.append(k, String(v));
      }
      body = form;
    }

    const verb = verbs[method];
    const record = (success: boolean, data: unknown): void => {
      if (!logs.enabled) return;
      logs.add({
        [logs.titleKey]: `${verb} ${path}`,
        [logs.successKey]: success,
        parameters:
          method === HttpMethod.postFormData
            ? JSON.stringify(maskDeep(params ?? null, maskedParams))
            : maskDeep(params ?? {}, maskedParams),
        headers: { ...extra, ...shared, Authorization: shared.Authorization ? credentialMask : '' },
        [logs.dataKey]: maskDeep(data, maskedReplyKeys),
      });
    };

    let res: Response;
    let text: string;
    try {
      ({ res, text } = await this._send(url, { method: verb, headers: sendHeaders, body }));
    } catch (e) {
      record(false, e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      hud.dismiss();
      return new HttpResponse(-1, undefined, '未知错误', 'none');
    }

    if (res.status < 200 || res.status > 299) {
      let data: unknown = text;
      try {
        data = JSON.parse(text);
      } catch {
        // an error page stays text
      }
      const msg = statusMessage(res);
      record(false, { error: 'bad response', status: res.status, statusMessage: msg, body: data });
      hud.dismiss();
      if (res.status === 401) {
        this.onUnauthorised();
      } else if (res.status === 403) {
        hud.toast(restrictedToast);
        this.onUnauthorised();
      } else if (showCatchToast) {
        hud.toast(busyToast);
      }
      return new HttpResponse(res.status, data, msg, 'http');
    }

    const envelope = decodeObject(text);
    const rawCode = envelope.code;
    if (rawCode !== undefined && rawCode !== null && !(typeof rawCode === 'number' && Number.isSafeInteger(rawCode))) {
      throw new ReplyFormatError('reply "code" is not an integer');
    }
    const rawMsg = envelope.msg;
    if (rawMsg !== undefined && rawMsg !== null && typeof rawMsg !== 'string') {
      throw new ReplyFormatError('reply "msg" is not a text');
    }
    const code = rawCode === undefined || rawCode === null ? res.status : rawCode;
    const msg = rawMsg === undefined || rawMsg === null ? statusMessage(res) : rawMsg;
    const response = new HttpResponse(code, envelope.data, msg);
    if (rawMsg === undefined || rawMsg === null) response.msgFromStatus = true;
    if (showThenToast && code !== 0 && msg) hud.toast(msg);
    record(code === 0, envelope);
    return response;
  }

  // fetch with a time-out for the reply's head and another for its body.
  private async _send(url: string, init: RequestInit): Promise<{ res: Response; text: string }> {
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(new TransportError('connect time-out')), this.timeoutMs);
    try {
      const res = await fetch(url, { ...init, signal: controller.signal });
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new TransportError('receive time-out')), this.timeoutMs);
      const text = await res.text();
      return { res, text };
    } finally {
      clearTimeout(timer);
    }
  }
}

export const httpManager = new HttpManager();
