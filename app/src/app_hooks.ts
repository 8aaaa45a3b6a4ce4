import { network, type NetworkListener } from './utils/network';
import { initDeepLinks } from './utils/deep_links';
import { searchHistory } from './utils/search_history';
import { nav } from './utils/navigator';
import { loadQiyu } from './startup';
import { applyOrientationPolicy } from './utils/orientation_policy';
import { followKeyboard } from './utils/keyboard_inset';
import { appLifecycle } from './platform/app_lifecycle';
import { appExit } from './platform/app_exit';

/**
 * The application root's start and teardown. Kept apart from the view so that start-up
 * can be driven in tests.
 */
export const myAppHooks = {
  /** Registers the customer-service SDK; called once, at the first moment online. */
  initOnConnectivitySuccess(): void {
    // The bridge's code is loaded after the first screen, not with it.
    void loadQiyu().then(
      ({ qiyu }) => qiyu.register(),
      () => undefined,
    );
  },

  /** The root's start hook; returns its teardown. None of the steps is waited for. */
  initState(): () => void {
    void network.initialize();
    const links = initDeepLinks();
    void searchHistory.init();
    const onConnectivity: NetworkListener = (_results, isConnected) => {
      if (isConnected) myAppHooks.initOnConnectivitySuccess();
    };
    network.addOneTimeListener(onConnectivity);

    // Phones stay portrait, tablets follow the rotation, a full-screen video stays landscape.
    applyOrientationPolicy();
    const onResize = () => applyOrientationPolicy(true);
    const stopKeyboard = followKeyboard();
    if (typeof window !== 'undefined') window.addEventListener('resize', onResize);
    // Android's back button: the navigator's back (the top page's own handler first, as a
    // full-screen video's); on the root page it leaves the app.
    const cancelBack = appLifecycle.onBackButton(() => {
      if (!nav.systemBack(false)) void appExit.exit();
    });

    return () => {
      network.dispose();
      links.cancel();
      cancelBack();
      stopKeyboard();
      if (typeof window !== 'undefined') window.removeEventListener('resize', onResize);
    };
  },
};
