/**
 * Hooks the home tab and the search page call without knowing who implements them.
 * The activation flow installs its clipboard check and its command handler here.
 */
export const homeHooks: {
  /** Looks at the clipboard for an activation command and offers it. */
  checkClipboard: () => void;
  /** Starts the activation of a command the user typed or pasted into the search box. */
  showActivation: (text: string) => void;
} = {
  checkClipboard: () => {},
  showActivation: () => {},
};
