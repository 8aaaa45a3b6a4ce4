// The browser's stand-in for the system file opener's viewer: the app shows the file itself.
// Kept apart from the file adapters so that start-up can set it without loading them.
import { Observable } from '../core/observable';

/** A file the browser can show itself, with the type it is shown as. */
export interface ViewableFile {
  name: string;
  kind: 'pdf' | 'image';
  blob: Blob;
}

/** Shows a file in the app; resolves once it is on the screen. */
export type WebFileViewer = (file: ViewableFile) => Promise<void>;

let viewer: WebFileViewer | null = null;

export function setWebFileViewer(next: WebFileViewer): void {
  viewer = next;
}

export function webFileViewer(): WebFileViewer | null {
  return viewer;
}

const viewing = new Observable();
let viewers = 0;

/**
 * Whether a file is being viewed over the app (what plays under it pauses). The viewer marks
 * itself open and calls the returned function once it has closed.
 */
export const fileViewing = {
  get active(): boolean {
    return viewers > 0;
  },
  subscribe: viewing.subscribe,
  getVersion: viewing.getVersion,
  open(): () => void {
    viewers++;
    viewing.notify();
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      viewers--;
      viewing.notify();
    };
  },
};
