import type { ReactNode } from 'react';
import { PageState, type PageController } from '../../base/page';
import { CustomAppBar } from '../../components/app_bar/CustomAppBar';
import { nav } from '../../utils/navigator';
import { settings } from '../../utils/settings';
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
  backgroundColor = '#F7F8FA';
  /** The address actually loaded; null when `_url` is not a web address. */
  src: URL | null = null;
  /** Pages followed inside the frame beyond the first one. */
  depth = 0;
  private _loads = 0;
  private _goingBack = false;
  private _frame: HTMLIFrameElement | null = null;
  private _titleRequest = 0;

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
      if (this.src) this._onPageStarted();
    } catch {
      this.src = null;
    }
  }

  override dispose(): void {
    // The frame's storage belonged to its opaque origin and goes with it.
    this._frame = null;
  }

  private _onPageStarted(): void {
    if (!this._fixedTitle) this.setState(() => (this._title = loadingTitle));
  }

  /** Each load of the frame is a page: the first, one followed by a link, or one gone back to. */
  onFrameLoad = (): void => {
    this._loads += 1;
    if (this._loads > 1) {
      if (this._goingBack) this.depth = Math.max(0, this.depth - 1);
      else this.depth += 1;
    }
    this._goingBack = false;
    void this._fetchPageTitle();
  };

  onFrameError = (): void => {
    void this._fetchPageTitle();
  };

  /**
   * The loaded page's title. A sandboxed frame's document is readable only in exceptional cases;
   * for the first page of the app's own origin the title is read from the page's text; otherwise
   * the bar shows the address's host.
   */
  async _fetchPageTitle(): Promise<void> {
    if (this._fixedTitle) return;
    const request = ++this._titleRequest;
    let title: string | null = null;
    try {
      const doc = this._frame?.contentDocument;
      if (doc && doc.title) title = doc.title;
    } catch {
      // cross-origin: not readable
    }
    if (title === null && this.depth === 0 && this.src && typeof location !== 'undefined' && this.src.origin === location.origin) {
      title = await readTitleOf(this.src);
    }
    if (title === null && this.src) title = this.src.host;
    if (!this.mounted || request !== this._titleRequest || title === null) return;
    this.setState(() => (this._title = title!));
  }

  onLeftCallback = (): void => {
    if (this.depth > 0 && typeof history !== 'undefined') {
      // The frame's own pages sit on top of the session history.
      this._goingBack = true;
      if (!this._fixedTitle) this.setState(() => (this._title = loadingTitle));
      history.back();
      return;
    }
    nav.back();
  };

  private _frameRef = (el: HTMLIFrameElement | null) => {
    this._frame = el;
  };

  build(): ReactNode {
    return (
      <div className={styles.page} style={{ background: this.backgroundColor }}>
        <CustomAppBar title={this._title} backgroundColor="#FFFFFF" backIcon="assets/images/image_back_0.png" onBack={this.onLeftCallback} />
        <div className={styles.frameBox} style={{ background: this.backgroundColor }}>
          {this.src && (
            <iframe
              ref={this._frameRef}
              className={styles.frame}
              src={this.src.toString()}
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

/** The <title> of a page of the app's own origin, or null. */
async function readTitleOf(url: URL): Promise<string | null> {
  try {
    const res = await fetch(url.toString(), { credentials: 'omit' });
    if (!res.ok) return null;
    const text = await res.text();
    const m = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(text);
    if (!m) return null;
    const el = document.createElement('textarea');
    el.innerHTML = m[1]!;
    const title = el.value.trim();
    return title === '' ? null : title;
  } catch {
    return null;
  }
}
