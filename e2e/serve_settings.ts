/** The service's settings for a browser run, with their names, for e2e/serve.mjs to pass on alone. */
export function pinned(settings: Record<string, string | undefined>): Record<string, string> {
  const set = Object.fromEntries(Object.entries(settings).filter((e): e is [string, string] => e[1] !== undefined));
  return { ...set, LSK_SERVE_SETTINGS: JSON.stringify(Object.keys(set)) };
}
