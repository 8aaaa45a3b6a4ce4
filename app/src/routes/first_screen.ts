import { whenIdle, whenLoadedAndIdle } from '../utils/idle';
import type { RouteEntry } from '../utils/navigator';
import { TabbarController, type TabPages } from '../pages/tabbar';
import { HomeController } from '../pages/home';

// What the first screen needs of the routes: the tab bar and its home tab. The full table, with
// an import() for every other page, is a chunk of its own (start-up loads it), fetched when the
// app is idle or when a page is first opened, whichever comes first.

export const tabPages: TabPages = {
  home: () => new HomeController(),
  study: () => import('../pages/study').then((m) => new m.StudyController()),
  my: () => import('../pages/my').then((m) => new m.UserController()),
};

export const tabbarRoute: RouteEntry = { name: '/pages/tabbar', page: () => new TabbarController(tabPages) };

/**
 * The route table, then the pages most often opened from the first screen, loaded one by one
 * while the app is idle after its first screen, so that opening them waits for no download.
 */
export function prefetchLikelyPages(likely: () => Promise<(() => unknown)[]>): void {
  if (typeof window === 'undefined') return;
  whenLoadedAndIdle(() => {
    // A failed load is left to the page's own open, which retries it.
    void likely()
      .then((queue) => {
        const step = () => {
          const load = queue.shift();
          if (!load) return;
          void Promise.resolve()
            .then(load)
            .catch(() => undefined)
            .then(() => whenIdle(step));
        };
        whenIdle(step);
      })
      .catch(() => undefined);
  });
}
