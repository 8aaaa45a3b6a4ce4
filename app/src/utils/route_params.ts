/**
 * A route parameter as a record id. Ids travel as decimal text; anything that is not a positive
 * whole number the app can hold exactly (absent, empty, 0, a sign, a fraction, too many digits)
 * reads as null, so a page never asks the service for a made-up id.
 */
export function parseRouteId(text: string | undefined): number | null {
  const digits = text?.trim();
  if (!digits || !/^\d+$/.test(digits)) return null;
  const id = Number(digits);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
