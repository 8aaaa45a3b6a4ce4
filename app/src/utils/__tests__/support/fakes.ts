// Fresh fakes for the device facilities and a clean slate for the process-wide state.
import { memoryPreferences, setPreferencesAdapter } from '../../../platform/preferences';
import { memoryKeyStore, setKeyStore } from '../../../platform/encrypted_store';
import { accountModel } from '../../../model/account';
import { logs } from '../../../log/logs';
import { appEnv } from '../../env';
import { hud } from '../../hud';

export function freshDevice(initial: Record<string, string> = {}) {
  const prefs = memoryPreferences(initial);
  const keys = memoryKeyStore();
  setPreferencesAdapter(prefs);
  setKeyStore(keys);
  return { prefs, keys };
}

/** A fresh device, logged out, production, the log switched as asked and empty, overlay clear. */
export async function resetApp({ logsOn = true, prefs = {} as Record<string, string> } = {}) {
  const device = freshDevice({ LogsEnable: String(logsOn), ...prefs });
  accountModel.clear();
  appEnv.isDebugMode = false;
  await logs.sync();
  logs.clear();
  await settle(0);
  hud.dismiss();
  return device;
}

/** Lets pending promise callbacks and I/O run. */
export const settle = (ms = 20) => new Promise((r) => setTimeout(r, ms));
