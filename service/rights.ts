/** A student's rights read from the database: the plan grants and the allowance counts, with the rules applied. */
import type { Lock, Quota } from "../shell/records";
import type { DB } from "./db";
import { grantInForce, type Grant } from "./rules/activation";
import { dhakaDayStart, dhakaMonthStart } from "./rules/periods";
import { quota, rightsFor, type Rights } from "./rules/rights";

export { blocks, opensSubject, type Rights } from "./rules/rights";

/**
 * Turns the rows of a student's plan grants into what the student may do now. The rows are read
 * with their plan, reduced to plain grants for the rules to choose from, and the chosen id is
 * matched back to its row for the plan's name and features. The quota functions then set the
 * allowance in those rights against a count of rows since the period began. Nothing is cached and
 * the time is passed in, so one request should use the same now throughout.
 */
export type GrantRow = {
  id: string;
  plan_id: string;
  starts_at: string;
  ends_at: string | null;
  custom_subject_ids: string | null;
  custom_feature_keys: string | null;
  plan_name: string;
  is_custom: number;
  feature_keys: string;
};

/**
 * Null and empty text both give an empty list; other text must be valid JSON or this throws.
 */
export const parseList = (json: string | null): string[] => (json ? (JSON.parse(json) as string[]) : []);

/** A custom selection compared as a whole: the same subjects and features, in any order. */
export const buildKey = (subjectIds: string | null, featureKeys: string | null): string | null =>
  subjectIds === null && featureKeys === null
    ? null
    : JSON.stringify([parseList(subjectIds).sort(), parseList(featureKeys).sort()]);

/**
 * The order matters: among dated grants in force the rules take the first, so the earliest start
 * wins and the row id settles a tie.
 */
export function grantRows(db: DB, userId: string): GrantRow[] {
  return db
    .prepare<[string], GrantRow>(
      `SELECT g.id, g.plan_id, g.starts_at, g.ends_at, g.custom_subject_ids, g.custom_feature_keys,
              p.name AS plan_name, p.is_custom, p.feature_keys
         FROM plan_grant g JOIN plan p ON p.id = g.plan_id WHERE g.user_id = ? ORDER BY g.starts_at, g.rowid`,
    )
    .all(userId);
}

/**
 * Dates become milliseconds for comparison, and a null end stays null because it means for life.
 */
export const asGrant = (row: GrantRow): Grant => ({
  id: row.id,
  planId: row.plan_id,
  build: buildKey(row.custom_subject_ids, row.custom_feature_keys),
  startsAt: Date.parse(row.starts_at),
  endsAt: row.ends_at === null ? null : Date.parse(row.ends_at),
});

/** The grant in force; without one, the latest that has ended (the app shows an ended plan as such). */
export function shownGrant(db: DB, userId: string, now: number): GrantRow | undefined {
  const rows = grantRows(db, userId);
  const current = grantInForce(rows.map(asGrant), now);
  if (current) return rows.find((r) => r.id === current.id);
  // Grants that have yet to start are left out, and the latest end comes first. A student with no
  // ended grant gets undefined.
  return rows
    .filter((r) => r.ends_at !== null && Date.parse(r.ends_at) <= now)
    .sort((a, b) => Date.parse(b.ends_at!) - Date.parse(a.ends_at!))[0];
}

/**
 * Unlike shownGrant, an ended plan counts for nothing here: without a grant in force the rules are
 * given null.
 */
export function rightsOf(db: DB, userId: string, now: number): Rights {
  const rows = grantRows(db, userId);
  const current = grantInForce(rows.map(asGrant), now);
  const row = current && rows.find((r) => r.id === current.id);
  return rightsFor(
    row
      ? {
          planName: row.plan_name,
          isCustom: row.is_custom === 1,
          featureKeys: parseList(row.feature_keys),
          customSubjectIds: parseList(row.custom_subject_ids),
          customFeatureKeys: parseList(row.custom_feature_keys),
        }
      : null,
  );
}

/** The cheapest monthly plan on sale that holds the feature. */
export function unlockWith(db: DB, feature: string): Lock["unlockWith"] {
  const rows = db
    .prepare<[], { name: string; price_cents: number; feature_keys: string }>(
      "SELECT name, price_cents, feature_keys FROM plan WHERE is_custom = 0 AND price_cents > 0 AND period = 'MONTHLY' ORDER BY price_cents, position",
    )
    .all();
  // The rows come cheapest first, with position settling equal prices, so the first match is the
  // answer. Custom and free plans were left out by the query.
  const row = rows.find((r) => parseList(r.feature_keys).includes(feature));
  return row ? { name: row.name, priceCents: row.price_cents } : undefined;
}

export function lockFor(db: DB, feature: string): Lock {
  const plan = unlockWith(db, feature);
  // Without such a plan the key is absent rather than undefined.
  return plan ? { feature, unlockWith: plan } : { feature };
}

function countSince(
  db: DB,
  table: "quiz_attempt" | "exam_attempt" | "question",
  userId: string,
  since: number,
) {
  // A table name cannot be a bound parameter, so it is put into the text; its type limits it to
  // three names. Times are compared as text, which follows time order while created_at has the
  // same ISO form, and a row exactly at the start counts.
  const row = db
    .prepare<[string, string], { n: number }>(
      `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ? AND created_at >= ?`,
    )
    .get(userId, new Date(since).toISOString())!;
  return row.n;
}

/**
 * Quizzes are counted by the day, while exams and questions below are counted by the month.
 */
export function quizQuota(db: DB, userId: string, rights: Rights, now: number): Quota {
  return quota(rights.quizzesPerDay, countSince(db, "quiz_attempt", userId, dhakaDayStart(now)));
}

export function examQuota(db: DB, userId: string, rights: Rights, now: number): Quota {
  return quota(rights.examsPerMonth, countSince(db, "exam_attempt", userId, dhakaMonthStart(now)));
}

export function questionQuota(db: DB, userId: string, rights: Rights, now: number): Quota {
  return quota(rights.questionsPerMonth, countSince(db, "question", userId, dhakaMonthStart(now)));
}
