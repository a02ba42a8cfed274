/*
 * Checks the calendar, price, coupon, payment, activation and rights rules by calling them with
 * fixed inputs and comparing what they return; no database is opened and the current time is never
 * read. Most cases are table rows that hold the inputs and the expected result, and the row's
 * values or label make the test's title. Times are written as UTC text, turned into milliseconds
 * before a call and back into text for the calendar comparisons. Expected plan ends are computed
 * with addPeriod, so the placement cases lean on the calendar cases before them.
 */
import { grantInForce, placePurchase, type Grant } from "./activation";
import { CouponRefusal, couponVerdict, type Coupon } from "./coupons";
import { transactionIdOf } from "./payments";
import { addPeriod, dhakaDayStart, dhakaMonthStart } from "./periods";
import { customPriceCents, discountCents } from "./prices";
import { blocks, quota, rightsFor } from "./rights";

const t = (iso: string) => Date.parse(iso);
/**
 * Null must pass through for a lifetime's end: new Date(null) is the start of 1970, which would
 * make a missing end look like a real date.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

describe("Bangladesh days and months", () => {
  // Each row is an instant, its day start and its month start. The first two are 1 ms apart across
  // midnight: 18:00:00.000Z opens 11 March in Dhaka, while 17:59:59.999Z is still 10 March, which
  // began on 9 March at 18:00Z. The December row crosses a year: 20:00Z is already 02:00 on 1
  // January there.
  it.each([
    // 00:00 in Dhaka is 18:00 UTC the day before.
    ["2026-03-10T18:00:00.000Z", "2026-03-10T18:00:00.000Z", "2026-02-28T18:00:00.000Z"],
    ["2026-03-10T17:59:59.999Z", "2026-03-09T18:00:00.000Z", "2026-02-28T18:00:00.000Z"],
    ["2026-03-31T18:30:00.000Z", "2026-03-31T18:00:00.000Z", "2026-03-31T18:00:00.000Z"],
    ["2026-12-31T20:00:00.000Z", "2026-12-31T18:00:00.000Z", "2026-12-31T18:00:00.000Z"],
    ["2027-01-01T05:00:00.000Z", "2026-12-31T18:00:00.000Z", "2026-12-31T18:00:00.000Z"],
  ])("at %s the day starts at %s and the month at %s", (now, day, month) => {
    expect(iso(dhakaDayStart(t(now)))).toBe(day);
    expect(iso(dhakaMonthStart(t(now)))).toBe(month);
  });

  // A day the target month lacks spills into the next one: 31 January plus a month is "31
  // February", so 3 March 2026, and 29 February 2028 plus a year is 1 March 2029. The literal
  // types from `as const` let the period column be passed as a Period.
  it.each([
    ["2026-01-15T10:00:00.000Z", "MONTHLY", "2026-02-15T10:00:00.000Z"],
    ["2026-01-31T10:00:00.000Z", "MONTHLY", "2026-03-03T10:00:00.000Z"],
    ["2028-02-29T10:00:00.000Z", "YEARLY", "2029-03-01T10:00:00.000Z"],
    ["2026-01-15T10:00:00.000Z", "LIFETIME", null],
  ] as const)("a period from %s of %s ends at %s", (from, period, end) => {
    expect(iso(addPeriod(t(from), period))).toBe(end);
  });
});

describe("prices", () => {
  // The minimum decides the first two rows: one subject with no paid feature is 9,900, raised to
  // 14,900, and with a 5,000 feature it is exactly 14,900. Above it the sum stands: 2 × 9,900 +
  // 5,000 + 6,000 = 30,800.
  it.each([
    [1, [0], 14_900],
    [1, [5_000], 14_900],
    [2, [5_000, 6_000], 30_800],
    [3, [], 29_700],
  ])("a custom plan of %i subjects and features %j costs %i", (subjects, features, price) => {
    expect(customPriceCents(subjects, features)).toBe(price);
  });

  // Rounding shows at 999: 15 percent is 149.85 and becomes 150. The cap shows at 3,000, where a
  // fixed 5,000 takes only the price itself.
  it.each([
    [29_900, { type: "PERCENT", value: 20 }, 5_980],
    [19_800, { type: "PERCENT", value: 20 }, 3_960],
    [999, { type: "PERCENT", value: 15 }, 150],
    [29_900, { type: "FIXED", value: 5_000 }, 5_000],
    [3_000, { type: "FIXED", value: 5_000 }, 3_000],
    [29_900, { type: "PERCENT", value: 100 }, 29_900],
  ] as const)("of %i a discount %j takes %i", (price, discount, off) => {
    expect(discountCents(price, discount)).toBe(off);
  });
});

describe("coupons", () => {
  // The base coupon has no dates, no total limit and no plan list, so each row changes just the
  // field whose refusal it tests.
  const coupon: Coupon = {
    code: "SAVE20",
    type: "PERCENT",
    value: 20,
    perStudentLimit: 1,
    totalLimit: null,
    startsAt: null,
    expiresAt: null,
    planIds: null,
  };
  const now = t("2026-06-01T12:00:00.000Z");
  const sale = { planId: "pro-monthly", priceCents: 29_900, uses: { byStudent: 0, total: 0 }, now };

  // The validity window includes its start and excludes its end: a coupon starting exactly at
  // `now` is accepted, one starting a millisecond later is not, and one expiring exactly at `now`
  // is already refused.
  it.each([
    ["a fresh one", coupon, sale, null],
    ["an unknown one", undefined, sale, CouponRefusal.unknown],
    [
      "one used by this student",
      coupon,
      { ...sale, uses: { byStudent: 1, total: 1 } },
      CouponRefusal.usedByStudent,
    ],
    [
      "one of two uses each, used once",
      { ...coupon, perStudentLimit: 2 },
      { ...sale, uses: { byStudent: 1, total: 7 } },
      null,
    ],
    [
      "one used up by others",
      { ...coupon, totalLimit: 3 },
      { ...sale, uses: { byStudent: 0, total: 3 } },
      CouponRefusal.usedUp,
    ],
    ["one with uses left", { ...coupon, totalLimit: 3 }, { ...sale, uses: { byStudent: 0, total: 2 } }, null],
    ["one not yet valid", { ...coupon, startsAt: "2026-06-01T12:00:00.001Z" }, sale, CouponRefusal.notYet],
    ["one valid from now", { ...coupon, startsAt: "2026-06-01T12:00:00.000Z" }, sale, null],
    ["one expiring now", { ...coupon, expiresAt: "2026-06-01T12:00:00.000Z" }, sale, CouponRefusal.expired],
    ["one for other plans", { ...coupon, planIds: ["pro-yearly"] }, sale, CouponRefusal.otherPlan],
    ["one for this plan", { ...coupon, planIds: ["pro-yearly", "pro-monthly"] }, sale, null],
  ])("%s", (_, which, forSale, refusal) => {
    const verdict = couponVerdict(which, forSale);
    if (refusal === null) {
      expect(verdict).toEqual({
        valid: true,
        discountAmountCents: 5_980,
        discountType: "PERCENT",
        discountValue: 20,
      });
    } else {
      // A refusal still carries every discount field, set to a FIXED discount of 0, beside the
      // message.
      expect(verdict).toEqual({
        valid: false,
        discountAmountCents: 0,
        discountType: "FIXED",
        discountValue: 0,
        message: refusal,
      });
    }
  });
});

describe("transaction ids", () => {
  // Spaces are dropped, letters upper-cased, and 6 to 20 ASCII letters or digits are kept. The
  // rows with ı, ß and ﬀ guard the order of those steps: upper-casing turns them into I, SS and
  // FF, so a check made only afterwards would accept characters nobody could have copied from a
  // real ID.
  it.each([
    ["8N7A1B2C3X", "8N7A1B2C3X"],
    [" trx 0000 001 ", "TRX0000001"],
    ["abcdef", "ABCDEF"],
    ["ABC12", null],
    ["A".repeat(20), "A".repeat(20)],
    ["A".repeat(21), null],
    ["ABC-123456", null],
    ["ıııııı", null],
    ["ßßßßßß", null],
    ["ﬀﬀﬀ123", null],
    ["１２３４５６", null],
  ])("%j is kept as %j", (raw, kept) => {
    expect(transactionIdOf(raw)).toBe(kept);
  });
});

describe("where a verified plan goes", () => {
  const now = t("2026-06-01T12:00:00.000Z");
  const DAY = 86_400_000;
  // The id is built from plan and start, so two grants in one case need a different plan or start
  // to be told apart.
  const grant = (
    planId: string,
    startsAt: number,
    endsAt: number | null,
    build: string | null = null,
  ): Grant => ({
    id: `g-${planId}-${startsAt}`,
    planId,
    build,
    startsAt,
    endsAt,
  });
  const monthly = { planId: "pro-monthly", period: "MONTHLY", build: null } as const;
  const yearly = { planId: "pro-yearly", period: "YEARLY", build: null } as const;
  const lifetime = { planId: "lifetime", period: "LIFETIME", build: null } as const;
  // Thirty days long with five left; an extension has to count from its end on 6 June, giving 6
  // July, and not from `now`.
  const monthlyLeft5 = grant("pro-monthly", now - 25 * DAY, now + 5 * DAY);

  // A purchase has three outcomes: "extend" lengthens the grant of the same plan in force, "add"
  // opens a new one now or after the last dated grant ends, and "keep" places nothing because a
  // lifetime is already running.
  it.each([
    ["no plan: opens now", [], monthly, { kind: "add", startsAt: now, endsAt: addPeriod(now, "MONTHLY") }],
    [
      "the same plan in force: runs on from its end",
      [monthlyLeft5],
      monthly,
      { kind: "extend", grantId: monthlyLeft5.id, endsAt: addPeriod(now + 5 * DAY, "MONTHLY") },
    ],
    [
      "another dated plan in force: starts when it ends",
      [monthlyLeft5],
      yearly,
      { kind: "add", startsAt: now + 5 * DAY, endsAt: addPeriod(now + 5 * DAY, "YEARLY") },
    ],
    [
      "a shorter plan while a yearly one runs: starts when the yearly ends",
      [grant("pro-yearly", now - DAY, now + 300 * DAY)],
      monthly,
      { kind: "add", startsAt: now + 300 * DAY, endsAt: addPeriod(now + 300 * DAY, "MONTHLY") },
    ],
    [
      "a plan already queued: the next one runs after it",
      [monthlyLeft5, grant("pro-yearly", now + 5 * DAY, now + 370 * DAY)],
      monthly,
      { kind: "add", startsAt: now + 370 * DAY, endsAt: addPeriod(now + 370 * DAY, "MONTHLY") },
    ],
    [
      "a custom build unlike the one in force: runs after it",
      [grant("custom", now - DAY, now + 20 * DAY, "a")],
      { planId: "custom", period: "MONTHLY", build: "b" },
      { kind: "add", startsAt: now + 20 * DAY, endsAt: addPeriod(now + 20 * DAY, "MONTHLY") },
    ],
    [
      "a plan that has ended: opens now",
      [grant("pro-monthly", now - 40 * DAY, now - 10 * DAY)],
      monthly,
      {
        kind: "add",
        startsAt: now,
        endsAt: addPeriod(now, "MONTHLY"),
      },
    ],
    [
      "lifetime bought over a dated plan: opens now",
      [monthlyLeft5],
      lifetime,
      { kind: "add", startsAt: now, endsAt: null },
    ],
    [
      "lifetime in force, a monthly paid: kept, to refund",
      [grant("lifetime", now - DAY, null)],
      monthly,
      { kind: "keep", reason: "lifetime" },
    ],
    [
      "lifetime in force, lifetime paid again: kept, to refund",
      [grant("lifetime", now - DAY, null)],
      lifetime,
      { kind: "keep", reason: "lifetime" },
    ],
  ] as const)("%s", (_, grants, purchase, placement) => {
    // `as const` makes the row's grants a readonly tuple; the spread gives placePurchase an
    // ordinary array of its own.
    expect(placePurchase([...grants], purchase, now)).toEqual(placement);
  });

  // The dated grant is listed first, so list order alone cannot make the lifetime win. The second
  // check shows that a grant starting tomorrow is not yet in force.
  it("takes a lifetime grant before a dated one in force beside it", () => {
    const life = grant("lifetime", now - DAY, null);
    expect(grantInForce([monthlyLeft5, life], now)).toBe(life);
    expect(grantInForce([grant("pro-yearly", now + DAY, now + 40 * DAY)], now)).toBeUndefined();
  });
});

describe("rights and allowances", () => {
  it("opens every subject with a plan on sale and only the picked ones with a custom build", () => {
    const pro = rightsFor({
      planName: "Pro Monthly",
      isCustom: false,
      featureKeys: ["all_subjects", "exam_practice"],
      customSubjectIds: [],
      customFeatureKeys: [],
    });
    expect(pro).toMatchObject({
      allSubjects: true,
      quizzesPerDay: null,
      examsPerMonth: 30,
      questionsPerMonth: 0,
    });
    // The custom build picks "all_subjects" on purpose: rightsFor ignores that key for custom
    // builds, so only the listed subject opens.
    const custom = rightsFor({
      planName: "Custom plan",
      isCustom: true,
      featureKeys: [],
      customSubjectIds: ["g9-math"],
      customFeatureKeys: ["teacher_questions", "all_subjects"],
    });
    expect(custom).toMatchObject({ allSubjects: false, examsPerMonth: 0, questionsPerMonth: 20 });
    expect([...custom.subjectIds]).toEqual(["g9-math"]);
    expect(rightsFor(null)).toMatchObject({
      planName: null,
      quizzesPerDay: 5,
      examsPerMonth: 2,
      questionsPerMonth: 2,
    });
  });

  // Use beyond the limit leaves 0, not a negative number: 2 − 9 is clamped. A null limit never
  // blocks, while a limit of 0 turns the feature off and blocks before anything is used.
  it.each([
    [5, 0, { on: true, limit: 5, remaining: 5 }, false],
    [5, 4, { on: true, limit: 5, remaining: 1 }, false],
    [5, 5, { on: true, limit: 5, remaining: 0 }, true],
    [2, 9, { on: true, limit: 2, remaining: 0 }, true],
    [null, 99, { on: true, limit: null, remaining: null }, false],
    [0, 0, { on: false, limit: null, remaining: null }, true],
  ])("a limit of %p with %i used is %j (blocks: %p)", (limit, used, expected, blocked) => {
    const q = quota(limit, used);
    expect(q).toEqual(expected);
    expect(blocks(q)).toBe(blocked);
  });
});
