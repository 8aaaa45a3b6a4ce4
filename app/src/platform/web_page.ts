// The web page viewer's web view: on Android a native one (the app's web view cannot read the
// title of a page of another origin); in the browser the viewer draws its own frame.
import { platformAdapter } from './adapter';
import { nativePlugin } from './native_plugin';

/** Where the page shows, in CSS pixels of the app's own view. */
export interface WebPageFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type WebPageEvent =
  | { type: 'started'; url: string }
  /** A page finished loading, a resource failed, or the title changed: the page's title now. */
  | { type: 'finished'; url: string; title: string; canGoBack: boolean };

export interface WebPageView {
  /** true: pages show in the platform's own web view, laid over the app; false: the viewer draws a frame. */
  readonly native: boolean;
  open(url: string, frame: WebPageFrame, background: string, listener: (event: WebPageEvent) => void): Promise<void>;
  /** Moves the web view (after a rotation). */
  place(frame: WebPageFrame): Promise<void>;
  /**
   * Takes the web view off the screen and puts it back: it lies over the whole app, so while a
   * page or a dialog of the app covers the viewer it must not show.
   */
  setShown(shown: boolean): Promise<void>;
  /** One page back in the web view's own history; false when it has none. */
  goBack(): Promise<boolean>;
  /** Removes the web view, with its cache and the local storage of the pages it showed. */
  close(): Promise<void>;
}

/** Browser: nothing of its own; the viewer draws a sandboxed frame. */
export const webWebPage: WebPageView = {
  native: false,
  async open() {},
  async place() {},
  async setShown() {},
  async goBack() {
    return false;
  },
  async close() {},
};

interface PageInfo {
  url?: string;
  title?: string;
  canGoBack?: boolean;
}

interface WebPagePlugin {
  open(options: { url: string; background: string } & WebPageFrame): Promise<void>;
  place(options: WebPageFrame): Promise<void>;
  hide(): Promise<void>;
  show(): Promise<void>;
  goBack(): Promise<{ wentBack: boolean }>;
  close(): Promise<void>;
  addListener(event: 'pageStarted' | 'pageFinished', listener: (info: PageInfo) => void): Promise<{ remove: () => Promise<void> }>;
}

const plugin = () => nativePlugin<WebPagePlugin>('WebPage');
let listeners: { remove: () => Promise<void> }[] = [];

async function dropListeners(): Promise<void> {
  const old = listeners;
  listeners = [];
  await Promise.all(old.map((l) => l.remove()));
}

// Bumped by every open and close: an open that a close overtook while it waited (the viewer was
// left during its slide-in) never shows its view over the app.
let generation = 0;

/** Android: our WebPage plugin, a native web view placed over the viewer's body. */
export const nativeWebPage: WebPageView = {
  native: true,
  async open(url, frame, background, listener) {
    const mine = ++generation;
    await dropListeners();
    const started = await plugin().addListener('pageStarted', (info) => listener({ type: 'started', url: info.url ?? '' }));
    const finished = await plugin().addListener('pageFinished', (info) =>
      listener({ type: 'finished', url: info.url ?? '', title: info.title ?? '', canGoBack: info.canGoBack === true }),
    );
    if (mine !== generation) {
      await Promise.all([started.remove(), finished.remove()]);
      return;
    }
    listeners = [started, finished];
    await plugin().open({ url, background, ...frame });
  },
  async place(frame) {
    await plugin().place(frame);
  },
  async setShown(shown) {
    await (shown ? plugin().show() : plugin().hide());
  },
  async goBack() {
    return (await plugin().goBack()).wentBack === true;
  },
  async close() {
    generation++;
    await dropListeners();
    await plugin().close();
  },
};

export const webPageAdapter = platformAdapter<WebPageView>(
  () => webWebPage,
  () => nativeWebPage,
);
