/*
 * Fixes `now`, so the day counts do not depend on the clock.
 */
import { daysLeft, isExpiringSoon } from "./subscription";

const now = Date.parse("2026-03-10T12:00:00Z");
const hours = (h: number) => new Date(now + h * 3_600_000).toISOString();

describe("daysLeft", () => {
  // Rounding is upwards: 36 hours are 1.5 days and give 2, -2 hours still count as day 0, and -30
  // hours are -1.25 days and give -1.
  it.each([
    [hours(36), 2],
    [hours(20), 1],
    [hours(0), 0],
    [hours(-2), 0],
    [hours(-30), -1],
  ])("%s → %s", (endsAt, days) => {
    const value = daysLeft(endsAt, now);
    expect(value).toBe(days);
    expect(Object.is(value, -0)).toBe(false);
  });

  it.each([[null], [undefined], [""], ["not a date"]])("%p has no count", (endsAt) => {
    expect(daysLeft(endsAt, now)).toBeUndefined();
  });

  it("expiring soon from 0 to 7 days", () => {
    expect([-1, 0, 7, 8, undefined].map(isExpiringSoon)).toEqual([false, true, true, false, false]);
  });
});
