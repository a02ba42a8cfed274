/** What a student's plan opens, and how much of each allowance is left. */
import type { Lock, Quota } from "../shell/records";
import { Feature } from "./content";
import type { DB } from "./db";

/** Allowances without a plan; a plan's are below. */
const FREE_LIMITS = { quizzesPerDay: 5, examsPerMonth: 2, questionsPerMonth: 2 };
/**
 * Has no quiz entry because rightsOf gives any plan in force unlimited quizzes. The two numbers
 * apply only when the plan holds the matching feature.
 */
const PLAN_LIMITS = { examsPerMonth: 30, questionsPerMonth: 20 };

/** Days and months are counted in Bangladesh time. */
const TIME_ZONE = "Asia/Dhaka";
/**
 * A fixed six hours is enough because Bangladesh keeps no daylight saving time. It must agree with
 * TIME_ZONE, since periodStart uses both.
 */
const DHAKA_OFFSET_MS = 6 * 3_600_000;

/**
 * The list columns hold JSON text, or null for the custom ones, and are read through parseList.
 * Which pair counts depends on is_custom.
 */
export type SubscriptionRow = {
  plan_id: string;
  ends_at: string | null;
  custom_subject_ids: string | null;
  custom_feature_keys: string | null;
  plan_name: string;
  is_custom: number;
  feature_keys: string;
};

/**
 * In the three allowances null means unlimited and 0 means the feature is off; quota tells the two
 * apart.
 */
export type Rights = {
  /** The plan in force, or null without one (or after it ended). */
  planName: string | null;
  allSubjects: boolean;
  subjectIds: Set<string>;
  features: Set<string>;
  quizzesPerDay: number | null;
  examsPerMonth: number | null;
  questionsPerMonth: number | null;
};

/**
 * Returns the row even when the subscription has ended, so pass it through isInForce before
 * relying on it. The inner join also yields undefined when the plan row is gone.
 */
export function subscriptionOf(db: DB, userId: string): SubscriptionRow | undefined {
  return db
    .prepare(
      `SELECT s.plan_id, s.ends_at, s.custom_subject_ids, s.custom_feature_keys,
              p.name AS plan_name, p.is_custom, p.feature_keys
         FROM subscription s JOIN plan p ON p.id = s.plan_id WHERE s.user_id = ?`,
    )
    .get(userId) as SubscriptionRow | undefined;
}

/**
 * A null ends_at never runs out. The end itself is exclusive: at exactly ends_at the plan is over.
 * A date that cannot be parsed gives NaN, which fails the comparison and counts as ended.
 */
export function isInForce(sub: SubscriptionRow | undefined, now = Date.now()): sub is SubscriptionRow {
  return Boolean(sub) && (sub!.ends_at === null || Date.parse(sub!.ends_at) > now);
}

export const parseList = (json: string | null): string[] => (json ? (JSON.parse(json) as string[]) : []);

export function rightsOf(db: DB, userId: string, now = Date.now()): Rights {
  const sub = subscriptionOf(db, userId);
  // A missing and an ended subscription are treated alike: the student falls back to the free
  // allowances.
  if (!isInForce(sub, now)) {
    return {
      planName: null,
      allSubjects: false,
      subjectIds: new Set(),
      features: new Set(),
      quizzesPerDay: FREE_LIMITS.quizzesPerDay,
      examsPerMonth: FREE_LIMITS.examsPerMonth,
      questionsPerMonth: FREE_LIMITS.questionsPerMonth,
    };
  }
  const custom = sub.is_custom === 1;
  // A custom plan takes its features from the student's own subscription row, a standard plan from
  // the shared plan row.
  const features = new Set(custom ? parseList(sub.custom_feature_keys) : parseList(sub.feature_keys));
  // A custom plan opens just the subjects picked for it, even if its features include the
  // all-subjects key. A standard plan has no picked subjects and relies on that key instead.
  return {
    planName: sub.plan_name,
    allSubjects: !custom && features.has(Feature.allSubjects),
    subjectIds: new Set(custom ? parseList(sub.custom_subject_ids) : []),
    features,
    quizzesPerDay: null,
    examsPerMonth: features.has(Feature.examPractice) ? PLAN_LIMITS.examsPerMonth : 0,
    questionsPerMonth: features.has(Feature.teacherQuestions) ? PLAN_LIMITS.questionsPerMonth : 0,
  };
}

