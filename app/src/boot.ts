// The page's script. index.html draws the waiting screen itself; the app's code (loaded beside
// this file) runs once that screen is on screen, whatever the speed of its download, so the first
// frame is always the waiting screen and never waits for the app.
function afterFirstFrame(run: () => void): void {
  const painted = typeof performance !== 'undefined' && performance.getEntriesByType?.('paint').length > 0;
  if (painted || typeof requestAnimationFrame === 'undefined') return run();
  // The frame's callbacks run just before it is drawn; a task set from there runs once it is.
  requestAnimationFrame(() => setTimeout(run, 0));
}

afterFirstFrame(() => void import('./main'));
