/** Reads what the device remembers before the first real screen. */
export async function startUp(): Promise<void> {}
