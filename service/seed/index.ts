/** Fills an empty database with the sample content and the two sample students. */
import type { DB } from "../db";
import type { SampleSignIn } from "../settings";
import { appVersion, banners } from "./app";
import { coupons, customFeatures, gateways, plans } from "./commerce";
import { exams } from "./exams";
import { seedStudents } from "./students";
import { subjects, type SeedItem } from "./subjects";

/**
 * Looks for the marker row that seedIfEmpty writes last, not for content. The meta table must
 * exist already, or the query throws.
 */
export function isSeeded(db: DB): boolean {
  return Boolean(db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get());
}

/**
 * Takes out the four fields that have columns of their own, and what is left becomes the JSON
 * body. A text card leaves just {"textBody": "..."}, and a graph card leaves its functions and
 * whichever bounds it has. A new field on one kind of card therefore reaches the body without any
 * change here.
 */
function itemBody(item: SeedItem): Record<string, unknown> {
  const { id: _id, title: _title, type: _type, feature: _feature, ...body } = item;
  return body;
}

/**
 * Needs the content tables to exist and runs inside the transaction of seedIfEmpty, so an error in
 * any row undoes all the earlier ones.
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
  // Each parent is written before the rows that carry its id. The position is the index among
  // siblings and starts again from 0 under every parent, so array order is the stored order.
  subjects.forEach((s, si) => {
    insertSubject.run(s.id, s.name, s.icon, s.category, s.classLevel, si);
    s.chapters.forEach((c, ci) => {
      // A chapter without a number is stored with NULL, while its position still counts on.
      insertChapter.run(c.id, s.id, c.number ?? null, c.name, ci);
      c.topics.forEach((t, ti) => {
        // better-sqlite3 does not bind booleans, so flags are written as 1 or 0. A missing free
        // counts as 0.
        insertTopic.run(t.id, c.id, t.name, t.free ? 1 : 0, ti);
        // Leaves only this topic's callback: the topic keeps its row but gets no cards or quizzes,
        // and the loop goes on with the next one.
        if (t.empty) return;
        (t.items ?? []).forEach((item, ii) => {
          insertItem.run(
            item.id,
            t.id,
            ii,
            item.title,
            item.type,
            item.feature ?? null,
            JSON.stringify(itemBody(item)),
          );
        });
        // Quizzes count their positions apart from the cards, so a topic's first quiz is at 0 even
        // when cards come before it.
        (t.quizzes ?? []).forEach((quiz, qi) => {
          insertQuiz.run(quiz.id, t.id, qi, quiz.title, quiz.markedOnDevice ? 1 : 0);
          quiz.questions.forEach((q, pi) => {
            insertQuizQuestion.run(
              quiz.id,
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
  exams.forEach((e, ei) => {
    insertExam.run(e.id, e.title, e.description, e.classLevel, e.isSkill ? 1 : 0, e.durationMinutes, ei);
    e.questions.forEach((q, qi) => {
      // Marks are stored with each question, and correct stays an index into the JSON list of
      // options, so the two must keep the same order.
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
}

/** The test coupons, FREE100 among them. */
function seedCoupons(db: DB): void {
  const insertCoupon = db.prepare(
    `INSERT INTO coupon (code, discount_type, discount_value, expires_at, starts_at, per_student_limit,
       total_limit, plan_ids) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A coupon whose planIds is null keeps a real NULL. Without the && it would be stored as the
  // text "null".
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
}

/**
 * Called with or without a sample sign-in, unlike the coupons and the students.
 */
function seedChannelsAndApp(db: DB): void {
  const insertGateway = db.prepare(
    "INSERT INTO gateway (id, display_name, account_name, account_number, instructions, position) VALUES (?, ?, ?, ?, ?, ?)",
  );
  gateways.forEach((g, gi) =>
    insertGateway.run(g.id, g.displayName, g.accountName, g.accountNumber, g.instructions, gi),
  );
  db.prepare(
    "INSERT INTO app_version (id, version_code, version, release_notes, download_url) VALUES (1, ?, ?, ?, ?)",
  ).run(appVersion.versionCode, appVersion.version, appVersion.releaseNotes, appVersion.downloadUrl);
  const insertBanner = db.prepare(
    "INSERT INTO promo_banner (id, title, link_url, position) VALUES (?, ?, ?, ?)",
  );
  banners.forEach((b, bi) => insertBanner.run(b.id, b.title, b.linkUrl, bi));
}

/**
 * Seeds once, on the first start of an empty database, in one transaction with its marker: a start
 * killed half-way leaves the database empty, and the next start fills it from nothing. Without a
 * sample sign-in (production mode) there are no sample students and no test coupons.
 */
export async function seedIfEmpty(
  db: DB,
  hashPassword: (password: string) => Promise<string>,
  sample: SampleSignIn | null,
  now = Date.now(),
): Promise<boolean> {
  // Spares an already filled database the password hashing on every later start.
  if (isSeeded(db)) return false;
  // Hashing is asynchronous; the rest is written synchronously, so nothing else runs in between.
  const passwordHash = sample && (await hashPassword(sample.password));
  // The callback must stay synchronous, as a better-sqlite3 transaction cannot wait for a promise.
  // If it throws, everything is rolled back and the error reaches the caller. Started with
  // immediate, it takes the write lock before its first read.
  return db
    .transaction(() => {
      // Asked again because another start may have filled the database while the password was
      // being hashed. Under the write lock the answer can no longer change.
      if (isSeeded(db)) return false;
      seedContent(db);
      seedChannelsAndApp(db);
      // The students come after the content, because their attempts, questions and courses name
      // its ids.
      if (sample && passwordHash) {
        seedCoupons(db);
        seedStudents(db, sample, passwordHash, now);
      }
      // Written without a sample sign-in too, so a database first filled that way does not gain
      // the sample students on a later start that has one.
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date(now).toISOString());
      return true;
    })
    .immediate();
}
