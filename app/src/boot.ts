// The page's script. index.html draws the waiting screen itself; the app's code (preloaded beside
// this file) runs once that screen is on screen, whatever the speed of its download, so the first
// frame is always the waiting screen and never waits for the app.
function afterFirstFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') return run();
  requestAnimationFrame(() => setTimeout(run, 0));
}

afterFirstFrame(() => void import('./main'));
