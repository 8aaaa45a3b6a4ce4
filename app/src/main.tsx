import { createRoot } from 'react-dom/client';
import { loadLogButtonView, MyApp } from './my_app';
import { logs } from './utils/logs';
import { nav } from './utils/navigator';
import { prefetchLikelyPages, tabbarRoute } from './routes/first_screen';
import { startUp } from './startup';
import { network } from './utils/network';
import { homeCache } from './pages/home/home_cache';
import { homeEarly } from './pages/home/home_early';
import { appEnv } from './utils/env';
import { registerWebApp } from './utils/web_app';
import { holdIdleWorkUntil } from './utils/idle';

async function main(): Promise<void> {
  const container = document.getElementById('root')!;
  // Marks for the benchmark: where start-up spends its time.
  performance.mark('lsk:main');
  // The waiting screen (in index.html) stays until the stored values are read; the home's kept
  // answers are read beside them, so a returning launch draws the home at once.
  await Promise.all([startUp(), homeCache.load()]);
  performance.mark('lsk:restored');
  // A first launch's home waits only for the service: its calls go out now, not once the tab bar
  // is built. A returning launch draws the kept answers and refreshes when idle, as before.
  if (!hasKeys(homeCache.answers(appEnv.isDebugMode === true))) {
    homeEarly.start();
    holdIdleWorkUntil(homeEarly.drawn);
  }
  // A log left on shows its button with the first page, as it always has.
  if (logs.enabled) await loadLogButtonView();
  // Known online before the first frame, the home tab can ask for its lists at once.
  void network.initialize();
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

function hasKeys(o: object): boolean {
  return Object.keys(o).length > 0;
}

void main();
