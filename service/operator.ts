/** What the service's staff do: verify or reject payments, answer questions. */
import { TEACHER_NAME } from "./seed/students";
import { newId, type DB } from "./db";
import { asGrant, buildKey, grantRows } from "./rights";
import { placePurchase } from "./rules/activation";
import { isBody, visible } from "./rules/text";

/**
 * Its message is meant for the operator as it stands: a whole sentence, or the usage text. Thrown
 * inside one of the transactions below, it also rolls back whatever that transaction had written.
 */
export class OperatorError extends Error {}

export const STILL_BUSY =
  "The database stayed busy (the service or another command kept writing to it), so nothing was changed. Try again in a moment.";

/**
 * The pattern has no end anchor, so extended codes such as SQLITE_BUSY_SNAPSHOT match as well. A
 * thrown value without a code becomes an empty string and doesn't match.
 */
const isBusy = (error: unknown) => /^SQLITE_BUSY/.test(String((error as { code?: unknown })?.code ?? ""));

/**
 * Runs an operator's work again when the database stays locked past its wait: each command writes in one
 * transaction that takes the write lock as it begins, so a refused one changed nothing.
 */
export async function retryWhileBusy<T>(
  work: () => T,
  { attempts = 4, pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms)) } = {},
): Promise<T> {
  // The loop has no bound of its own: it ends by returning or throwing. With the default of 4
  // attempts the pauses are 500, 1000 and 1500 ms, so 3 s are spent between attempts at most.
  for (let attempt = 1; ; attempt++) {
    try {
      // The work must be synchronous. It isn't awaited, so the rejection of a returned promise
      // would pass this catch by.
      return work();
    } catch (error) {
      // An OperatorError leaves here too, since a refusal would be the same on the next attempt.
      if (!isBusy(error)) throw error;
      // Tested before the pause, so the last refused attempt is reported without another wait.
      if (attempt >= attempts) throw new OperatorError(STILL_BUSY);
      await pause(500 * attempt);
    }
  }
}

/**
 * A payment joined with its plan: the period is the plan's, the rest is the payment's own. user_id
 * is null once the account is deleted.
 */
type PaymentRow = {
  id: string;
  user_id: string | null;
  amount_cents: number;
  plan_id: string;
  plan_name: string;
  status: string;
  custom_subject_ids: string | null;
  custom_feature_keys: string | null;
  period: "MONTHLY" | "YEARLY" | "LIFETIME";
};

/**
 * Answers pending payments only and throws for the rest. Call it inside the transaction that
 * decides the payment, so that the status it checked still holds when the update runs. The inner
 * join means that a payment whose plan row is gone counts as unknown.
 */
function paymentRow(db: DB, id: string): PaymentRow {
  const row = db
    .prepare(
      `SELECT p.id, p.user_id, p.amount_cents, p.plan_id, p.plan_name, p.status, p.custom_subject_ids, p.custom_feature_keys, pl.period
         FROM payment p JOIN plan pl ON pl.id = p.plan_id WHERE p.id = ?`,
    )
    .get(id) as PaymentRow | undefined;
  if (!row) throw new OperatorError(`There's no payment ${id}.`);
  // This makes a decision final: verifying the same payment twice would otherwise extend its plan
  // twice.
  if (row.status !== "PENDING")
    throw new OperatorError(`Payment ${id} is already ${row.status.toLowerCase()}.`);
  return row;
}

/**
 * Opens no transaction of its own. The callers run it inside theirs, so the student hears of a
 * decision only if that decision is committed.
 */
function notify(db: DB, userId: string, title: string, body: string, href: string | null, now: number) {
  db.prepare(
    "INSERT INTO notification (id, user_id, title, body, href, read, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)",
  ).run(newId("ntf"), userId, title, body, href, new Date(now).toISOString());
}

/**
 * The zone is fixed so that the day doesn't depend on the server's clock settings: 20:00 UTC on 15
 * June is already 16 June in Dhaka.
 */
const dhakaDate = (ms: number) =>
  new Date(ms).toLocaleDateString("en-GB", {
    day: "numeric",
    month: "long",
    year: "numeric",
    timeZone: "Asia/Dhaka",
  });

/** What a verification did, for the operator. */
export type Activation = { placed: "opened" | "extended" | "queued" | "kept"; note: string | null };

/**
 * Verifies a pending payment and places its plan among the student's grants by the activation rule:
 * nothing the student already paid for is lowered or shortened.
 */
