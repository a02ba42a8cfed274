/** Subjects, topics, quizzes, the dashboard and the app version. */
import { Hono } from "hono";
import { z } from "zod";
import type {
  Chapter,
  ContentItem,
  Dashboard,
  Lock,
  Quiz,
  QuizResult,
  Subject,
  SubjectSummary,
  Topic,
  TopicRef,
} from "../../shell/records";
import { Feature } from "../rules/features";
import { newId, type DB } from "../db";
import { fail, notFound, readBody } from "../http";
import { blocks, lockFor, opensSubject, quizQuota, rightsOf, type Rights } from "../rights";
import { isoNow, type ApiDeps, type ApiEnv, type Student } from "./context";

/**
 * Reads subjects, chapters, topics and quizzes straight from the database, turns the rows into the
 * records the app shows, and marks submitted quizzes. A topic or quiz request loads its row or
 * answers not found, works out the student's rights at the current time, decides whether the topic
 * is open, then builds the record or refuses. Both the topic page and the submit route take that
 * decision from topicOpen, so a quiz withheld by a lock can't be submitted either. A submission
 * adds an attempt row, which the dashboard totals read later.
 */
type SubjectRow = { id: string; name: string; icon: string; category: string; class_level: number | null };
/**
 * A topic with its chapter's name and its subject's id joined in, so a caller can reach the
 * subject without loading the chapter.
 */
type TopicRow = {
  id: string;
  name: string;
  free: number;
  chapter_id: string;
  chapter_name: string;
  subject_id: string;
};
/**
 * feature is the key a student's rights must hold for this item, or null when the topic's own lock
 * is all that counts. body is JSON text that itemRecord spreads into the record.
 */
type ItemRow = { id: string; title: string; type: ContentItem["type"]; feature: string | null; body: string };
/**
 * marked_on_device decides whether the answer key leaves the service with the questions:
 * quizRecord sends it when the value is 1.
 */
type QuizRow = { id: string; title: string; marked_on_device: number; topic_id: string };
/**
 * options is a JSON array of strings, and correct_index counts into it from 0, as the submitted
 * answers do.
 */
type QuizQuestionRow = {
  question: string;
  options: string;
  correct_index: number;
  explanation: string | null;
};

/** Grade subjects of the student's class, then every skill course. */
export function visibleSubjects(db: DB, student: Student): SubjectRow[] {
  // A student without a class is bound as -1, which stands for no class, so they get the skill
  // courses alone. The comparison in ORDER BY gives 0 for grade subjects and 1 for skill courses,
  // which puts the grade subjects first.
  return db
    .prepare(
      `SELECT id, name, icon, category, class_level FROM subject
        WHERE category = 'SKILL' OR (class_level IS NOT NULL AND class_level = ?)
        ORDER BY category = 'SKILL', position`,
    )
    .all(student.classLevel ?? -1) as SubjectRow[];
}

function subjectRow(db: DB, id: string): SubjectRow | undefined {
  return db.prepare("SELECT id, name, icon, category, class_level FROM subject WHERE id = ?").get(id) as
    SubjectRow | undefined;
}

/**
 * The topic queries append their own WHERE to this text, so they share the columns that TopicRow
 * expects.
 */
const topicSelect = `SELECT t.id, t.name, t.free, t.chapter_id, c.name AS chapter_name, c.subject_id
  FROM topic t JOIN chapter c ON c.id = t.chapter_id`;

/** Every topic of a subject in path order, chapter after chapter. */
export function pathOf(db: DB, subjectId: string): TopicRow[] {
  // Chapter position sorts before topic position, so the last topic of one chapter is followed by
  // the first of the next. The previous and next links of a topic page rest on this order.
  return db
    .prepare(`${topicSelect} WHERE c.subject_id = ? ORDER BY c.position, t.position`)
    .all(subjectId) as TopicRow[];
}

function topicRow(db: DB, id: string): TopicRow | undefined {
  return db.prepare(`${topicSelect} WHERE t.id = ?`).get(id) as TopicRow | undefined;
}

/**
 * Picks the key that lockFor needs to explain a closed topic.
 */
