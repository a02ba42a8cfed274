// What the Me tab derives from the user and the plans answer.
import { formatTakaAmount } from "@/kit/lists";
import type { PlansPayload, Plan } from "@/shell/records";
import { daysLeft, expiringSoonDays } from "@/shell/subscription";

type Person = {
  name?: string | null;
  email?: string | null;
  classLevel?: number | null;
  institute?: string | null;
};

export function avatarLetter(name: unknown): string {
  return typeof name === "string" && name.length > 0 ? name.charAt(0).toUpperCase() : "?";
}

/** "Grade N" when the class is set, else the e-mail; then " · institute" when there is one. */
export function identityLine(user: Person | null | undefined): string {
  const level = user?.classLevel;
  const head = level !== null && level !== undefined ? `Grade ${level}` : (user?.email ?? "");
  return user?.institute ? `${head} · ${user.institute}` : head;
}

export function planChip(plans: PlansPayload | undefined): { label: string; tone: "primary" | "neutral" } {
  const name = plans?.activeSubscription?.planName;
  return name ? { label: `${name} plan`, tone: "primary" } : { label: "Free plan", tone: "neutral" };
}

const ME_SUFFIX: Record<string, string> = { MONTHLY: "/ month", YEARLY: "/ year", LIFETIME: "one-time" };

/** "Monthly · ৳500 / month"; a period outside the table gets no suffix. */
export function planTitle(plan: Pick<Plan, "name" | "priceCents" | "period">, locale?: string): string {
  const suffix = ME_SUFFIX[plan.period];
  return `${plan.name} · ৳${formatTakaAmount(plan.priceCents, locale)}${suffix ? ` ${suffix}` : ""}`;
}

export type CardState =
  { kind: "free" } | { kind: "lifetime" | "active" | "expiring" | "expired"; plan: Plan; status: string };

const count = (days: number) => `${days} day${days === 1 ? "" : "s"} left`;

export function cardState(
  payload: PlansPayload | undefined,
  now: number = Date.now(),
  locale?: string,
): CardState {
  const sub = payload?.activeSubscription;
  const plans = payload?.plans ?? [];
  const plan = sub ? plans.find((p) => p.id === sub.planId) : undefined;
  if (!sub || !plan) return { kind: "free" };
  if (!sub.endsAt) return { kind: "lifetime", plan, status: "Lifetime access" };
  const days = daysLeft(sub.endsAt, now);
  // An end that cannot be read: active, with neither a date nor a count.
  if (days === undefined) return { kind: "active", plan, status: "Active" };
  const date = new Date(sub.endsAt).toLocaleDateString(locale);
  if (days < 0) return { kind: "expired", plan, status: "Expired" };
  if (days <= expiringSoonDays) return { kind: "expiring", plan, status: `Expires ${date} · ${count(days)}` };
  return { kind: "active", plan, status: `Active until ${date} · ${count(days)}` };
}
