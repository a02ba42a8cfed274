/** Fills an empty database with the sample content and the two sample students. */
import {
  appVersion,
  banners,
  coupons,
  customFeatures,
  exams,
  gateways,
  plans,
  subjects,
  TEACHER_NAME,
  type SeedItem,
} from "./content";
import { newId, type DB } from "./db";
import { planStudentEmail, type SampleSignIn } from "./settings";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Asks for the marker row, not for any content, so it is true only once the seeding transaction
 * has been committed. The meta table must exist already, because preparing a query on a missing
 * table throws.
 */
export function isSeeded(db: DB): boolean {
  return Boolean(db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get());
}

/**
 * Title, type and feature have columns of their own; whatever else an item holds goes into the
 * JSON body. A new item field therefore lands in the body unless it is taken out here and given a
 * column.
 */
function itemBody(item: SeedItem): Record<string, unknown> {
  const { title: _title, type: _type, feature: _feature, ...body } = item;
  return body;
}

/**
 * Writes parents before children, so that a foreign key finds its row. It opens no transaction
 * itself and relies on the caller's. Values are bound by place, so a change to a column list must
 * be matched in the same order in its run call.
 */
function seedContent(db: DB): void {
  const insertSubject = db.prepare(
    "INSERT INTO subject (id, name, icon, category, class_level, position) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const insertChapter = db.prepare(
    "INSERT INTO chapter (id, subject_id, number, name, position) VALUES (?, ?, ?, ?, ?)",
  );
  const insertTopic = db.prepare(
    "INSERT INTO topic (id, chapter_id, name, free, position) VALUES (?, ?, ?, ?, ?)",
  );
  const insertItem = db.prepare(
    "INSERT INTO content_item (id, topic_id, position, title, type, feature, body) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  const insertQuiz = db.prepare(
    "INSERT INTO quiz (id, topic_id, position, title, marked_on_device) VALUES (?, ?, ?, ?, ?)",
  );
  const insertQuizQuestion = db.prepare(
    "INSERT INTO quiz_question (quiz_id, position, question, options, correct_index, explanation) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // Ids of chapters, topics, items and quizzes are built from their place in the lists, counted
  // from 1, while the position columns count from 0. The first quiz of the first topic in the
  // first chapter of g9-math is "g9-math-c1-t1-q1". seedStudents refers to such ids, so reordering
  // the content changes what its rows point at.
  subjects.forEach((s, si) => {
    insertSubject.run(s.id, s.name, s.icon, s.category, s.classLevel, si);
    s.chapters.forEach((c, ci) => {
      const chapterId = `${s.id}-c${ci + 1}`;
      // `??` turns only a missing number into NULL; a chapter numbered 0 would keep its 0.
      insertChapter.run(chapterId, s.id, c.number ?? null, c.name, ci);
      c.topics.forEach((t, ti) => {
        const topicId = `${chapterId}-t${ti + 1}`;
        // SQLite has no boolean type, so flags are stored as 1 or 0 here and in the inserts below.
        insertTopic.run(topicId, chapterId, t.name, t.free ? 1 : 0, ti);
        // Leaves only this topic's callback: the topic row is already written, its items and
        // quizzes are skipped, and the loop goes on with the next topic.
        if (t.empty) return;
        (t.items ?? []).forEach((item, ii) => {
          insertItem.run(
            `${topicId}-i${ii + 1}`,
            topicId,
            ii,
            item.title,
            item.type,
            item.feature ?? null,
            JSON.stringify(itemBody(item)),
          );
        });
        (t.quizzes ?? []).forEach((quiz, qi) => {
          const quizId = `${topicId}-q${qi + 1}`;
          insertQuiz.run(quizId, topicId, qi, quiz.title, quiz.markedOnDevice ? 1 : 0);
          // A quiz question gets no id of its own; the quiz id and the position together identify
          // it. The same holds for exam questions.
          quiz.questions.forEach((q, pi) => {
            insertQuizQuestion.run(
              quizId,
              pi,
              q.q,
              JSON.stringify(q.options),
              q.correct,
              q.explanation ?? null,
            );
          });
        });
      });
    });
  });

  const insertExam = db.prepare(
    "INSERT INTO exam (id, title, description, class_level, is_skill, duration_minutes, position) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  const insertExamQuestion = db.prepare(
    "INSERT INTO exam_question (exam_id, position, question, options, correct_index, marks) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // Exam ids come from the content as they stand instead of being built from positions;
  // seedStudents counts on "exam-g9-physics" being one of them.
  exams.forEach((e, ei) => {
    insertExam.run(e.id, e.title, e.description, e.classLevel, e.isSkill ? 1 : 0, e.durationMinutes, ei);
    e.questions.forEach((q, qi) => {
      insertExamQuestion.run(e.id, qi, q.q, JSON.stringify(q.options), q.correct, q.marks);
    });
  });

  const insertPlan = db.prepare(
    "INSERT INTO plan (id, name, price_cents, period, description, features, feature_keys, is_custom, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
  );
  plans.forEach((p, pi) => {
    insertPlan.run(
      p.id,
      p.name,
      p.priceCents,
      p.period,
      p.description,
      JSON.stringify(p.features),
      JSON.stringify(p.featureKeys),
      p.isCustom ? 1 : 0,
      pi,
    );
  });
  const insertFeature = db.prepare(
    "INSERT INTO custom_feature (key, label, detail, price_cents, position) VALUES (?, ?, ?, ?, ?)",
  );
  customFeatures.forEach((f, fi) => insertFeature.run(f.key, f.label, f.detail, f.priceCents, fi));
  const insertCoupon = db.prepare(
    `INSERT INTO coupon (code, discount_type, discount_value, expires_at, starts_at, per_student_limit,
       total_limit, plan_ids) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // `&&` keeps a null plan list as NULL, where JSON.stringify would store the text "null". An
  // empty list is truthy and is stored as "[]". Mind the order here: the expiry is bound before
  // the start, as in the column list.
  coupons.forEach((c) =>
    insertCoupon.run(
      c.code,
      c.type,
      c.value,
      c.expiresAt,
      c.startsAt,
      c.perStudentLimit,
      c.totalLimit,
      c.planIds && JSON.stringify(c.planIds),
    ),
  );
  const insertGateway = db.prepare(
    "INSERT INTO gateway (id, display_name, account_name, account_number, instructions, position) VALUES (?, ?, ?, ?, ?, ?)",
  );
  gateways.forEach((g, gi) =>
    insertGateway.run(g.id, g.displayName, g.accountName, g.accountNumber, g.instructions, gi),
  );
  // The id is fixed at 1, since there is a single current version to store.
  db.prepare(
    "INSERT INTO app_version (id, version_code, version, release_notes, download_url) VALUES (1, ?, ?, ?, ?)",
  ).run(appVersion.versionCode, appVersion.version, appVersion.releaseNotes, appVersion.downloadUrl);
  const insertBanner = db.prepare(
    "INSERT INTO promo_banner (id, title, link_url, position) VALUES (?, ?, ?, ?)",
  );
  banners.forEach((b, bi) => insertBanner.run(b.id, b.title, b.linkUrl, bi));
}

/**
 * The password arrives already hashed, because hashing is asynchronous and cannot happen inside
 * the synchronous transaction that creates the students.
 */
type StudentFields = { email: string; passwordHash: string; name: string; classLevel: number };

/** A verified student with a password sign-in, written as the account library keeps them. */
function createStudent(db: DB, fields: StudentFields, now: number): string {
  // A UUID without its dashes: 32 hexadecimal characters.
  const id = crypto.randomUUID().replace(/-/g, "");
  const stamp = iso(now);
  db.prepare(
    `INSERT INTO "user" (id, name, email, emailVerified, createdAt, updatedAt, role, classLevel)
     VALUES (?, ?, ?, 1, ?, ?, 'STUDENT', ?)`,
  ).run(id, fields.name, fields.email, stamp, stamp, fields.classLevel);
  // The hash is kept on the account row, not on the user. For a 'credential' sign-in accountId is
  // the user's own id, while the row's id is a fresh one. The user row comes first because this
  // one refers to it.
  db.prepare(
    `INSERT INTO account (id, accountId, providerId, userId, password, createdAt, updatedAt)
     VALUES (?, ?, 'credential', ?, ?, ?, ?)`,
  ).run(crypto.randomUUID().replace(/-/g, ""), id, id, fields.passwordHash, stamp, stamp);
  return id;
}

/**
 * Being a const, this is usable only after the module has reached this line; createStudent above
 * may use it because it is called later. UTC text of this fixed form sorts in time order.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Each item is title, body, link, whether it was read, and its age in milliseconds; the age is
 * subtracted from `now`, so a larger number means an older notification.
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
 * Experience is ten points for each correct answer, so a score of 4 out of 5 stores 40.
 */
function seedQuizAttempt(db: DB, userId: string, quizId: string, score: number, total: number, at: number) {
  db.prepare(
    "INSERT INTO quiz_attempt (id, user_id, quiz_id, score, total, xp, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(newId("qa"), userId, quizId, score, total, score * 10, iso(at));
}

/**
 * Has to run after seedContent, whose subjects, topics, quizzes, exams and plans these rows name.
 * Both students share one hash and so sign in with the same password. Every date is an offset from
 * `now`, which keeps the histories the same age whenever the database is filled.
 */
function seedStudents(db: DB, sample: SampleSignIn, passwordHash: string, now: number): void {
  const studentId = createStudent(
    db,
    { email: sample.email, passwordHash, name: "Ayesha Rahman", classLevel: 9 },
    now,
  );
  const planStudentId = createStudent(
    db,
    { email: planStudentEmail(sample), passwordHash, name: "Tanvir Hasan", classLevel: 9 },
    now,
  );

  // The sample student: class 9, no plan, a little history.
  seedQuizAttempt(db, studentId, "g9-math-c1-t1-q1", 4, 5, now - DAY);
  // An hour before the attempt above, so the two have a definite order. Both lie at least 24 hours
  // back, so neither falls on the current day.
  seedQuizAttempt(db, studentId, "g9-physics-c1-t1-q1", 1, 3, now - DAY - 3_600_000);
  // Kept in a variable because the question, its answer and the link in a notification below must
  // all carry the same id.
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
  db.prepare(
    "INSERT INTO teacher_answer (id, question_id, teacher_name, body, created_at) VALUES (?, ?, ?, ?, ?)",
  ).run(
    newId("ans"),
    answeredId,
    TEACHER_NAME,
    "Suppose $\\sqrt{2} = \\frac{p}{q}$ in lowest terms. Then $p^2 = 2q^2$, so $p$ is even — and then $q$ is even too, a contradiction.",
    iso(now - 38 * DAY),
  );
  // An open question with no topic and no answer. At 35 and 40 days old, neither question can fall
  // in the current calendar month, which has at most 31 days.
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
  // The full price of 29,900, as no coupon was used, and decided one hour after it was submitted.
  // The transaction ID is repeated in the "Payment rejected" notification, so the two change
  // together.
  db.prepare(
    `INSERT INTO payment (id, user_id, plan_id, plan_name, amount_cents, status, auto_verified, coupon_code, gateway_id,
       gateway_name, transaction_id, sender_number, submitted_at, decided_at, rejected_reason)
     VALUES (?, ?, 'pro-monthly', 'Pro Monthly', 29900, 'REJECTED', 0, NULL, 'bkash', 'bKash', '8N7A1B2C3X', '', ?, ?, ?)`,
  ).run(
    newId("pay"),
    studentId,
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
  // The amount is the monthly price less SAVE20: 29,900 − 5,980 = 23,920. It was submitted an hour
  // before the decision, and the decision falls at the very moment the grant above starts.
  db.prepare(
    `INSERT INTO payment (id, user_id, plan_id, plan_name, amount_cents, status, auto_verified, coupon_code, gateway_id,
       gateway_name, transaction_id, sender_number, submitted_at, decided_at, rejected_reason)
     VALUES (?, ?, 'pro-monthly', 'Pro Monthly', 23920, 'VERIFIED', 0, 'SAVE20', 'nagad', 'Nagad', 'TRX25DAYSAGO', '01811111111', ?, ?, NULL)`,
  ).run(newId("pay"), planStudentId, iso(now - 25 * DAY - 3_600_000), iso(now - 25 * DAY));
  seedQuizAttempt(db, planStudentId, "g9-math-c1-t2-q1", 3, 3, now - 2 * DAY);
  // Started 900,000 ms, or 15 minutes, before it was handed in. At 40 days old it lies outside the
  // current month.
  db.prepare(
    "INSERT INTO exam_attempt (id, user_id, exam_id, score, total, started_at, created_at) VALUES (?, ?, 'exam-g9-physics', 6, 8, ?, ?)",
  ).run(newId("ea"), planStudentId, iso(now - 40 * DAY - 900_000), iso(now - 40 * DAY));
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
  // The texts repeat facts of the grant above: verified 25 days ago, ending in 5 days. Moving the
  // grant's dates means changing these too.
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

/**
 * Seeds once, on the first start of an empty database, in one transaction with its marker: a start
 * killed half-way leaves the database empty, and the next start fills it from nothing.
 */
export async function seedIfEmpty(
  db: DB,
  hashPassword: (password: string) => Promise<string>,
  sample: SampleSignIn,
  now = Date.now(),
): Promise<boolean> {
  // A cheap early answer for every later start, which spares the password hashing.
  if (isSeeded(db)) return false;
  // Hashing is asynchronous; the rest is written synchronously, so nothing else runs in between.
  const passwordHash = await hashPassword(sample.password);
  // `immediate` takes the write lock as the transaction begins instead of at its first write, so
  // no other connection can write between the check inside and the inserts.
  return db
    .transaction(() => {
      // Asked again because another process may have filled the database while the password was
      // being hashed; without this, its rows would be inserted a second time.
      if (isSeeded(db)) return false;
      seedContent(db);
      seedStudents(db, sample, passwordHash, now);
      // The marker commits together with the rows. If any insert throws, everything is rolled
      // back, the marker included. The caller gets true only when this call did the filling.
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(iso(now));
      return true;
    })
    .immediate();
}
