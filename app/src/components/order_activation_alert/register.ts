// Installs the activation flow into the hooks that the home tab and the search page call.
// Importing this module once (at start-up) is enough; importing it again changes nothing.
import { homeHooks } from '../../utils/home_hooks';
import { OrderActivation } from './OrderActivation';

// The home tab and the search page live as long as the app shows them; the flows they
// start answer to the app itself.
const appContext = { mounted: true } as const;

let registered = false;

export function registerOrderActivation(): void {
  if (registered) return;
  registered = true;
  homeHooks.checkClipboard = () => void OrderActivation.showActivationClipboard(appContext);
  homeHooks.showActivation = (text: string) => void OrderActivation.showActivation(text, appContext, { showLoading: true });
}

registerOrderActivation();
