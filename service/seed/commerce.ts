/** What is on sale: plans, custom-plan features, coupons and payment channels. */
import type { Coupon } from "../rules/coupons";
import { Feature } from "../rules/features";
import { CUSTOM_MIN_CENTS } from "../rules/prices";

/**
 * Prices are in paisa. `features` holds sentences to show, while `featureKeys` holds the keys that
 * rightsFor tests; changing one does not change the other.
 */
export type SeedPlan = {
  id: string;
  name: string;
  priceCents: number;
  period: "MONTHLY" | "YEARLY" | "LIFETIME";
  description: string;
  features: string[];
  featureKeys: string[];
  isCustom: boolean;
};

/**
 * Taken from Feature itself, so a key added there joins the yearly and lifetime plans at once, and
 * the monthly plan too unless the filter below leaves it out.
 */
const everything = Object.values(Feature);
const monthlyKeys = everything.filter((k) => k !== Feature.interactiveSim);

/**
 * List order becomes the stored position. The "30" and "20" in the monthly texts repeat
 * PLAN_LIMITS and must change with it. The custom plan is listed at its minimum price and has no
 * keys, because rightsFor reads a custom build's rights from the student's own picks.
 */
export const plans: SeedPlan[] = [
  {
    id: "pro-monthly",
    name: "Pro Monthly",
    priceCents: 29_900,
    period: "MONTHLY",
    description: "Every subject of your class, videos, exams and teachers.",
    features: [
      "Every subject and chapter",
      "Video lectures",
      "Skill courses",
      "30 practice exams a month",
      "20 teacher questions a month",
    ],
    featureKeys: monthlyKeys,
    isCustom: false,
  },
  {
    id: "pro-yearly",
    name: "Pro Yearly",
    priceCents: 249_900,
    period: "YEARLY",
    description: "Everything in Pro, plus interactive simulations — two months free.",
    features: ["Everything in Pro Monthly", "Interactive simulations"],
    featureKeys: everything,
    isCustom: false,
  },
  {
    id: "lifetime",
    name: "Lifetime",
    priceCents: 499_900,
    period: "LIFETIME",
    description: "",
    features: [],
    featureKeys: everything,
    isCustom: false,
  },
  {
    id: "custom-build",
    name: "Custom plan",
    priceCents: CUSTOM_MIN_CENTS,
    period: "MONTHLY",
    description: "Only the subjects and features you pick.",
    features: [],
    featureKeys: [],
    isCustom: true,
  },
];

/**
 * Each price is added to the subjects' cost: two subjects with video lectures and practice exams
 * come to 19,800 + 5,000 + 6,000 = 30,800. A feature priced 0 must still be picked for its key to
 * count. All subjects is not offered, and rightsFor would ignore it for a custom build.
 */
export const customFeatures: { key: string; label: string; detail: string; priceCents: number }[] = [
  { key: Feature.notes, label: "Notes", detail: "Worked examples for every topic", priceCents: 0 },
  {
    key: Feature.videoLectures,
    label: "Video lectures",
    detail: "Short videos by our teachers",
    priceCents: 5_000,
  },
  { key: Feature.interactiveSim, label: "Interactive simulations", detail: "", priceCents: 4_000 },
  {
    key: Feature.examPractice,
    label: "Practice exams",
    detail: "30 timed model tests a month",
    priceCents: 6_000,
  },
  {
    key: Feature.teacherQuestions,
    label: "Ask a teacher",
    detail: "20 questions a month",
    priceCents: 8_000,
  },
  {
    key: Feature.personalCourses,
    label: "Personalized courses",
    detail: "Your own study lists",
    priceCents: 0,
  },
  { key: Feature.skillCourses, label: "Skill courses", detail: "Every skill course", priceCents: 7_500 },
];

/**
 * The spread comes last so that a coupon's own fields replace the defaults: one use per student,
 * no total limit, no dates, every plan.
 */
const coupon = (c: Pick<Coupon, "code" | "type" | "value"> & Partial<Coupon>): Coupon => ({
  perStudentLimit: 1,
  totalLimit: null,
  startsAt: null,
  expiresAt: null,
  planIds: null,
  ...c,
});

/**
 * `value` is a percentage for PERCENT and paisa for FIXED, so 5,000 is 50 taka. The set covers the
 * special cases: a price brought to 0, a coupon past its expiry, and one tied to a single plan
 * with a total limit.
 */
export const coupons: Coupon[] = [
  coupon({ code: "SAVE20", type: "PERCENT", value: 20 }),
  coupon({ code: "TAKA50", type: "FIXED", value: 5_000 }),
  coupon({ code: "FREE100", type: "PERCENT", value: 100 }),
  coupon({ code: "OLD10", type: "PERCENT", value: 10, expiresAt: "2024-01-01T00:00:00.000Z" }),
  coupon({ code: "YEARLY25", type: "PERCENT", value: 25, planIds: ["pro-yearly"], totalLimit: 500 }),
];

/**
 * The sample payments store some of these ids, so renaming one here means changing it there as
 * well.
 */
export const gateways = [
  {
    id: "bkash",
    displayName: "bKash",
    accountName: "Tavrin Education",
    accountNumber: "01700-000001",
    instructions:
      "Dial *247# or open the bKash app\n\nChoose Send Money\nEnter 01700-000001\nEnter the exact amount and your PIN\n\nKeep the TrxID from the SMS",
  },
  { id: "nagad", displayName: "Nagad", accountName: "", accountNumber: "01800-000002", instructions: null },
  {
    id: "rocket",
    displayName: "Rocket",
    accountName: "Tavrin Education",
    accountNumber: "01900-0000034",
    instructions: null,
  },
];
