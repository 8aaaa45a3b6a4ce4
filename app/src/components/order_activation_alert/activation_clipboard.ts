// The clipboard check the home tab runs at its first moment online and on every return to the
// foreground. It is small on purpose: the activation flow's code (its lookup and dialogs) loads
// only when the clipboard holds a command.
import { logs } from '../../utils/logs';
import { clipboard, windowFocused } from '../../platform/clipboard';
import { isActivateCommand } from '../../utils/string_extension';

/** Whoever started the check; nothing opens once it has gone away. */
export type ClipboardContext = { readonly mounted: boolean };

/**
 * The context of the flows the home tab and the search page start: those pages live as long as
 * the app shows them, so their flows answer to the app itself.
 */
export const appContext: ClipboardContext = { mounted: true };

/** After an empty or refused read, the wait before the one more read. */
export const clipboardRetry = { ms: 300 };

/** The clipboard's text; null when it is empty or cannot be read (no permission, no focus). */
async function readClipboard(): Promise<string | null> {
  try {
    return (await clipboard.read()) || null;
  } catch {
    return null;
  }
}

/**
 * Reads the clipboard, records what it holds, and hands a text with an activation command to
 * `showActivation` (the silent lookup and the gift dialog).
 */
export async function showActivationClipboard(
  context: ClipboardContext,
  showActivation: (text: string, context: ClipboardContext) => Promise<void>,
): Promise<void> {
  // Back from a messenger, the window gets the focus a moment after the app is resumed, and
  // until then Android answers an empty clipboard (or refuses): read once it has the focus,
  // and once more shortly after when the first read still finds nothing.
  await windowFocused(1000);
  let text = await readClipboard();
  if (text === null) {
    await new Promise((r) => setTimeout(r, clipboardRetry.ms));
    text = await readClipboard();
  }
  logs.add({ [logs.titleKey]: '剪切板内容', [logs.dataKey]: text });
  if (!context.mounted) return;
  // Any other text stops the lookup at its first step: no need for its code.
  if (text && isActivateCommand(text)) await showActivation(text, context);
}
