/*
 * Runs operator commands on a freshly seeded database and checks both the printed answer and what
 * is left in the tables. The clock is a fixed time passed into each command, so end dates can be
 * compared exactly. Plans are read back through the rights module, at now or at a later moment,
 * which shows queued and lifetime grants without waiting. The last group covers the lists, the
 * answers to questions and how text from students is escaped.
 */
import type { DB } from "./db";
import { couponUses } from "./commerce";
import { OperatorError, runOperator } from "./operator";
import { rightsOf, shownGrant } from "./rights";
import { PLAN_STUDENT_EMAIL } from "./settings";
import { pendingPayment, sampleSignIns, seededDatabase, userIdOf } from "./testDatabase";

const DAY = 86_400_000;
/**
 * Noon in Dhaka, so a date reads the same there and in UTC.
 */
const now = Date.parse("2026-06-10T06:00:00.000Z");
let db: DB;
let student: string; // no plan
let planStudent: string; // Pro Monthly, 5 days left

beforeEach(async () => {
  db = await seededDatabase(now);
  student = userIdOf(db, sampleSignIns.email);
  planStudent = userIdOf(db, PLAN_STUDENT_EMAIL);
});
afterEach(() => db.close());

/**
 * A later time can be given as the moment of the verification; the default is the fixed now.
 */
const verify = (id: string, at = now) => runOperator(["payments", "verify", id], db, at);
/**
 * Cuts the grant shown at the given moment down to its plan and end, so that toEqual needs no
 * generated IDs.
 */
const shown = (userId: string, at = now) => {
  const grant = shownGrant(db, userId, at);
  return grant && { planId: grant.plan_id, endsAt: grant.ends_at };
};
/**
 * Notifications made at the same fixed time share created_at, so the rowid decides which came
 * last.
 */
const latestNotification = (userId: string) =>
  db
    .prepare(
      "SELECT title, body, href FROM notification WHERE user_id = ? ORDER BY created_at DESC, rowid DESC",
    )
    .get(userId);

