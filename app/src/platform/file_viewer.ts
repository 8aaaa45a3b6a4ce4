// The browser's stand-in for the system file opener's viewer: the app shows the file itself.
// Kept apart from the file adapters so that start-up can set it without loading them.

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
