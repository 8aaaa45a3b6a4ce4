// The shell's own pictures (the back arrows, the tab icons, the row arrows) ship inside the
// code as data addresses: they draw with no connection, exactly as in the Android package.
// Other packaged pictures stay files beside the app.
const inlined = import.meta.glob<string>(
  [
    '../../public/assets/images/image_back_{0,1}.png',
    '../../public/assets/images/tabbar_{normal,select}_{0,1,2}.png',
    '../../public/assets/images/image_arrow_{0,1,2}.png',
  ],
  { eager: true, query: '?inline', import: 'default' },
);

const byPath = new Map(Object.entries(inlined).map(([file, data]) => [file.slice(file.indexOf('assets/images/')), data]));

/** The address to draw a packaged picture ("assets/images/…png") from: its inlined data when it is one of the shell's. */
export function packagedPicture(path: string): string {
  return byPath.get(path) ?? path;
}
