/*
 * Checks what the Me tab derives from a user and a plans answer, with the clock and locale passed
 * in so results don't depend on when the tests run. One small plans payload is reused with
 * different end dates and plan ids to reach every kind of subscription card. The remaining tests
 * cover the plan title, identity line, avatar letter and plan chip, mostly with missing or unknown
 * values.
 */
import { avatarLetter, cardState, identityLine, planChip, planTitle } from "./profileRules";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const now = Date.UTC(2026, 5, 15, 10, 0, 0);
const monthly = {
  id: "pro-monthly",
  name: "Pro Monthly",
  priceCents: 50_000,
  period: "MONTHLY" as const,
  features: [],
  isCustom: false,
};
const lifetime = {
  ...monthly,
  id: "life",
  name: "Lifetime",
  priceCents: 500_000,
  period: "LIFETIME" as const,
};
const payload = (endsAt: string | null, planId = "pro-monthly") => ({
  plans: [monthly, lifetime],
  activeSubscription: { planId, planName: "Pro Monthly", endsAt, isCustom: false },
});
const at = (ms: number) => new Date(now + ms).toISOString();
/**
 * Formats in the machine's own time zone, as cardState does, so both sides name the same day
 * wherever the tests run.
 */
const date = (ms: number) => new Date(now + ms).toLocaleDateString("en-US");

// Part days count upwards: 20 hours left reads "1 day left", and 2 hours past the end still reads
// 0 days and "expiring". Only a negative count, as at 30 hours past, is "expired". The other
// boundary is 7 days, which is already "expiring" while 8 is "active".
test.each([
  ["no subscription", { plans: [monthly] }, "free", undefined],
  ["a plan missing from the list", payload(at(5 * DAY), "gone"), "free", undefined],
  ["a lifetime plan", payload(null, "life"), "lifetime", "Lifetime access"],
  ["8 days left", payload(at(8 * DAY)), "active", `Active until ${date(8 * DAY)} · 8 days left`],
  ["7 days left", payload(at(7 * DAY)), "expiring", `Expires ${date(7 * DAY)} · 7 days left`],
  ["1 day left", payload(at(20 * HOUR)), "expiring", `Expires ${date(20 * HOUR)} · 1 day left`],
  ["ended 2 hours ago", payload(at(-2 * HOUR)), "expiring", `Expires ${date(-2 * HOUR)} · 0 days left`],
  ["ended 30 hours ago", payload(at(-30 * HOUR)), "expired", "Expired"],
  ["an unreadable end", payload("someday"), "active", "Active"],
])("%s: the %s card", (_, plans, kind, status) => {
  const state = cardState(plans, now, "en-US");
  expect(state.kind).toBe(kind);
  expect("status" in state ? state.status : undefined).toBe(status);
});

test("plan titles carry the Me-tab suffix after a blank", () => {
  expect(planTitle(monthly, "en-US")).toBe("Pro Monthly · ৳500 / month");
  expect(planTitle(lifetime, "en-US")).toBe("Lifetime · ৳5,000 one-time");
  expect(planTitle({ ...monthly, period: "WEEKLY" as never }, "en-US")).toBe("Pro Monthly · ৳500");
});

test.each([
  [{ classLevel: 9, email: "a@b.c", institute: "Dhaka College" }, "Grade 9 · Dhaka College"],
  [{ classLevel: 9, email: "a@b.c", institute: "" }, "Grade 9"],
  [{ classLevel: null, email: "a@b.c" }, "a@b.c"],
  [{ email: "a@b.c", institute: "Notre Dame" }, "a@b.c · Notre Dame"],
])("identity line of %p", (user, line) => {
  expect(identityLine(user)).toBe(line);
});

test("avatar letter and plan chip", () => {
  expect(avatarLetter("ayesha")).toBe("A");
  expect(avatarLetter("")).toBe("?");
  expect(avatarLetter(undefined)).toBe("?");
  // The chip needs only the subscription's planName, so it names a plan that is missing from the
  // list, although cardState answers "free" for the same payload.
  expect(planChip(payload(null, "gone"))).toEqual({ label: "Pro Monthly plan", tone: "primary" });
  expect(planChip(undefined)).toEqual({ label: "Free plan", tone: "neutral" });
});
