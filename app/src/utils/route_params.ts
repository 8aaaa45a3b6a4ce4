/** Route ids travel as decimal text; anything else reads as 0. */
export function parseRouteId(text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text.trim())) return 0;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : 0;
}