const subjectFeature = (subject: SubjectRow) =>
  subject.category === "SKILL" ? Feature.skillCourses : Feature.allSubjects;

/**
 * A free topic opens whatever the plan says; any other follows its subject.
 */
const topicOpen = (rights: Rights, subject: SubjectRow, topic: { free: number }) =>
  topic.free === 1 || opensSubject(rights, subject);

/** Why a topic is closed, or null when the plan (or the topic being free) opens it. */
function topicLock(db: DB, rights: Rights, subject: SubjectRow, topic: { free: number }): Lock | null {
  return topicOpen(rights, subject, topic) ? null : lockFor(db, subjectFeature(subject));
}

const quizSelect = "SELECT id, title, marked_on_device, topic_id FROM quiz";

function quizzesOf(db: DB, topicId: string): QuizRow[] {
  return db.prepare(`${quizSelect} WHERE topic_id = ? ORDER BY position`).all(topicId) as QuizRow[];
}

/**
 * Position order ties answer i to question i: the questions are shown in it and the submit route
 * marks by it, so both must read them through here.
 */
function quizQuestions(db: DB, quizId: string): QuizQuestionRow[] {
  return db
    .prepare(
      "SELECT question, options, correct_index, explanation FROM quiz_question WHERE quiz_id = ? ORDER BY position",
    )
    .all(quizId) as QuizQuestionRow[];
}

function quizRecord(db: DB, quiz: QuizRow): Quiz {
  // Only a quiz marked on the device carries correctIndex and explanation. A null or empty
  // explanation is left out even then.
  const onDevice = quiz.marked_on_device === 1;
  return {
    id: quiz.id,
    title: quiz.title,
    // A quiz marked by the service never carries its key.
    questions: quizQuestions(db, quiz.id).map((q) => ({
      question: q.question,
      options: JSON.parse(q.options) as string[],
      ...(onDevice ? { correctIndex: q.correct_index } : {}),
      ...(onDevice && q.explanation ? { explanation: q.explanation } : {}),
    })),
  };
}

function itemRecord(db: DB, rights: Rights, item: ItemRow): ContentItem {
  // An item can need a feature of its own inside an open topic. It then goes out with its title
  // and lock but without its body.
  if (item.feature && !rights.features.has(item.feature)) {
    return { id: item.id, title: item.title, type: item.type, locked: lockFor(db, item.feature) };
  }
  return { id: item.id, title: item.title, type: item.type, locked: null, ...JSON.parse(item.body) };
}

/** Refuses an answer outside its question's options; null is a question left blank. */
export function checkOptions(answers: (number | null)[], questions: { options: string }[]): void {
  answers.forEach((a, i) => {
    // Indexes start at 0, so with 4 options an answer of 3 passes and 4 is refused, while the
    // message counts questions from 1. Callers must compare the two lengths first, because an
    // extra answer would have no question to look up here.
    if (a !== null && a >= (JSON.parse(questions[i].options) as string[]).length) {
      fail(400, `Answer ${i + 1} is not one of its options.`);
    }
  });
}

/**
 * Reading past the end of a path gives undefined, which becomes null here for the app.
 */
const ref = (t: TopicRow | undefined): TopicRef | null => (t ? { id: t.id, name: t.name } : null);

