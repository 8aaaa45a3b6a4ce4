/**
 * The environment flag for the whole process: unset at start, set once from preferences,
 * then changed only by the diagnostics switch. true = test service.
 */
export const appEnv: { isDebugMode: boolean | null } = { isDebugMode: null };
