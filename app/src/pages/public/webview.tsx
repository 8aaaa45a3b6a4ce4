import type { ReactNode } from 'react';
import { PageState, type PageController } from '../../base/page';
import { CustomAppBar } from '../../components/app_bar/app_bar';
import { nav } from '../../utils/navigator';
import { settings } from '../../core/settings';
import { Latest } from '../../core/latest';
import { themeColor } from '../../styles/theme';
import { webPageAdapter, type WebPageEvent, type WebPageFrame, type WebPageView } from '../../platform/web_page';
import frameLinksUrl from './frame_links.js?url&no-inline';
import styles from './webview.module.css';

/** The blank title shown while a page loads. */
export const loadingTitle = '\u3000';

/**
 * The address to load, or null unless it is an http or https address. A path without an origin
 * ("/pages/about.html") is a page of the service.
 */
export function safeWebUrl(text: string, base: string = settings.apiOrigin): URL | null {
  if (text.trim() === '') return null;
  try {
    const url = new URL(text.trim(), base.replace(/\/*$/, '/'));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * The frame may run scripts, send forms and open new windows, but gets an opaque origin:
 * it can neither read the app's storage nor navigate the app itself.
 */
export const frameSandbox = 'allow-scripts allow-forms allow-popups';

/** The frame's message asking for another page of the same origin. */
export interface FrameLinkMessage {
  type: 'lsk-frame-link';
  href: string;
}

/**
 * How a page is shown: in the platform's own web view ('native', Android); as a page the viewer
 * reads itself and shows in the frame ('document': pages of the app's own origin and of its
 * service, whose titles and links the viewer follows); or by pointing the frame at it ('frame').
 */
export type WebviewMode = 'native' | 'document' | 'frame';

/** A page the viewer read itself. */
interface ShownDocument {
  url: URL;
  html: string;
  title: string | null;
}

/** The in-app browser: one outside page under the app's title bar. */
export class WebviewController implements PageController {
  readonly title?: string;
  constructor(title?: string) {
    this.title = title;
  }
  createState(): PageState {
    return new WebviewControllerState();
  }
}

export class WebviewControllerState extends PageState<WebviewController> {
  _title = '';
  _fixedTitle = false;
  _url = '';
  backgroundColor = 'var(--lsk-color-surface-page)';
  /** The address actually loaded; null when `_url` is not a web address. */
  src: URL | null = null;
  mode: WebviewMode = 'frame';
  /** Pages followed inside the frame beyond the first one (the frame's own history). */
  depth = 0;
  /** The pages read by the viewer, the shown one last. */
  documents: ShownDocument[] = [];
  /** Whether the native web view can go back. */
  canGoBack = false;
  pageView: WebPageView = webPageAdapter.get();
  /** The native web view: not yet there, on the screen, or taken off it while something covers the viewer. */
  private _native: 'none' | 'shown' | 'hidden' = 'none';
  private _loads = 0;
  private _goingBack = false;
  private _frame: HTMLIFrameElement | null = null;
  private _box: HTMLDivElement | null = null;
  private readonly _titleRequest = new Latest();
  private readonly _documentRequest = new Latest();
  private _stop: Array<() => void> = [];

  override initState(): void {
    const params = this.route.parameters;
    this._title = params['title'] ?? '';
    this._fixedTitle = this._title !== '';
    this._url = params['url'] ?? '';
    this.initWebView();
  }

  initWebView(): void {
    try {
      this.src = safeWebUrl(this._url);
      if (!this.src) return;
      this.mode = this.pageView.native ? 'native' : this._readable(this.src) ? 'document' : 'frame';
      // Android's back button goes back a page in the web view first, as the bar's back does.
      if (this.mode === 'native') {
        this._stop.push(
          nav.addBackHandler(this.route.key, () => {
            this.onLeftCallback();
            return true;
          }),
        );
        // The native view lies over the whole app: a page or dialog pushed over the viewer (a
        // link to the log, the gift found on the clipboard) would open under it.
        this._stop.push(nav.subscribe(this._followCover));
      }
      this._onPageStarted();
      if (this.mode === 'document') {
        this._listenToFrame();
        void this._showDocument(this.src, 'push');
      }
    } catch {
      this.src = null;
    }
  }

  /** The native web view opens once the page has its place on the screen. */
  override initStateContext(): void {
    if (this.mode !== 'native' || !this.src) return;
    void this._openNative(this.src);
  }

  override dispose(): void {
    for (const stop of this._stop) stop();
    this._stop = [];
    if (this.mode === 'native') void this.pageView.close().catch(() => {});
    // The frame's storage belonged to its opaque origin and goes with it.
    this._frame = null;
    this._box = null;
  }

  private _onPageStarted(): void {
    if (!this._fixedTitle) this.setState(() => (this._title = loadingTitle));
  }

  private _setTitle(title: string | null): void {
    if (this._fixedTitle || title === null || !this.mounted) return;
    this.setState(() => (this._title = title));
  }

  // ---- pages the viewer reads itself

  /** Pages of the app's own origin and of its service: both answer the app's own requests. */
  private _readable(url: URL): boolean {
    if (typeof location === 'undefined' || typeof fetch === 'undefined') return false;
    return url.origin === location.origin || url.origin === new URL(settings.apiOrigin).origin;
  }

  private _listenToFrame(): void {
    if (typeof window === 'undefined') return;
    const onMessage = (event: MessageEvent) => {
      if (!this._frame || event.source !== this._frame.contentWindow) return;
      const data = event.data as Partial<FrameLinkMessage> | null;
      if (data?.type !== 'lsk-frame-link' || typeof data.href !== 'string') return;
      const next = safeWebUrl(data.href, this.documents.at(-1)?.url.href ?? settings.apiOrigin);
      if (next && this._readable(next)) void this._showDocument(next, 'push');
    };
    window.addEventListener('message', onMessage);
    this._stop.push(() => window.removeEventListener('message', onMessage));
  }

  /** Reads the page and shows it; one the viewer cannot read is loaded by the frame itself. */
  async _showDocument(url: URL, how: 'push' | 'back'): Promise<void> {
    const request = this._documentRequest.next();
    this._onPageStarted();
    let html: string;
    try {
      const res = await fetch(url.toString(), { credentials: 'omit' });
      // A page that fails still shows what came back, and the bar takes its title.
      html = await res.text();
    } catch {
      if (!this.mounted || !this._documentRequest.isCurrent(request)) return;
      this.setState(() => {
        this.mode = 'frame';
        this.src = url;
        this._loads = 0;
      });
      return;
    }
    if (!this.mounted || !this._documentRequest.isCurrent(request)) return;
    const shown: ShownDocument = { url, html: frameDocument(html, url, scriptUrl()), title: titleOf(html) };
    this.setState(() => {
      if (how === 'push') this.documents = [...this.documents, shown];
      else this.documents = [...this.documents.slice(0, -2), shown];
      this._loads = 0;
      this.depth = 0;
    });
    this._setTitle(shown.title ?? url.host);
  }

  // ---- the native web view

  private async _openNative(url: URL): Promise<void> {
    await settleTransition(this._box);
    if (!this.mounted) return;
    const listener = (event: WebPageEvent) => {
      if (!this.mounted) return;
      if (event.type === 'started') this._onPageStarted();
      else {
        this.canGoBack = event.canGoBack;
        // The web view answers the page's title, or its address when it has none.
        this._setTitle(event.title || event.url);
      }
    };
    try {
      await this.pageView.open(url.toString(), frameOf(this._box), themeColor(this.backgroundColor), listener);
      this._native = 'shown';
    } catch {
      // the bar stays over an empty area
    }
    // Left while the view was opening: it must not stay over the app.
    if (!this.mounted) {
      void this.pageView.close().catch(() => {});
      return;
    }
    // Covered while it was opening.
    this._followCover();
    if (typeof window === 'undefined') return;
    const onResize = () => void this.pageView.place(frameOf(this._box)).catch(() => {});
    window.addEventListener('resize', onResize);
    this._stop.push(() => window.removeEventListener('resize', onResize));
  }

  /** Whether a page or a dialog lies over the viewer. */
  private _covered(): boolean {
    return nav.current?.key !== this.route.key;
  }

  private readonly _followCover = (): void => {
    if (!this.mounted || this._native === 'none') return;
    // Popped itself: the close follows.
    if (!nav.getEntries().some((e) => e.key === this.route.key)) return;
    const covered = this._covered();
    if (covered === (this._native === 'hidden')) return;
    this._native = covered ? 'hidden' : 'shown';
    void this.pageView.setShown(!covered).catch(() => {});
    // Back on top: where the viewer's box is now (the screen may have turned meanwhile).
    if (!covered) void this.pageView.place(frameOf(this._box)).catch(() => {});
  };

  // ---- the frame

  /** Each load of the frame is a page: the first, one followed by a link, or one gone back to. */
  onFrameLoad = (): void => {
    this._loads += 1;
    if (this._loads > 1) {
      if (this._goingBack) this.depth = Math.max(0, this.depth - 1);
      else this.depth += 1;
    }
    this._goingBack = false;
    if (this.mode === 'document' && this._loads === 1) return;
    void this._fetchPageTitle();
  };

  onFrameError = (): void => {
    void this._fetchPageTitle();
  };

  /**
   * The loaded page's title. A sandboxed frame's document is readable only in exceptional cases;
   * otherwise the bar shows the address's host.
   */
  async _fetchPageTitle(): Promise<void> {
    if (this._fixedTitle) return;
    const request = this._titleRequest.next();
    let title: string | null = null;
    try {
      const doc = this._frame?.contentDocument;
      if (doc && doc.title) title = doc.title;
    } catch {
      // cross-origin: not readable
    }
    if (title === null && this.depth === 0 && this.src && this.mode === 'frame' && this._readable(this.src)) {
      title = titleOf((await fetchText(this.src)) ?? '');
    }
    if (title === null && this.src) title = this.src.host;
    if (!this.mounted || !this._titleRequest.isCurrent(request) || title === null) return;
    this.setState(() => (this._title = title!));
  }

  onLeftCallback = (): void => {
    if (this.mode === 'native') {
      if (!this.canGoBack) {
        nav.back();
        return;
      }
      void this.pageView.goBack().then(
        (wentBack) => {
          if (!wentBack && this.mounted) nav.back();
        },
        () => nav.back(),
      );
      return;
    }
    if (this.depth > 0 && typeof history !== 'undefined') {
      // The frame's own pages sit on top of the session history.
      this._goingBack = true;
      if (!this._fixedTitle) this.setState(() => (this._title = loadingTitle));
      history.back();
      return;
    }
    if (this.mode === 'document' && this.documents.length > 1) {
      void this._showDocument(this.documents.at(-2)!.url, 'back');
      return;
    }
    nav.back();
  };

  private _frameRef = (el: HTMLIFrameElement | null) => {
    this._frame = el;
  };

  private _boxRef = (el: HTMLDivElement | null) => {
    this._box = el;
  };

  build(): ReactNode {
    const shown = this.documents.at(-1);
    return (
      <div className={styles['lsk-webview-page']} style={{ background: this.backgroundColor }}>
        <CustomAppBar
          title={this._title}
          backgroundColor="var(--lsk-color-surface)"
          backIcon="assets/images/image_back_0.png"
          onBack={this.onLeftCallback}
        />
        <div ref={this._boxRef} className={styles['lsk-webview-frame-box']} style={{ background: this.backgroundColor }}>
          {this.mode === 'frame' && this.src && (
            <iframe
              ref={this._frameRef}
              className={styles['lsk-webview-frame']}
              src={this.src.toString()}
              sandbox={frameSandbox}
              referrerPolicy="no-referrer"
              title={this._title.trim() || '网页'}
              onLoad={this.onFrameLoad}
              onError={this.onFrameError}
            />
          )}
          {this.mode === 'document' && shown && (
            // A new frame for each page: the viewer keeps the history of the pages it read.
            <iframe
              key={this.documents.length + ':' + shown.url.href}
              ref={this._frameRef}
              className={styles['lsk-webview-frame']}
              srcDoc={shown.html}
              sandbox={frameSandbox}
              referrerPolicy="no-referrer"
              title={this._title.trim() || '网页'}
              onLoad={this.onFrameLoad}
              onError={this.onFrameError}
            />
          )}
        </div>
      </div>
    );
  }
}

function scriptUrl(): string {
  return typeof document !== 'undefined' ? new URL(frameLinksUrl, document.baseURI).href : frameLinksUrl;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The page as the frame shows it: its addresses resolve against its own address, and the
 * frame's link script comes first.
 */
export function frameDocument(html: string, url: URL, script: string): string {
  const head = `<base href="${escapeAttribute(url.href)}"><script src="${escapeAttribute(script)}"></script>`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (m) => m + head) : head + html;
}

/** The text of a page's <title>, or null. */
export function titleOf(html: string): string | null {
  const m = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(html);
  if (!m) return null;
  const title = decodeEntities(m[1]!).replace(/\s+/g, ' ').trim();
  return title === '' ? null : title;
}

function decodeEntities(text: string): string {
  if (typeof document !== 'undefined') {
    const el = document.createElement('textarea');
    el.innerHTML = text;
    return el.value;
  }
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

async function fetchText(url: URL): Promise<string | null> {
  try {
    const res = await fetch(url.toString(), { credentials: 'omit' });
    return res.ok ? await res.text() : null;
  } catch {
    return null;
  }
}

/** The box's place on the screen in CSS pixels; the whole window when it has none yet. */
function frameOf(box: HTMLElement | null): WebPageFrame {
  const r = box?.getBoundingClientRect();
  if (r && r.width > 0 && r.height > 0) return { x: r.left, y: r.top, width: r.width, height: r.height };
  const w = typeof window !== 'undefined' ? window.innerWidth : 0;
  const h = typeof window !== 'undefined' ? window.innerHeight : 0;
  return { x: 0, y: 0, width: w, height: h };
}

/** Waits for the page's slide-in to end, so the native view lands where the page comes to rest. */
async function settleTransition(box: HTMLElement | null): Promise<void> {
  const host = box?.closest('.lsk-slide-in') ?? null;
  const running = host?.getAnimations?.() ?? [];
  await Promise.allSettled(running.map((a) => a.finished));
}
