import { appLinks } from '../platform/app_links';
import { logs } from './logs';
import { nav } from './navigator';

export interface LinkMap {
  link: string | null;
  path: string | null;
  host: string | null;
  scheme: string | null;
  fragment: string | null;
  pathSegments: string[] | null;
  queryParameters: Record<string, string> | null;
}

const emptyLinkMap: LinkMap = {
  link: null,
  path: null,
  host: null,
  scheme: null,
  fragment: null,
  pathSegments: null,
  queryParameters: null,
};

/** A link's parts. */
export interface AppLink {
  link: string;
  scheme: string;
  host: string;
  path: string;
  fragment: string;
  query: URLSearchParams;
}

// scheme ":" ["//" authority] path ["?" query] ["#" fragment], as RFC 3986 splits a URI.
const LINK_PATTERN = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;

/**
 * A link's parts, read by pattern. `new URL(...)` is not used for this: older Android web views
 * give a custom scheme's link (lanshanke://app/log) the path "//app/log" and no host, so the
 * diagnostics link would open nothing there. Null for a text that is no link.
 */
export function parseLink(text: string): AppLink | null {
  const m = LINK_PATTERN.exec(text.trim());
  if (!m) return null;
  const authority = m[2] ?? '';
  const host = authority
    .replace(/^[^@]*@/, '')
    .replace(/:\d*$/, '')
    .toLowerCase();
  let path = m[3] ?? '';
  if (m[2] !== undefined && path === '') path = '/';
  return { link: text.trim(), scheme: m[1]!.toLowerCase(), host, path, fragment: m[5] ?? '', query: new URLSearchParams(m[4] ?? '') };
}

function asLink(uri: URL | AppLink | string): AppLink {
  const text = typeof uri === 'string' ? uri : uri instanceof URL ? uri.href : null;
  if (text === null) return uri as AppLink;
  const link = parseLink(text);
  if (!link) throw new Error(`not a link: ${text}`);
  return link;
}

export function linkMap(uri: URL | AppLink | string): LinkMap {
  const link = asLink(uri);
  return {
    link: link.link,
    path: link.path,
    host: link.host,
    scheme: link.scheme,
    fragment: link.fragment,
    pathSegments: link.path.split('/').filter((s) => s !== ''),
    queryParameters: Object.fromEntries(link.query),
  };
}

/** The diagnostics link "/log": optionally switches the log ("open"), then opens the viewer. */
export function deepLinksHandle(uri: URL | AppLink | string): void {
  const link = asLink(uri);
  if (link.path !== '/log') return;
  const params = Object.fromEntries(link.query);
  if (link.query.has('open')) {
    const value = link.query.get('open');
    logs.enable(value === '1' || value === 'true');
  }
  void nav.toNamed('/log', { parameters: params });
}

export interface LinkSubscription {
  cancel(): void;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The launch link and every later link. Returns the subscription to later links, which the
 * root's teardown cancels. Failures are logged; the app goes on without links.
 */
export function initDeepLinks(): LinkSubscription {
  let cancel: (() => void) | null = null;
  let cancelled = false;
  const fail = (e: unknown) => logs.add({ [logs.titleKey]: 'DeepLinks - 报错', [logs.successKey]: false, [logs.dataKey]: errorText(e) });
  try {
    const links = appLinks;
    links
      .getInitialLink()
      .then((text) => {
        if (cancelled) return;
        const uri = text ? asLink(text) : null;
        logs.add({
          [logs.titleKey]: `DeepLinks - 启动链接 - ${uri ? '有值' : '无值'}`,
          [logs.dataKey]: uri ? linkMap(uri) : { ...emptyLinkMap },
        });
        if (uri) deepLinksHandle(uri);
      })
      .catch(fail);
    cancel = links.onLink((text) => {
      try {
        const uri = asLink(text);
        logs.add({ [logs.titleKey]: 'DeepLinks -唤醒链接 - 有值', [logs.dataKey]: linkMap(uri) });
        deepLinksHandle(uri);
      } catch (e) {
        fail(e);
      }
    });
  } catch (e) {
    fail(e);
  }
  return {
    cancel() {
      cancelled = true;
      cancel?.();
      cancel = null;
    },
  };
}
