/** Days and months are counted in Bangladesh time (UTC+6 all year, no daylight saving). */
import { DAY_MS } from "./clock";

const DHAKA_OFFSET_MS = 6 * 3_600_000;

/** The start of the Bangladesh day that holds `now`. */
export function dhakaDayStart(now: number): number {
  return Math.floor((now + DHAKA_OFFSET_MS) / DAY_MS) * DAY_MS - DHAKA_OFFSET_MS;
}

/** The start of the Bangladesh month that holds `now`. */
export function dhakaMonthStart(now: number): number {
  const local = new Date(now + DHAKA_OFFSET_MS);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - DHAKA_OFFSET_MS;
}

export type Period = "MONTHLY" | "YEARLY" | "LIFETIME";

/** One period on from `from` by calendar (a month from 31 January ends on 3 March); null for life. */
export function addPeriod(from: number, period: Period): number | null {
  if (period === "LIFETIME") return null;
  const d = new Date(from);
  if (period === "MONTHLY") d.setUTCMonth(d.getUTCMonth() + 1);
  else d.setUTCFullYear(d.getUTCFullYear() + 1);
  return d.getTime();
}