describe("verifying payments", () => {
  it("opens a plan for a student without one", () => {
    const id = pendingPayment(db, student, "pro-monthly", now - 60_000);
    expect(verify(id)).toBe(`Payment ${id} is verified and its plan is open.`);
    // The plan starts at the moment of verification, 10 June, not when the payment was submitted,
    // and a month later is 10 July.
    expect(shown(student)).toEqual({ planId: "pro-monthly", endsAt: "2026-07-10T06:00:00.000Z" });
    expect(rightsOf(db, student, now).planName).toBe("Pro Monthly");
    // auto_verified stays 0 because runOperator doesn't pass the auto option.
    expect(db.prepare("SELECT status, auto_verified FROM payment WHERE id = ?").get(id)).toEqual({
      status: "VERIFIED",
      auto_verified: 0,
    });
    expect(latestNotification(student)).toMatchObject({ title: "Payment verified", href: "/" });
  });

  it("runs the same plan on from its current end", () => {
    const id = pendingPayment(db, planStudent, "pro-monthly", now);
    expect(verify(id)).toBe(`Payment ${id} is verified and its plan runs on from the current end.`);
    // The current plan ends on 15 June, five days from now. The new month is added to that end,
    // giving 15 July rather than 10 July, so the five days aren't lost.
    expect(shown(planStudent)).toEqual({ planId: "pro-monthly", endsAt: "2026-07-15T06:00:00.000Z" });
  });

  it("starts another dated plan when the current one ends, keeping the current one meanwhile", () => {
    const id = pendingPayment(db, planStudent, "pro-yearly", now);
    expect(verify(id)).toBe(`Payment ${id} is verified and its plan starts when the current one ends.`);
    expect(rightsOf(db, planStudent, now).planName).toBe("Pro Monthly");
    // Six days on is 16 June, a day after the monthly plan ends, so the queued yearly grant has
    // taken over.
    expect(rightsOf(db, planStudent, now + 6 * DAY).planName).toBe("Pro Yearly");
    // The year runs from the queued start, 15 June 2026, and not from the day of the verification.
    expect(shown(planStudent, now + 6 * DAY)).toEqual({
      planId: "pro-yearly",
      endsAt: "2027-06-15T06:00:00.000Z",
    });
    expect(latestNotification(planStudent)).toMatchObject({
      body: "Pro Yearly starts on 15 June 2026, when your current plan ends, and runs until 15 June 2027.",
    });
  });

  it("keeps a lifetime plan in force and tells the operator to refund a later payment", () => {
    const lifetime = pendingPayment(db, student, "lifetime", now - 2 * 60_000);
    const monthly = pendingPayment(db, student, "pro-monthly", now - 60_000);
    // The order matters: the monthly payment has to meet a lifetime grant that is already there.
    verify(lifetime);
    expect(verify(monthly)).toBe(
      `Payment ${monthly} is verified. The student already has Lifetime: refund or credit ৳299.`,
    );
    expect(shown(student)).toEqual({ planId: "lifetime", endsAt: null });
    // 400 days is longer than a yearly plan would last, so a grant that had been given an end by
    // mistake would show here.
    expect(shown(student, now + 400 * DAY)).toEqual({ planId: "lifetime", endsAt: null });
    expect(latestNotification(student)).toMatchObject({
      title: "Payment received",
      href: "/payment-history",
    });
  });

  it("opens lifetime at once over a dated plan", () => {
    verify(pendingPayment(db, planStudent, "lifetime", now));
    // Read at now, while the monthly plan still has five days left: lifetime doesn't wait for a
    // dated plan to end.
    expect(shown(planStudent)).toEqual({ planId: "lifetime", endsAt: null });
  });

  it("refuses a payment decided already, an unknown one and an empty rejection", () => {
    const id = pendingPayment(db, student, "pro-monthly", now);
    verify(id);
    // The second verification finds the status VERIFIED and stops before it writes anything.
    expect(() => verify(id)).toThrow(new OperatorError(`Payment ${id} is already verified.`));
    expect(() => verify("pay_nope")).toThrow(new OperatorError("There's no payment pay_nope."));
    const other = pendingPayment(db, student, "pro-yearly", now);
    // The reason is only spaces, so it's empty once trimmed. The payment stays pending, which is
    // why the next command can still reject it.
    expect(() => runOperator(["payments", "reject", other, "  "], db, now)).toThrow(OperatorError);
    expect(runOperator(["payments", "reject", other, "No such transaction."], db, now)).toBe(
      `Payment ${other} is rejected.`,
    );
    expect(latestNotification(student)).toMatchObject({
      title: "Payment rejected",
      href: "/payment-history",
    });
  });
});

describe("rejecting payments", () => {
  it("keeps the reason for the student and leaves the plan in force as it was", () => {
    const id = pendingPayment(db, planStudent, "lifetime", now);
    expect(runOperator(["payments", "reject", id, "No such transaction on Nagad."], db, now)).toBe(
      `Payment ${id} is rejected.`,
    );
    expect(db.prepare("SELECT status, rejected_reason FROM payment WHERE id = ?").get(id)).toEqual({
      status: "REJECTED",
      rejected_reason: "No such transaction on Nagad.",
    });
    // Compared in full, as the body has to be the operator's reason word for word.
    expect(latestNotification(planStudent)).toEqual({
      title: "Payment rejected",
      body: "No such transaction on Nagad.",
      href: "/payment-history",
    });
    expect(shown(planStudent)?.planId).toBe("pro-monthly");
  });

  it("gives a rejected payment's coupon use back", () => {
    // Counted first, so the test doesn't depend on how many uses the seed holds.
    const before = couponUses(db, "SAVE20", student).total;
    const id = pendingPayment(db, student, "pro-monthly", now);
    db.prepare("UPDATE payment SET coupon_code = 'SAVE20' WHERE id = ?").run(id);
    // A payment that is still pending already takes up a use of its coupon.
    expect(couponUses(db, "SAVE20", student)).toEqual({ total: before + 1, byStudent: 1 });
    runOperator(["payments", "reject", id, "Not found on Nagad."], db, now);
    // rejectPayment has no coupon step: it changes only the payment's own row, and the count
    // follows from that.
    expect(couponUses(db, "SAVE20", student)).toEqual({ total: before, byStudent: 0 });
  });
});

