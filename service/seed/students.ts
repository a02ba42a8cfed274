/** The two sample students and what they have done: one without a plan, one on a plan that ends soon. */
import { newId, type DB } from "../db";
import { totalAfterDiscount } from "../rules/prices";
import { planStudentEmail, type SampleSignIn } from "../settings";
import { coupons, plans } from "./commerce";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The teacher who answers the sample question and every question the operator answers. */
export const TEACHER_NAME = "Nusrat Jahan";

/**
 * ISO text in UTC with a fixed width, so sorting the stored strings also sorts them by time.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Looked up once, when the module loads. The statements below also write the id 'pro-monthly' as a
 * literal, so a renamed plan has to change in both places.
 */
const proMonthly = plans.find((p) => p.id === "pro-monthly")!;
const save20 = coupons.find((c) => c.code === "SAVE20")!;

/**
 * passwordHash is already hashed by the caller; nothing here sees the plain password.
 */
type StudentFields = { email: string; passwordHash: string; name: string; classLevel: number };

/** A verified student with a password sign-in, written as the account library keeps them. */
function createStudent(db: DB, fields: StudentFields, now: number): string {
  // A UUID without its hyphens: 32 hexadecimal characters.
  const id = crypto.randomUUID().replace(/-/g, "");
  const stamp = iso(now);
  db.prepare(
    `INSERT INTO "user" (id, name, email, emailVerified, createdAt, updatedAt, role, classLevel)
     VALUES (?, ?, ?, 1, ?, ?, 'STUDENT', ?)`,
  ).run(id, fields.name, fields.email, stamp, stamp, fields.classLevel);
  // The hash goes here and not into the user row. For a password sign-in, accountId and userId are
  // both the user's own id.
  db.prepare(
    `INSERT INTO account (id, accountId, providerId, userId, password, createdAt, updatedAt)
     VALUES (?, ?, 'credential', ?, ?, ?, ?)`,
  ).run(crypto.randomUUID().replace(/-/g, ""), id, id, fields.passwordHash, stamp, stamp);
  return id;
}

/**
 * Each item is title, body, link, read flag and age. The age is subtracted from now, so a larger
 * number is older: 2 * DAY + 5 * HOUR lies 53 hours back.
 */
function seedNotifications(
  db: DB,
  userId: string,
  now: number,
  items: [string, string | null, string | null, boolean, number][],
) {
  const insert = db.prepare(
    "INSERT INTO notification (id, user_id, title, body, href, read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  for (const [title, body, href, read, ageMs] of items) {
    insert.run(newId("ntf"), userId, title, body, href, read ? 1 : 0, iso(now - ageMs));
  }
}

/**
 * Takes a moment in time, not an age as the notifications do. The xp is ten for each right answer,
 * so 4 out of 5 gives 40. The total is not looked up, so it has to match the number of questions
 * in the quiz.
 */
