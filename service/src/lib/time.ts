// Calendar arithmetic in China Standard Time (UTC+8, no daylight saving), where the stores are.
const CST = 8 * 3600;

export function startOfDayCst(t: number): number {
  return Math.floor((t + CST) / 86400) * 86400 - CST;
}

export function startOfMonthCst(t: number): number {
  const d = new Date((t + CST) * 1000);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) / 1000 - CST;
}

/** t plus `n` days (unit 1), months (unit 2) or years (unit 3); 0 when the validity is permanent. */
export function addValidity(t: number, n: number, unit: number): number {
  if (n <= 0) return 0;
  if (unit === 1) return t + n * 86400;
  const d = new Date((t + CST) * 1000);
  if (unit === 2) d.setUTCMonth(d.getUTCMonth() + n);
  else if (unit === 3) d.setUTCFullYear(d.getUTCFullYear() + n);
  else return 0;
  return Math.floor(d.getTime() / 1000) - CST;
}

export function cstStamp(t: number): string {
  const d = new Date((t + CST) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}${p(d.getUTCSeconds())}`;
}
