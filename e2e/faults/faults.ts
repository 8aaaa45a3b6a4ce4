// The broken service: how each fault answers one operation, and what the user should see.
import type { Route } from '@playwright/test';

export const FAULTS = ['http500', 'refused', 'timeout', 'notJson', 'wrongType', 'refusal'] as const;
export type Fault = (typeof FAULTS)[number];

export const faultLabels: Record<Fault, string> = {
  http500: 'HTTP 500',
  refused: 'connection refused',
  timeout: 'no reply until the time-out',
  notJson: 'a body that is not JSON',
  wrongType: 'a data field of the wrong type',
  refusal: 'a refusal with a message',
};

export const REFUSAL = { code: 1, msg: '测试失败消息' };
export const BUSY_TOAST = '当前系统繁忙，请稍后再试，感谢您的理解';

/** "/api/course/course" for an address of the service's API, "/oss/bucket" for the bucket; null for anything else. */
export function servicePath(url: string): string | null {
  const { pathname } = new URL(url);
  const api = pathname.indexOf('/api/');
  if (api >= 0 && pathname.slice(0, api).includes('/app')) return pathname.slice(api).replace(/\/{2,}/g, '/');
  if (pathname.endsWith('/oss/bucket')) return '/oss/bucket';
  return null;
}

/** "GET /api/course/course": a request as an operation of the service; null for anything else. */
export function operationOf(url: string, method: string): string | null {
  const path = servicePath(url);
  return path && `${method} ${path}`;
}

// Operations whose HTTP manager toasts are switched off in the catalogue: none at all, or only the
// service's own message.
const silent = new Set([
  'GET /api/profile/point',
  'GET /api/study/effective-coupon',
  'POST /api/transaction/submit',
  'GET /api/transaction/coupon',
  'POST /api/transaction/activate-course',
  'GET /api/about/check-version',
]);
const noServiceMessage = new Set(['GET /api/study/check-effective-course']);

/** The toast the HTTP manager shows for this fault of this operation, or null for none. */
export function managerToast(operation: string, fault: Fault): string | null {
  if (silent.has(operation)) return null;
  switch (fault) {
    case 'http500':
      return BUSY_TOAST;
    case 'refusal':
      return noServiceMessage.has(operation) ? null : REFUSAL.msg;
    default:
      // No reply, or a reply that cannot be read: the manager says nothing.
      return null;
  }
}

/** The first value found depth-first that is not an object or a list, with its holder and key. */
function firstLeaf(value: unknown): { holder: Record<string, unknown> | unknown[]; key: string | number } | null {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v = value[i];
      if (v !== null && typeof v === 'object') {
        const deeper = firstLeaf(v);
        if (deeper) return deeper;
      } else return { holder: value, key: i };
    }
    return null;
  }
  if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (v !== null && typeof v === 'object') {
        const deeper = firstLeaf(v);
        if (deeper) return deeper;
      } else if (v !== null) return { holder: value as Record<string, unknown>, key: k };
    }
  }
  return null;
}

const swapped = (v: unknown): unknown => (typeof v === 'string' ? 20240501 : `≠${String(v)}`);

/**
 * The reply with one field of its data given a value of another type: the first plain value found
 * (a name turns into a number, an id or a flag into a text). Data without any plain value is
 * replaced as a whole.
 */
export function withWrongType(envelope: Record<string, unknown>): { envelope: Record<string, unknown>; field: string } {
  const copy = structuredClone(envelope);
  const leaf = firstLeaf(copy.data);
  if (!leaf) {
    copy.data = Array.isArray(copy.data) ? '≠list' : typeof copy.data === 'object' && copy.data !== null ? ['≠object'] : '≠data';
    return { envelope: copy, field: 'data' };
  }
  const holder = leaf.holder as Record<string | number, unknown>;
  holder[leaf.key] = swapped(holder[leaf.key]);
  return { envelope: copy, field: String(leaf.key) };
}

/** Answers one request with the fault. A request held for the time-out is handed to `hold`. */
export async function answer(route: Route, fault: Fault, hold: (route: Route) => void): Promise<string | undefined> {
  switch (fault) {
    case 'http500':
      await route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' });
      return;
    case 'refused':
      await route.abort('connectionrefused');
      return;
    case 'timeout':
      hold(route);
      return;
    case 'notJson':
      await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: '<html><body>网关维护中</body></html>' });
      return;
    case 'wrongType': {
      const real = await route.fetch();
      const { envelope, field } = withWrongType((await real.json()) as Record<string, unknown>);
      await route.fulfill({ response: real, json: envelope });
      return field;
    }
    case 'refusal':
      await route.fulfill({ status: 200, json: { code: REFUSAL.code, data: null, msg: REFUSAL.msg } });
      return;
  }
}
