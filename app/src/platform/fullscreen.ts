// Full screen for one element: the video player's box.
import { platformAdapter } from './adapter';
import { nativePlugin } from './native_plugin';

export interface ElementFullscreen {
  /** Asks for the element to fill the screen. The player fills the window itself either way. */
  enter(element: HTMLElement): Promise<void>;
  exit(): Promise<void>;
  /**
   * Calls `onEnd` when the system ends a full screen that `enter` got (Esc, the browser's own
   * gesture); a full screen that was never shown ends nothing. Returns the cancel.
   */
  onSystemExit(element: HTMLElement, onEnd: () => void): () => void;
}

/** Browser: the Fullscreen API. */
export const webFullscreen: ElementFullscreen = {
  async enter(element) {
    if (element.requestFullscreen) await element.requestFullscreen({ navigationUI: 'hide' });
  },
  async exit() {
    if (typeof document !== 'undefined' && document.fullscreenElement) await document.exitFullscreen();
  },
  onSystemExit(element, onEnd) {
    if (typeof document === 'undefined') return () => {};
    let shown = false;
    const onChange = () => {
      if (document.fullscreenElement === element) shown = true;
      else if (shown && !document.fullscreenElement) {
        shown = false;
        onEnd();
      }
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  },
};

interface ImmersivePlugin {
  enter(): Promise<void>;
  exit(): Promise<void>;
}

/**
 * Android: Capacitor's web view ends an element's full screen the moment it starts (its chrome
 * client hides the custom view at once), so the player's box fills the web view by itself and our
 * Immersive plugin hides the status and navigation bars meanwhile (a swipe shows them briefly).
 * Back is the app's own: the play page leaves full screen first.
 */
export const nativeFullscreen: ElementFullscreen = {
  async enter() {
    await nativePlugin<ImmersivePlugin>('Immersive').enter();
  },
  async exit() {
    await nativePlugin<ImmersivePlugin>('Immersive').exit();
  },
  onSystemExit() {
    return () => {};
  },
};

export const fullscreenAdapter = platformAdapter<ElementFullscreen>(
  () => webFullscreen,
  () => nativeFullscreen,
);

export const elementFullscreen: ElementFullscreen = fullscreenAdapter.current;
