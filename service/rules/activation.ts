/**
 * Where a verified payment's plan goes among the rights a student already has. No paid right is ever
 * lost: a lifetime plan in force is kept (the payment then needs a refund or a credit), a lifetime plan
 * opens at once, and a dated plan runs in full after the dated rights already paid for (the same plan
 * simply runs on from its end).
 */
import { addPeriod, type Period } from "./periods";

export type Grant = {
  id: string;
  planId: string;
  /** The custom selection, or null for a plan on sale as it is. */
  build: string | null;
  startsAt: number;
  /** null for life. */
  endsAt: number | null;
};

export type Purchase = { planId: string; period: Period; build: string | null };

export type Placement =
  | { kind: "keep"; reason: "lifetime" }
  | { kind: "extend"; grantId: string; endsAt: number }
  | { kind: "add"; startsAt: number; endsAt: number | null };

const inForce = (g: Grant, now: number) => g.startsAt <= now && (g.endsAt === null || g.endsAt > now);

/** The grant that decides today's rights: a lifetime one before a dated one. */
export function grantInForce(grants: Grant[], now: number): Grant | undefined {
  const current = grants.filter((g) => inForce(g, now));
  return current.find((g) => g.endsAt === null) ?? current[0];
}

export function placePurchase(grants: Grant[], purchase: Purchase, now: number): Placement {
  if (grants.some((g) => g.endsAt === null && g.startsAt <= now)) return { kind: "keep", reason: "lifetime" };
  if (purchase.period === "LIFETIME") return { kind: "add", startsAt: now, endsAt: null };
  const ahead = grants
    .filter((g): g is Grant & { endsAt: number } => g.endsAt !== null && g.endsAt > now)
    .sort((a, b) => a.endsAt - b.endsAt);
  const last = ahead.at(-1);
  if (!last) return { kind: "add", startsAt: now, endsAt: addPeriod(now, purchase.period) };
  if (last.planId === purchase.planId && last.build === purchase.build) {
    return { kind: "extend", grantId: last.id, endsAt: addPeriod(last.endsAt, purchase.period)! };
  }
  return { kind: "add", startsAt: last.endsAt, endsAt: addPeriod(last.endsAt, purchase.period) };
}
