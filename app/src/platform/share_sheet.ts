// The system's share sheet, for handing a text to another app (a messenger).
import { platformAdapter } from './adapter';

export type ShareOutcome = 'shared' | 'cancelled';

export interface ShareSheet {
  /** Whether this device has a share sheet at all; where it has none, nothing offers to share. */
  available(): Promise<boolean>;
  /** Opens the sheet with the text; a closed sheet is 'cancelled', any other failure rejects. */
  share(text: string): Promise<ShareOutcome>;
}

/** Browser: the Web Share API, which phones' browsers have and most desktop ones don't. */
export const webShareSheet: ShareSheet = {
  async available() {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
    return navigator.canShare ? navigator.canShare({ text: '蓝杉课' }) : true;
  },
  async share(text) {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      throw e;
    }
  },
};

export const nativeShareSheet: ShareSheet = {
  async available() {
    const { Share } = await import('@capacitor/share');
    return (await Share.canShare()).value;
  },
  async share(text) {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ text, dialogTitle: '分享给好友' });
      return 'shared';
    } catch (e) {
      // The plugin rejects with "Share canceled" when the sheet is closed without a choice.
      if (e instanceof Error && /cancel/i.test(e.message)) return 'cancelled';
      throw e;
    }
  },
};

export const shareSheetAdapter = platformAdapter<ShareSheet>(
  () => webShareSheet,
  () => nativeShareSheet,
);

export const shareSheet: ShareSheet = shareSheetAdapter.current;