function seedQuizAttempt(db: DB, userId: string, quizId: string, score: number, total: number, at: number) {
  db.prepare(
    "INSERT INTO quiz_attempt (id, user_id, quiz_id, score, total, xp, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(newId("qa"), userId, quizId, score, total, score * 10, iso(at));
}

/**
 * Runs inside the transaction of seedIfEmpty, after the content: the quiz, exam, subject and topic
 * ids used below are literals from the other seed files. Every time is counted back or forward
 * from now, so the history keeps its shape whenever the database is filled. An error here undoes
 * the content too.
 */
export function seedStudents(db: DB, sample: SampleSignIn, passwordHash: string, now: number): void {
  const studentId = createStudent(
    db,
    { email: sample.email, passwordHash, name: "Ayesha Rahman", classLevel: 9 },
    now,
  );
  // Shares the first student's password hash, so both sign in with the same password. Only the
  // e-mail address differs, and it is derived from the sample's.
  const planStudentId = createStudent(
    db,
    { email: planStudentEmail(sample), passwordHash, name: "Tanvir Hasan", classLevel: 9 },
    now,
  );

  // The sample student: class 9, no plan, a little history.
  seedQuizAttempt(db, studentId, "g9-math-c1-t1-q1", 4, 5, now - DAY);
  // 25 hours before now. The total is 3 because each quiz made by factQuiz has three questions.
  seedQuizAttempt(db, studentId, "g9-physics-c1-t1-q1", 1, 3, now - DAY - 3_600_000);
  // Kept in a variable because the answer row and the notification's link both need it.
  const answeredId = newId("qst");
  db.prepare(
    "INSERT INTO question (id, user_id, subject_id, topic_id, title, body, status, created_at) VALUES (?, ?, ?, ?, ?, ?, 'ANSWERED', ?)",
  ).run(
    answeredId,
    studentId,
    "g9-math",
    "g9-math-c1-t3",
    "Why is $\\sqrt{2}$ irrational?",
    "I tried writing it as $\\frac{p}{q}$ but got stuck.",
    iso(now - 40 * DAY),
  );
  // Belongs with the ANSWERED status above: the status is a literal and does not follow from this
  // row. The answer is dated two days after the question.
  db.prepare(
    "INSERT INTO teacher_answer (id, question_id, teacher_name, body, created_at) VALUES (?, ?, ?, ?, ?)",
  ).run(
    newId("ans"),
    answeredId,
    TEACHER_NAME,
    "Suppose $\\sqrt{2} = \\frac{p}{q}$ in lowest terms. Then $p^2 = 2q^2$, so $p$ is even — and then $q$ is even too, a contradiction.",
    iso(now - 38 * DAY),
  );
  // Asked about the subject as a whole, hence the NULL topic, and still OPEN, so no answer row
  // goes with it.
  db.prepare(
    "INSERT INTO question (id, user_id, subject_id, topic_id, title, body, status, created_at) VALUES (?, ?, ?, NULL, ?, ?, 'OPEN', ?)",
  ).run(
    newId("qst"),
    studentId,
    "g9-physics",
    "What is the difference between speed and velocity?",
    "Both seem to be distance over time.",
    iso(now - 35 * DAY),
  );
  // Full price without a coupon, decided one hour after it was submitted. The notification below
  // repeats the transaction ID in its text, so the two must change together.
  db.prepare(
    `INSERT INTO payment (id, user_id, plan_id, plan_name, amount_cents, status, auto_verified, coupon_code, gateway_id,
       gateway_name, transaction_id, sender_number, submitted_at, decided_at, rejected_reason)
     VALUES (?, ?, 'pro-monthly', ?, ?, 'REJECTED', 0, NULL, 'bkash', 'bKash', '8N7A1B2C3X', '', ?, ?, ?)`,
  ).run(
    newId("pay"),
    studentId,
    proMonthly.name,
    proMonthly.priceCents,
    iso(now - 4 * DAY),
    iso(now - 4 * DAY + 3_600_000),
    "No matching transaction was found.",
  );
  // Times relative to the service's clock: one a few minutes old, the rest two days or more, so that
  // "today" and "yesterday" never depend on when a test runs.
  seedNotifications(db, studentId, now, [
    [
      "Your question was answered",
      `${TEACHER_NAME} answered “Why is √2 irrational?”`,
      `/questions/${answeredId}`,
      false,
      2 * MINUTE,
    ],
    [
      "Payment rejected",
      "We couldn't find transaction 8N7A1B2C3X. Check the ID and try again.",
      "/payment-history",
      false,
      2 * DAY + 5 * HOUR,
    ],
    ["New version 1.0.6", "Faster lessons and a new exam timer.", null, true, 2 * DAY + 8 * HOUR],
    ["Don't let your streak expire", "Open one topic today to keep it going.", "/", false, 3 * DAY],
    ["Your free plan is ready", "Free topics in every subject are open.", "/upgrade", true, 4 * DAY],
    // The one link in the older "/student…" form, which the inbox still opens.
    ["Welcome to Tavrin", "Pick a subject to start learning.", "/student", true, 6 * DAY],
  ]);

  // The second student: Pro Monthly, ending within the week.
  db.prepare(
    `INSERT INTO plan_grant (id, user_id, plan_id, starts_at, ends_at, custom_subject_ids, custom_feature_keys,
       payment_id, updated_at) VALUES (?, ?, 'pro-monthly', ?, ?, NULL, NULL, NULL, ?)`,
  ).run(newId("grant"), planStudentId, iso(now - 25 * DAY), iso(now + 5 * DAY), iso(now - 25 * DAY));
  // Submitted an hour before the grant begins and decided at the moment it begins. The amount is
  // worked out with the same coupon whose code is stored, so price and code cannot drift apart.
  // The grant above has a NULL payment_id, so no column joins it to this payment.
  db.prepare(
    `INSERT INTO payment (id, user_id, plan_id, plan_name, amount_cents, status, auto_verified, coupon_code, gateway_id,
       gateway_name, transaction_id, sender_number, submitted_at, decided_at, rejected_reason)
     VALUES (?, ?, 'pro-monthly', ?, ?, 'VERIFIED', 0, ?, 'nagad', 'Nagad', 'TRX25DAYSAGO', '01811111111', ?, ?, NULL)`,
  ).run(
    newId("pay"),
    planStudentId,
    proMonthly.name,
    totalAfterDiscount(proMonthly.priceCents, save20),
    save20.code,
    iso(now - 25 * DAY - HOUR),
    iso(now - 25 * DAY),
  );
  seedQuizAttempt(db, planStudentId, "g9-math-c1-t2-q1", 3, 3, now - 2 * DAY);
  // 6 out of 8 fits an exam of four questions at 2 marks each, with three of them right. The
  // 900_000 ms between start and end are 15 minutes, the whole time that exam allows.
  db.prepare(
    "INSERT INTO exam_attempt (id, user_id, exam_id, score, total, started_at, created_at) VALUES (?, ?, 'exam-g9-physics', 6, 8, ?, ?)",
  ).run(newId("ea"), planStudentId, iso(now - 40 * DAY - 900_000), iso(now - 40 * DAY));
  // Kept because both course items below point to it.
  const courseId = newId("crs");
  db.prepare("INSERT INTO course (id, user_id, name, created_at) VALUES (?, ?, 'SSC Prep', ?)").run(
    courseId,
    planStudentId,
    iso(now - 10 * DAY),
  );
  const insertCourseItem = db.prepare(
    "INSERT INTO course_item (id, course_id, subject_id, created_at) VALUES (?, ?, ?, ?)",
  );
  insertCourseItem.run(newId("cit"), courseId, "g9-math", iso(now - 10 * DAY));
  insertCourseItem.run(newId("cit"), courseId, "g9-physics", iso(now - 10 * DAY));
  // The words "in 5 days" are fixed text and agree with the grant's ends_at of now + 5 * DAY. The
  // first entry is as old as the decision on the payment, 25 days.
  seedNotifications(db, planStudentId, now, [
    ["Payment verified", "Pro Monthly is active. Everything is unlocked.", "/", true, 25 * DAY],
    [
      "Your Pro Monthly ends soon",
      "It ends in 5 days — renew to keep learning.",
      "/renew",
      false,
      5 * MINUTE,
    ],
  ]);
}
