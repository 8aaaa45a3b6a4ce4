/**
 * The application root's start and teardown. Kept apart from the view so that start-up
 * can be driven in tests.
 */
export const myAppHooks = {
  initState(): (() => void) | void {
    return undefined;
  },
};
