// Links that open the app: the one it was launched with, and those that reach it later.
import { platformAdapter } from './adapter';
import { Observable } from '../core/observable';

export interface AppLinks {
  /** The launch link, or null when the app was opened normally. */
  getInitialLink(): Promise<string | null>;
  /** Calls the listener with each later link; returns the cancel. */
  onLink(listener: (link: string) => void): () => void;
}

// On the web a link is the app's address with a route in its fragment: ".../#/log?open=1".
function hashLink(hash: string): string | null {
  if (!hash.startsWith('#/')) return null;
  return `${location.origin}${hash.slice(1)}`;
}

/** Browser: the launch URL's fragment route, and later fragment changes. */
export const webAppLinks: AppLinks = {
  async getInitialLink() {
    if (typeof location === 'undefined') return null;
    // The address itself can be the link too ("/log?open=1"), as the service serves the app there.
    const link = hashLink(location.hash) ?? (location.pathname === '/log' ? location.href.split('#')[0]! : null);
    // Taken once: reloading the page is a plain launch, as reopening the app would be.
    if (link) history.replaceState(history.state, '', location.pathname === '/log' ? '/' : location.pathname + location.search);
    return link;
  },
  onLink(listener) {
    if (typeof window === 'undefined') return () => {};
    const handler = () => {
      const link = hashLink(location.hash);
      if (link) listener(link);
    };
    window.addEventListener('hashchange', handler);
    return () => window.removeEventListener('hashchange', handler);
  },
};

/** Android: intent links through @capacitor/app. */
export const nativeAppLinks: AppLinks = {
  async getInitialLink() {
    const { App } = await import('@capacitor/app');
    return (await App.getLaunchUrl())?.url ?? null;
  },
  onLink(listener) {
    let cancelled = false;
    let remove: (() => void) | null = null;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('appUrlOpen', (e) => listener(e.url));
      if (cancelled) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      cancelled = true;
      remove?.();
    };
  },
};

export class FakeAppLinks implements AppLinks {
  private readonly _links = new Observable<string>();
  failWith: Error | null = null;

  constructor(public initial: string | null = null) {}

  async getInitialLink(): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.initial;
  }

  onLink(listener: (link: string) => void): () => void {
    return this._links.subscribe(listener);
  }

  emit(link: string): void {
    this._links.notify(link);
  }

  get listenerCount(): number {
    return this._links.size;
  }
}

/** The platform's app-link service. */
export const appLinksAdapter = platformAdapter<AppLinks>(
  () => webAppLinks,
  () => nativeAppLinks,
);

export const appLinks: AppLinks = appLinksAdapter.current;
