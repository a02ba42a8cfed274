// Amounts travel as whole poisha; screens show Taka in the device's number format.
import { formatTakaAmount } from "@/kit/lists";
import type { PlanPeriod } from "@/shell/records";

/** "৳" and the amount in Taka: digit grouping, fraction digits only where the amount has them. */
export function taka(cents: number, locale?: string): string {
  return `৳${formatTakaAmount(cents, locale)}`;
}

/** The amount in Taka for pasting into a payment app: no sign, no grouping (1500, 99.5). */
export function plainTaka(cents: number): string {
  return String(cents / 100);
}

const suffixes: Record<PlanPeriod, { screen: string; card: string }> = {
  MONTHLY: { screen: "/month", card: "/ month" },
  YEARLY: { screen: "/year", card: "/ year" },
  LIFETIME: { screen: "one-time", card: "one-time" },
};

/**
 * The text after a plan's price: "screen" for the plans and renew screens (written straight after the
 * number), "card" for the Me tab's subscription card (written after a space). Unknown periods get none.
 */
export function periodSuffix(period: unknown, where: "screen" | "card" = "screen"): string {
  if (typeof period !== "string" || !Object.prototype.hasOwnProperty.call(suffixes, period)) return "";
  return suffixes[period as PlanPeriod][where];
}

/** A plan the plans screen lists: paid and not a custom build. */
export function isStandardPlan(plan: { priceCents: number; isCustom: boolean }): boolean {
  return plan.priceCents > 0 && !plan.isCustom;
}

/** A service date as the device writes dates; none when it is empty or unreadable. */
export function localDate(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  const time = new Date(value).getTime();
  return Number.isFinite(time) ? new Date(time).toLocaleDateString() : undefined;
}
