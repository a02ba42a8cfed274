/** What the service's staff do: verify or reject payments, answer questions. */
import { TEACHER_NAME } from "./content";
import { newId, type DB } from "./db";
import { isInForce, subscriptionOf } from "./rights";

/**
 * A refusal worded for the person running the command, which ends with status 1 and this message
 * on stderr. Thrown inside a transaction, it also rolls back.
 */
export class OperatorError extends Error {}

/**
 * One payment joined with its plan's period. The query result is cast to this type unchecked, so
 * the SELECT in paymentRow has to change along with it.
 */
type PaymentRow = {
  id: string;
  user_id: string;
  plan_id: string;
  plan_name: string;
  status: string;
  custom_subject_ids: string | null;
  custom_feature_keys: string | null;
  period: "MONTHLY" | "YEARLY" | "LIFETIME";
};

/**
 * The shared gate for verifying and rejecting. Both call it inside their transaction, so the
 * status check and the update that follows belong to one unit.
 */
function paymentRow(db: DB, id: string): PaymentRow {
  const row = db
    .prepare(
      `SELECT p.id, p.user_id, p.plan_id, p.plan_name, p.status, p.custom_subject_ids, p.custom_feature_keys, pl.period
         FROM payment p JOIN plan pl ON pl.id = p.plan_id WHERE p.id = ?`,
    )
    .get(id) as PaymentRow | undefined;
  if (!row) throw new OperatorError(`There's no payment ${id}.`);
  // VERIFIED and REJECTED are final here: a decided payment can be neither decided again nor
  // reversed.
  if (row.status !== "PENDING")
    throw new OperatorError(`Payment ${id} is already ${row.status.toLowerCase()}.`);
  return row;
}

/**
 * Opens no transaction of its own. Callers run it inside theirs, so the notification and the
 * change it reports are saved together or not at all.
 */
function notify(db: DB, userId: string, title: string, body: string, href: string | null, now: number) {
  db.prepare(
    "INSERT INTO notification (id, user_id, title, body, href, read, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)",
  ).run(newId("ntf"), userId, title, body, href, new Date(now).toISOString());
}

/** One period on from `from`, by calendar (a month from 31 January ends on 3 March, as Date counts). */
function addPeriod(from: number, period: PaymentRow["period"]): string | null {
  // A null end date stands for a plan that doesn't run out.
  if (period === "LIFETIME") return null;
  // Counts in UTC, so the server's time zone can't shift the date. Years overflow as months do: 29
  // February 2024 plus a year is 1 March 2025.
  const d = new Date(from);
  if (period === "MONTHLY") d.setUTCMonth(d.getUTCMonth() + 1);
  else d.setUTCFullYear(d.getUTCFullYear() + 1);
  return d.toISOString();
}

/** Opens the plan of a pending payment; a renewal of the plan in force runs on from its end. */
export function activatePayment(db: DB, paymentId: string, { auto = false, now = Date.now() } = {}): void {
  // If any step throws, the subscription, the payment's status and the notification all stay as
  // they were.
  db.transaction(() => {
    const payment = paymentRow(db, paymentId);
    const current = subscriptionOf(db, payment.user_id);
    // With a monthly plan ending on 20 May and verified on 10 May, the same plan runs to 20 June,
    // while a different plan starts now and ends on 10 June. A lapsed plan also starts now, or the
    // new period would begin in the past.
    const runsOn =
      isInForce(current, now) && current.plan_id === payment.plan_id && current.ends_at !== null
        ? Date.parse(current.ends_at)
        : now;
    const endsAt = addPeriod(runsOn, payment.period);
    const stamp = new Date(now).toISOString();
    // A user has one subscription row, so a new plan replaces the old one. The custom choices are
    // overwritten too, even with null, so none carry over from an earlier plan.
    db.prepare(
      `INSERT INTO subscription (user_id, plan_id, ends_at, custom_subject_ids, custom_feature_keys, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET plan_id = excluded.plan_id, ends_at = excluded.ends_at,
         custom_subject_ids = excluded.custom_subject_ids, custom_feature_keys = excluded.custom_feature_keys,
         updated_at = excluded.updated_at`,
    ).run(
      payment.user_id,
      payment.plan_id,
      endsAt,
      payment.custom_subject_ids,
      payment.custom_feature_keys,
      stamp,
    );
    db.prepare("UPDATE payment SET status = 'VERIFIED', auto_verified = ?, decided_at = ? WHERE id = ?").run(
      auto ? 1 : 0,
      stamp,
      payment.id,
    );
    // The end is stored in UTC but shown as the date in Dhaka, six hours ahead: 20:00 UTC on 31
    // March reads as 1 April.
    const until = endsAt
      ? `until ${new Date(endsAt).toLocaleDateString("en-GB", { day: "numeric", month: "long", year: "numeric", timeZone: "Asia/Dhaka" })}`
      : "for life";
    notify(
      db,
      payment.user_id,
      "Payment verified",
      `${payment.plan_name} is active ${until}. Everything in it is unlocked.`,
      "/",
      now,
    );
  })();
}

export function rejectPayment(db: DB, paymentId: string, reason: string, now = Date.now()): void {
  const text = reason.trim();
  // Checked on the trimmed text before the database is touched. The same text is stored on the
  // payment and sent to the student.
  if (!text) throw new OperatorError("Give a reason for the rejection.");
  db.transaction(() => {
    const payment = paymentRow(db, paymentId);
    db.prepare(
      "UPDATE payment SET status = 'REJECTED', rejected_reason = ?, decided_at = ? WHERE id = ?",
    ).run(text, new Date(now).toISOString(), payment.id);
    notify(db, payment.user_id, "Payment rejected", text, "/payment-history", now);
  })();
}

export function answerQuestion(db: DB, questionId: string, text: string, now = Date.now()): void {
  const body = text.trim();
  if (!body) throw new OperatorError("The answer is empty.");
  db.transaction(() => {
    const question = db.prepare("SELECT id, user_id, title FROM question WHERE id = ?").get(questionId) as
      { id: string; user_id: string; title: string } | undefined;
    // Thrown before the first insert. The question's current status isn't checked, so a further
    // answer adds another row and another notification.
    if (!question) throw new OperatorError(`There's no question ${questionId}.`);
    const stamp = new Date(now).toISOString();
    db.prepare(
      "INSERT INTO teacher_answer (id, question_id, teacher_name, body, created_at) VALUES (?, ?, ?, ?, ?)",
    ).run(newId("ans"), question.id, TEACHER_NAME, body, stamp);
    db.prepare("UPDATE question SET status = 'ANSWERED' WHERE id = ?").run(question.id);
    notify(
      db,
      question.user_id,
      "Your question was answered",
      `${TEACHER_NAME} answered “${question.title}”`,
      `/questions/${question.id}`,
      now,
    );
  })();
}