export function learnRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  app.get("/subjects", (c) => {
    // The left join keeps chapters that have no topics, and COUNT(t.id) skips their null. DISTINCT
    // is needed because a chapter repeats once per topic: chapters with 3 and 0 topics give 4
    // rows, counted as 2 chapters and 3 topics.
    const counts = new Map(
      (
        db
          .prepare(
            `SELECT c.subject_id, COUNT(DISTINCT c.id) AS chapters, COUNT(t.id) AS topics
               FROM chapter c LEFT JOIN topic t ON t.chapter_id = c.id GROUP BY c.subject_id`,
          )
          .all() as { subject_id: string; chapters: number; topics: number }[]
      ).map((r) => [r.subject_id, r]),
    );
    // A subject without chapters has no row in the counts, so both figures fall back to 0.
    const list: SubjectSummary[] = visibleSubjects(db, c.var.student).map((s) => ({
      id: s.id,
      name: s.name,
      icon: s.icon,
      category: s.category,
      chapterCount: counts.get(s.id)?.chapters ?? 0,
      topicCount: counts.get(s.id)?.topics ?? 0,
    }));
    return c.json(list);
  });

  app.get("/subjects/:id", (c) => {
    const subject = subjectRow(db, c.req.param("id")) ?? notFound("subject");
    const rights = rightsOf(db, c.var.student.id, deps.now());
    const chapters = db
      .prepare("SELECT id, number, name FROM chapter WHERE subject_id = ? ORDER BY position")
      .all(subject.id) as { id: string; number: number | null; name: string }[];
    const path = pathOf(db, subject.id);
    // One query finds all topics with a quiz, so hasQuiz is a set lookup instead of a query per
    // topic.
    const withQuiz = new Set(
      (
        db
          .prepare(
            "SELECT DISTINCT q.topic_id FROM quiz q JOIN topic t ON t.id = q.topic_id JOIN chapter c ON c.id = t.chapter_id WHERE c.subject_id = ?",
          )
          .all(subject.id) as { topic_id: string }[]
      ).map((r) => r.topic_id),
    );
    // locked on the subject doesn't settle its topics: each has its own flag, and a free one stays
    // open in a locked subject.
    const record: Subject & { id: string } = {
      id: subject.id,
      name: subject.name,
      icon: subject.icon,
      className: subject.class_level === null ? null : `Class ${subject.class_level}`,
      locked: !opensSubject(rights, subject),
      planName: rights.planName,
      chapters: chapters.map((ch): Chapter => ({
        id: ch.id,
        number: ch.number,
        name: ch.name,
        topics: path
          .filter((t) => t.chapter_id === ch.id)
          .map((t) => ({
            id: t.id,
            name: t.name,
            locked: !topicOpen(rights, subject, t),
            hasQuiz: withQuiz.has(t.id),
            free: t.free === 1,
          })),
      })),
    };
    return c.json(record);
  });

  app.get("/topics/:id", (c) => {
    const topic = topicRow(db, c.req.param("id")) ?? notFound("topic");
    const subject = subjectRow(db, topic.subject_id)!;
    const student = c.var.student;
    const rights = rightsOf(db, student.id, deps.now());
    // One value steers the whole reply: when it is set, items lose their bodies and quizzes shrink
    // to a count.
    const lock = topicLock(db, rights, subject, topic);
    const items = db
      .prepare("SELECT id, title, type, feature, body FROM content_item WHERE topic_id = ? ORDER BY position")
      .all(topic.id) as ItemRow[];
    const quizzes = quizzesOf(db, topic.id);
    const path = pathOf(db, subject.id);
    // In a path of 3 topics the last has index 2, so path[3] is undefined and nextTopic becomes
    // null, while prevTopic is path[1]. The first topic has index 0 and gets no previous one.
    const at = path.findIndex((t) => t.id === topic.id);
    const record: Topic = {
      id: topic.id,
      name: topic.name,
      subjectId: subject.id,
      subjectName: subject.name,
      chapterName: topic.chapter_name,
      free: topic.free === 1,
      locked: lock,
      planName: rights.planName,
      // A locked topic shows its lesson titles only, and none of its quizzes.
      contentItems: lock
        ? items.map((i) => ({ id: i.id, title: i.title, type: i.type, locked: lock }))
        : items.map((i) => itemRecord(db, rights, i)),
      quizzes: lock ? [] : quizzes.map((q) => quizRecord(db, q)),
      lockedQuizCount: lock ? quizzes.length : 0,
      quizQuota: quizQuota(db, student.id, rights, deps.now()),
      nextTopic: ref(path[at + 1]),
      prevTopic: at > 0 ? ref(path[at - 1]) : null,
    };
    return c.json(record);
  });

  // Null isn't accepted, so a quiz can't be sent with blanks. The upper bound of an answer depends
  // on its question and is left to checkOptions.
  const quizSubmission = z.object({ answers: z.array(z.number().int().min(0)) });

  app.post("/quizzes/:id/submit", async (c) => {
    const quiz =
      (db.prepare(`${quizSelect} WHERE id = ?`).get(c.req.param("id")) as QuizRow | undefined) ??
      notFound("quiz");
    const { answers } = await readBody(c, quizSubmission, "quiz submission");
    const student = c.var.student;
    // One reading of the clock serves both the rights and the quota, so they can't fall on
    // different sides of midnight.
    const now = deps.now();
    const rights = rightsOf(db, student.id, now);
    const topic = topicRow(db, quiz.topic_id)!;
    // The lock is checked again on submission, since a quiz id can be sent without opening the
    // topic page.
    if (!topicOpen(rights, subjectRow(db, topic.subject_id)!, topic)) {
      fail(403, "This quiz is in a topic your plan doesn't open.");
    }
    // From here to the insert nothing is awaited, so another request in the same process can't add
    // an attempt between the quota check and the write.
    const quota = quizQuota(db, student.id, rights, now);
    if (!quota.on) fail(403, "Quizzes aren't in your plan.");
    if (blocks(quota)) {
      fail(
        403,
        `You've used all ${quota.limit} of today's quizzes. Come back tomorrow, or upgrade for unlimited quizzes.`,
      );
    }
    const questions = quizQuestions(db, quiz.id);
    // This must come before checkOptions and the marking, which both pair answers with questions
    // by index.
    if (answers.length !== questions.length) {
      fail(400, `Answer every question: this quiz has ${questions.length}, and ${answers.length} came.`);
    }
    checkOptions(answers, questions);
    const score = answers.filter((a, i) => a === questions[i].correct_index).length;
    // Each submission adds a row, repeats included, and its XP is 10 per right answer: 7 right out
    // of 10 stores score 7, total 10 and xp 70.
    db.prepare(
      "INSERT INTO quiz_attempt (id, user_id, quiz_id, score, total, xp, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    ).run(newId("qa"), student.id, quiz.id, score, questions.length, score * 10, isoNow(deps));
    // The key and explanations go out only now, after the attempt has been stored.
    const result: QuizResult = {
      score,
      correctIndexes: questions.map((q) => q.correct_index),
      explanations: questions.map((q) => q.explanation),
    };
    return c.json(result);
  });

  app.get("/dashboard", (c) => {
    const student = c.var.student;
    // SUM over no rows is NULL, so COALESCE gives a student without attempts 0 XP.
    const quizTotals = db
      .prepare("SELECT COALESCE(SUM(xp), 0) AS xp, COUNT(*) AS n FROM quiz_attempt WHERE user_id = ?")
      .get(student.id) as { xp: number; n: number };
    const exams = db.prepare("SELECT COUNT(*) AS n FROM exam_attempt WHERE user_id = ?").get(student.id) as {
      n: number;
    };
    // Attempts stored at the same instant are ordered by rowid, newest first, which keeps the five
    // chosen stable.
    const recent = db
      .prepare(
        `SELECT a.id, t.name AS topic_name, a.score, a.total FROM quiz_attempt a
           JOIN quiz q ON q.id = a.quiz_id JOIN topic t ON t.id = q.topic_id
          WHERE a.user_id = ? ORDER BY a.created_at DESC, a.rowid DESC LIMIT 5`,
      )
      .all(student.id) as { id: string; topic_name: string; score: number; total: number }[];
    const banners = db.prepare("SELECT id, title, link_url FROM promo_banner ORDER BY position").all() as {
      id: string;
      title: string;
      link_url: string | null;
    }[];
    const dashboard: Dashboard = {
      classLevel: student.classLevel,
      totalXP: quizTotals.xp,
      attemptsLogged: quizTotals.n,
      examAttemptCount: exams.n,
      recentQuizzes: recent.map((r) => ({
        id: r.id,
        topicName: r.topic_name,
        score: r.score,
        total: r.total,
      })),
      banners: banners.map((b) => ({ id: b.id, title: b.title, linkUrl: b.link_url })),
    };
    return c.json(dashboard);
  });

  return app;
}