export function activatePayment(
  db: DB,
  paymentId: string,
  { auto = false, now = Date.now() } = {},
): Activation {
  // Every writing transaction takes the write lock as it begins: one that reads first cannot wait
  // its turn in WAL mode once another process has written.
  return db
    .transaction((): Activation => {
      const payment = paymentRow(db, paymentId);
      const stamp = new Date(now).toISOString();
      // Written before the placement is known, because the payment counts as verified in every
      // outcome. The early returns below commit this update; only a throw undoes it.
      db.prepare(
        "UPDATE payment SET status = 'VERIFIED', auto_verified = ?, decided_at = ? WHERE id = ?",
      ).run(auto ? 1 : 0, stamp, payment.id);
      // A payment of an account deleted since is verified for the records only.
      if (payment.user_id === null) return { placed: "kept", note: "The account was deleted since." };
      // Read under the write lock, so no other process can change the grants between the placement
      // and the write that follows from it.
      const grants = grantRows(db, payment.user_id);
      const placement = placePurchase(
        grants.map(asGrant),
        {
          planId: payment.plan_id,
          period: payment.period,
          build: buildKey(payment.custom_subject_ids, payment.custom_feature_keys),
        },
        now,
      );
      // No grant is written here; the student is told and the operator gets a note instead.
      if (placement.kind === "keep") {
        notify(
          db,
          payment.user_id,
          "Payment received",
          `You already have Lifetime, so ${payment.plan_name} adds nothing. We'll refund or credit the payment.`,
          "/payment-history",
          now,
        );
        // Amounts are stored in hundredths, so 29900 is printed as ৳299. A payment of nothing
        // needs no refund and gets no note.
        return {
          placed: "kept",
          note:
            payment.amount_cents > 0
              ? `The student already has Lifetime: refund or credit ৳${payment.amount_cents / 100}.`
              : null,
        };
      }
      // A null end means for life. startsAt stays at now for an extension, which therefore never
      // counts as queued below.
      let endsAt: number | null;
      let startsAt = now;
      if (placement.kind === "extend") {
        // Only the end moves: the grant keeps its start, its custom choices and the payment that
        // first opened it.
        endsAt = placement.endsAt;
        db.prepare("UPDATE plan_grant SET ends_at = ?, updated_at = ? WHERE id = ?").run(
          new Date(endsAt).toISOString(),
          stamp,
          placement.grantId,
        );
      } else {
        // The parentheses are needed, as a statement that begins with a brace would be read as a
        // block.
        ({ startsAt, endsAt } = placement);
        db.prepare(
          `INSERT INTO plan_grant (id, user_id, plan_id, starts_at, ends_at, custom_subject_ids, custom_feature_keys,
           payment_id, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          newId("grant"),
          payment.user_id,
          payment.plan_id,
          new Date(startsAt).toISOString(),
          endsAt === null ? null : new Date(endsAt).toISOString(),
          payment.custom_subject_ids,
          payment.custom_feature_keys,
          payment.id,
          stamp,
        );
      }
      const until = endsAt === null ? "for life" : `until ${dhakaDate(endsAt)}`;
      // The comparison is strict, so a grant that starts exactly now is reported as open.
      const queued = startsAt > now;
      notify(
        db,
        payment.user_id,
        "Payment verified",
        queued
          ? `${payment.plan_name} starts on ${dhakaDate(startsAt)}, when your current plan ends, and runs ${until}.`
          : `${payment.plan_name} is active ${until}. Everything in it is unlocked.`,
        "/",
        now,
      );
      const placed = placement.kind === "extend" ? "extended" : queued ? "queued" : "opened";
      return { placed, note: null };
    })
    .immediate();
}

/**
 * The trimmed reason is stored on the payment and also becomes the body of the student's
 * notification, so write it for the student. Grants aren't touched.
 */
export function rejectPayment(db: DB, paymentId: string, reason: string, now = Date.now()): void {
  const text = reason.trim();
  if (!text) throw new OperatorError("Give a reason for the rejection.");
  db.transaction(() => {
    const payment = paymentRow(db, paymentId);
    db.prepare(
      "UPDATE payment SET status = 'REJECTED', rejected_reason = ?, decided_at = ? WHERE id = ?",
    ).run(text, new Date(now).toISOString(), payment.id);
    // A payment of a deleted account can still be rejected; there is just nobody to notify.
    if (payment.user_id !== null)
      notify(db, payment.user_id, "Payment rejected", text, "/payment-history", now);
  }).immediate();
}

/**
 * Adds the answer, marks the question answered and notifies the student in one transaction, so
 * none of the three happens alone. The question's status isn't checked: a second answer adds
 * another row.
 */
export function answerQuestion(db: DB, questionId: string, text: string, now = Date.now()): void {
  const body = text.trim();
  if (!body) throw new OperatorError("The answer is empty.");
  // Checked after trimming and before the transaction, so a refused answer never takes the write
  // lock.
  if (!isBody(body))
    throw new OperatorError("An answer may break lines and hold tabs, but no other control characters.");
  db.transaction(() => {
    const question = db.prepare("SELECT id, user_id, title FROM question WHERE id = ?").get(questionId) as
      { id: string; user_id: string; title: string } | undefined;
    if (!question) throw new OperatorError(`There's no question ${questionId}.`);
    const stamp = new Date(now).toISOString();
    db.prepare(
      "INSERT INTO teacher_answer (id, question_id, teacher_name, body, created_at) VALUES (?, ?, ?, ?, ?)",
    ).run(newId("ans"), question.id, TEACHER_NAME, body, stamp);
    // This takes the question off the list that listOpenQuestions prints.
    db.prepare("UPDATE question SET status = 'ANSWERED' WHERE id = ?").run(question.id);
    notify(
      db,
      question.user_id,
      "Your question was answered",
      `${TEACHER_NAME} answered “${question.title}”`,
      `/questions/${question.id}`,
      now,
    );
  }).immediate();
}

export const USAGE = `Usage:
  npm run service                                   start the service alone
  npm run service -- payments                       list pending payments
  npm run service -- payments verify ID             verify a payment and open its plan
  npm run service -- payments reject ID "reason"    reject a payment
  npm run service -- questions                      list open questions
  npm run service -- questions answer ID "text"     answer a question`;

/**
 * Oldest first. The left join keeps payments whose account was deleted; their email comes back
 * null and is printed as a placeholder.
 */
function listPending(db: DB): string {
  const rows = db
    .prepare(
      `SELECT p.id, u.email, p.plan_name, p.amount_cents, p.gateway_name, p.transaction_id, p.submitted_at
         FROM payment p LEFT JOIN "user" u ON u.id = p.user_id WHERE p.status = 'PENDING' ORDER BY p.submitted_at`,
    )
    .all() as {
    id: string;
    email: string | null;
    plan_name: string;
    amount_cents: number;
    gateway_name: string | null;
    transaction_id: string;
    submitted_at: string;
  }[];
  if (!rows.length) return "No payments are pending.";
  // One line for each payment, its fields parted by two spaces. The email and the transaction ID
  // go through visible, so that a line break in them can't split the line.
  return rows
    .map(
      (p) =>
        `${p.id}  ${p.email === null ? "(deleted account)" : visible(p.email)}  ${p.plan_name}  ৳${p.amount_cents / 100}  ${p.gateway_name ?? "-"}  ${visible(p.transaction_id)}  ${p.submitted_at}`,
    )
    .join("\n");
}

/**
 * Oldest first, with the ID leading each line, ready to be copied into the answer command.
 */
function listOpenQuestions(db: DB): string {
  const rows = db
    .prepare(
      `SELECT q.id, u.email, q.title FROM question q JOIN "user" u ON u.id = q.user_id
        WHERE q.status = 'OPEN' ORDER BY q.created_at`,
    )
    .all() as { id: string; email: string; title: string }[];
  if (!rows.length) return "No questions are waiting.";
  // Written by students: escaped, so that a title cannot start a line of its own or reach the terminal raw.
  return rows.map((q) => `${q.id}  ${visible(q.email)}  ${visible(q.title)}`).join("\n");
}

/**
 * Completes the sentence "Payment ID is verified" for each outcome. It's empty for "kept", where
 * the note says the rest.
 */
const PLACED = {
  opened: " and its plan is open",
  extended: " and its plan runs on from the current end",
  queued: " and its plan starts when the current one ends",
  kept: "",
} as const;

/** Runs one operator command on the database and answers what to print; a refusal throws OperatorError. */
export function runOperator(args: string[], db: DB, now = Date.now()): string {
  // Arguments after the fourth are ignored, so a reason or an answer has to arrive as one quoted
  // argument.
  const [area, action, id, text] = args;
  if (area === "payments" && action === undefined) return listPending(db);
  if (area === "questions" && action === undefined) return listOpenQuestions(db);
  // Past the two lists every command needs an ID; without one the usage is the reply, thrown as an
  // error.
  if (!id) throw new OperatorError(USAGE);
  if (area === "payments" && action === "verify") {
    const { placed, note } = activatePayment(db, id, { now });
    // The filter drops a null note, so no stray space follows the sentence.
    return [`Payment ${id} is verified${PLACED[placed]}.`, note].filter(Boolean).join(" ");
  }
  if (area === "payments" && action === "reject") {
    // A missing reason becomes an empty string, so rejectPayment refuses it with its own message.
    rejectPayment(db, id, text ?? "", now);
    return `Payment ${id} is rejected.`;
  }
  if (area === "questions" && action === "answer") {
    answerQuestion(db, id, text ?? "", now);
    return `Question ${id} is answered.`;
  }
  throw new OperatorError(USAGE);
}