export type SubjectRow = { id: string; category: string };

export function opensSubject(rights: Rights, subject: SubjectRow): boolean {
  // Skill courses hang on their own feature alone; neither allSubjects nor a picked id opens them.
  if (subject.category === "SKILL") return rights.features.has(Feature.skillCourses);
  return rights.allSubjects || rights.subjectIds.has(subject.id);
}

/** The cheapest monthly plan on sale that holds the feature. */
export function unlockWith(db: DB, feature: string): Lock["unlockWith"] {
  const rows = db
    .prepare(
      "SELECT name, price_cents, feature_keys FROM plan WHERE is_custom = 0 AND price_cents > 0 AND period = 'MONTHLY' ORDER BY price_cents, position",
    )
    .all() as { name: string; price_cents: number; feature_keys: string }[];
  // The rows come sorted by price and then position, so the first match is the cheapest, with ties
  // going to the plan listed earlier.
  const row = rows.find((r) => parseList(r.feature_keys).includes(feature));
  return row ? { name: row.name, priceCents: row.price_cents } : undefined;
}

/**
 * Leaves the unlockWith key out altogether when no plan on sale holds the feature.
 */
export function lockFor(db: DB, feature: string): Lock {
  const plan = unlockWith(db, feature);
  return plan ? { feature, unlockWith: plan } : { feature };
}

/** The start of the current day or month in Bangladesh time, as an ISO string. */
function periodStart(period: "day" | "month", now = Date.now()): string {
  // Reads the calendar date as seen in Dhaka, which can be a day ahead of UTC.
  const parts = new Intl.DateTimeFormat("en-CA", {
    timeZone: TIME_ZONE,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  }).formatToParts(new Date(now));
  const get = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  const day = period === "day" ? get("day") : 1;
  // Takes midnight of that date as if it were UTC, then moves it back six hours. At 19:00 UTC on
  // the last day of a month it is 01:00 on the 1st in Dhaka, so both periods start at 18:00 UTC on
  // that last day.
  return new Date(Date.UTC(get("year"), get("month") - 1, day) - DHAKA_OFFSET_MS).toISOString();
}

/**
 * The table name is put into the SQL text because a placeholder cannot stand for a table; the
 * union type limits it to three names. The dates are compared as text, which works while
 * created_at has the same ISO UTC form as since.
 */
function countSince(
  db: DB,
  table: "quiz_attempt" | "exam_attempt" | "question",
  userId: string,
  since: string,
) {
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ? AND created_at >= ?`)
    .get(userId, since) as {
    n: number;
  };
  return row.n;
}

function quota(limit: number | null, used: number): Quota {
  // Must come before the subtraction: a limit of 0 means the feature is not included, not that it
  // is used up.
  if (limit === 0) return { on: false, limit: null, remaining: null };
  if (limit === null) return { on: true, limit: null, remaining: null };
  // Clamped at zero, since usage can exceed the limit, for example after a plan ends: 7 used of 5
  // leaves 0, not -2.
  return { on: true, limit, remaining: Math.max(0, limit - used) };
}

export function quizQuota(db: DB, userId: string, rights: Rights, now = Date.now()): Quota {
  return quota(rights.quizzesPerDay, countSince(db, "quiz_attempt", userId, periodStart("day", now)));
}

export function examQuota(db: DB, userId: string, rights: Rights, now = Date.now()): Quota {
  return quota(rights.examsPerMonth, countSince(db, "exam_attempt", userId, periodStart("month", now)));
}

export function questionQuota(db: DB, userId: string, rights: Rights, now = Date.now()): Quota {
  return quota(rights.questionsPerMonth, countSince(db, "question", userId, periodStart("month", now)));
}

/** A quota blocks when the feature is off or nothing is left. */
export const blocks = (q: Quota) =>
  !q.on || (q.remaining !== null && q.remaining !== undefined && q.remaining <= 0);
