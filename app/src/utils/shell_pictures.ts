// The first screen's own pictures (the tab icons, the back arrow, the filter arrow) ship inside
// the code as data addresses: they draw with no connection, exactly as in the Android package.
// The shell's other small pictures are imported inline by the views that draw them (so they
// travel in those views' chunks); the rest stay files beside the app.
const inlined = import.meta.glob<string>(
  [
    '../../public/assets/images/image_back_0.png',
    '../../public/assets/images/tabbar_{normal,select}_{0,1,2}.png',
    '../../public/assets/images/image_arrow_0.png',
  ],
  { eager: true, query: '?inline', import: 'default' },
);

const byPath = new Map(Object.entries(inlined).map(([file, data]) => [file.slice(file.indexOf('assets/images/')), data]));

/** The address to draw a packaged picture ("assets/images/…png") from: its inlined data when it is one of the shell's. */
export function packagedPicture(path: string): string {
  return byPath.get(path) ?? path;
}

/**
 * The attributes of an <img> of a packaged picture: its address, and its path, which the dark
 * theme's rules pick pictures by (an inlined picture's data address no longer names its file).
 */
export function packagedImage(path: string): { src: string; 'data-picture'?: string } {
  return path.startsWith('assets/') ? { src: packagedPicture(path), 'data-picture': path } : { src: path };
}
