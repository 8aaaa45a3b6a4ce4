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

export function linkMap(uri: URL): LinkMap {
  return {
    link: uri.toString(),
    path: uri.pathname,
    host: uri.hostname,
    scheme: uri.protocol.replace(/:$/, ''),
    fragment: uri.hash.replace(/^#/, ''),
    pathSegments: uri.pathname.split('/').filter((s) => s !== ''),
    queryParameters: Object.fromEntries(uri.searchParams),
  };
}

/** The diagnostics link "/log": optionally switches the log ("open"), then opens the viewer. */
export function deepLinksHandle(uri: URL): void {
  if (uri.pathname !== '/log') return;
  const params = Object.fromEntries(uri.searchParams);
  if (uri.searchParams.has('open')) {
    const value = uri.searchParams.get('open');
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
  const fail = (e: unknown) =>
    logs.add({ [logs.titleKey]: 'DeepLinks - 报错', [logs.successKey]: false, [logs.dataKey]: errorText(e) });
  try {
    const links = appLinks();
    links.getInitialLink().then((text) => {
      if (cancelled) return;
      const uri = text ? new URL(text) : null;
      logs.add({
        [logs.titleKey]: `DeepLinks - 启动链接 - ${uri ? '有值' : '无值'}`,
        [logs.dataKey]: uri ? linkMap(uri) : { ...emptyLinkMap },
      });
      if (uri) deepLinksHandle(uri);
    }).catch(fail);
    cancel = links.onLink((text) => {
      try {
        const uri = new URL(text);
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
