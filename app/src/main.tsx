import { createRoot } from 'react-dom/client';
import { loadLogButtonView, MyApp } from './my_app';
import { logs } from './utils/logs';
import { nav } from './utils/navigator';
import { prefetchLikelyPages, tabbarRoute } from './routes/first_screen';
import { startUp } from './startup';
import { homeFirstDraw } from './pages/home/first_draw';
import { registerWebApp } from './utils/web_app';
import { holdIdleWorkUntil } from './utils/idle';

async function main(): Promise<void> {
  const container = document.getElementById('root')!;
  // Marks for the benchmark: where start-up spends its time.
  performance.mark('lsk:main');
  // The waiting screen (index.html, on screen before this runs: see boot.ts) shows while the
  // stored values are read; the root takes its place once they are.
  await startUp();
  performance.mark('lsk:restored');
  // Prefetches and other idle work wait until the home has drawn its first answers.
  holdIdleWorkUntil(homeFirstDraw.drawn);
  // A log left on shows its button with the first page, as it always has.
  if (logs.enabled) await loadLogButtonView();
  // The first screen is the tab bar; the table of every other page is loaded apart from it.
  const routeTable = () => import('./routes');
  nav.setRoutes([tabbarRoute], () => routeTable().then((m) => m.AppRoutes.getPages()));
  await nav.start('/pages/tabbar');
  nav.attachHistory();
  createRoot(container).render(<MyApp />);
  performance.mark('lsk:root');
  prefetchLikelyPages(() =>
    nav
      .loadRoutes()
      .then(routeTable)
      .then((m) => m.likelyNext()),
  );
  registerWebApp();
}

void main();