describe("lists and questions", () => {
  it("lists pending payments and open questions, and answers one with an in-app link", () => {
    expect(runOperator(["payments"], db, now)).toBe("No payments are pending.");
    const id = pendingPayment(db, student, "pro-monthly", now);
    // Only the start of the line is compared; the gateway, the transaction ID and the time come
    // after it.
    expect(runOperator(["payments"], db, now)).toContain(`${id}  ${sampleSignIns.email}  Pro Monthly  ৳299`);
    const [open] = runOperator(["questions"], db, now).split("\n");
    // Fields are parted by two spaces and the ID is the first of them.
    const questionId = open.split("  ")[0];
    expect(open).toContain("What is the difference between speed and velocity?");
    expect(runOperator(["questions", "answer", questionId, "Velocity has a direction."], db, now)).toBe(
      `Question ${questionId} is answered.`,
    );
    expect(latestNotification(student)).toMatchObject({
      title: "Your question was answered",
      href: `/questions/${questionId}`,
    });
    expect(db.prepare("SELECT status FROM question WHERE id = ?").get(questionId)).toEqual({
      status: "ANSWERED",
    });
    expect(
      db.prepare("SELECT teacher_name, body FROM teacher_answer WHERE question_id = ?").all(questionId),
    ).toEqual([{ teacher_name: "Nusrat Jahan", body: "Velocity has a direction." }]);
    // The seeded question was the only open one, so answering it empties the list.
    expect(runOperator(["questions"], db, now)).toBe("No questions are waiting.");
  });

  it("prints what students wrote with its control characters made visible, old rows too", () => {
    // The title tries to pass for a second row after a line break, then adds a terminal escape
    // sequence, a right-to-left override and a C1 control character.
    const forged = "Why?\nqst_fake  other@student.test  Forged line\u001b[2J\u202e\u0085";
    db.prepare("UPDATE question SET title = ? WHERE status = 'OPEN'").run(forged);
    // The email is printed in both lists, so it gets an escape character too.
    db.prepare(`UPDATE "user" SET email = ? WHERE id = ?`).run("odd\u001b@student.test", student);
    const pending = pendingPayment(db, student, "pro-monthly", now);
    // One question and one payment must give two lines; a raw line break in the title would make
    // three.
    const lines = [...runOperator(["questions"], db, now).split("\n"), runOperator(["payments"], db, now)];
    expect(lines).toHaveLength(2);
    // The doubled backslashes stand for a literal backslash in the output: the break is printed as
    // the two characters \n.
    expect(lines[0]).toContain("Why?\\nqst_fake  other@student.test  Forged line\\u001b[2J\\u202e\\u0085");
    expect(lines[1]).toContain(`${pending}  odd\\u001b@student.test`);
    // Nothing below a space, and no separators or bidi controls, reaches the terminal.
    expect(lines.join("")).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/);
  });

  it("prints direction marks and invisible characters as escapes, and the joiners of Bengali as they are", () => {
    // The zero-width joiner and non-joiner inside the Bengali words affect how their letters are
    // shaped, so they must come through unchanged, unlike the other invisible characters here.
    const title = "\u200fWhy\u061c\u200e?\u200b\ufeff\u2060\ufff9\ufffb র\u200d্যাব ক\u200c্ষ";
    db.prepare("UPDATE question SET title = ? WHERE status = 'OPEN'").run(title);
    expect(runOperator(["questions"], db, now)).toContain(
      "\\u200fWhy\\u061c\\u200e?\\u200b\\ufeff\\u2060\\ufff9\\ufffb র\u200d্যাব ক\u200c্ষ",
    );
  });

  it("refuses an answer with control characters other than line breaks and tabs", () => {
    const [open] = runOperator(["questions"], db, now).split("\n");
    const questionId = open.split("  ")[0];
    // The refusal comes before any write, so the question is still there for the accepted answer
    // below.
    expect(() => runOperator(["questions", "answer", questionId, "See \u001b[2J"], db, now)).toThrow(
      new OperatorError("An answer may break lines and hold tabs, but no other control characters."),
    );
    expect(runOperator(["questions", "answer", questionId, "Line one\n\tLine two"], db, now)).toBe(
      `Question ${questionId} is answered.`,
    );
  });

  it("answers an unknown command with the usage", () => {
    // With an ID given, the command gets past the check for a missing one and falls through to the
    // last throw.
    expect(() => runOperator(["payments", "refund", "x"], db, now)).toThrow(/^Usage:/);
  });
});
