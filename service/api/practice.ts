/** Exams, questions to teachers and personal courses. */
import { Hono } from "hono";
import { z } from "zod";
import type {
  Course,
  CoursesPayload,
  Exam,
  ExamResult,
  ExamSummary,
  Question,
  QuestionsPayload,
  QuestionStatus,
  Quota,
} from "../../shell/records";
import { Feature } from "../rules/features";
import { newId, type DB } from "../db";
import { fail, notFound, readBody } from "../http";
import { blocks, examQuota, questionQuota, rightsOf, type Rights } from "../rights";
import { isoNow, type ApiDeps, type ApiEnv, type Student } from "./context";
import { checkOptions, pathOf, visibleSubjects } from "./learn";

/**
 * Serves exams, questions to teachers and personal courses, reading and writing the database
 * directly. Most routes work out the student's rights at the current time, compare them with a
 * feature or quota, and only then read or write. Questions, courses and course items are looked up
 * together with the student's id, so another student's row gives the same not-found answer as a
 * missing one. Subjects and topics sent by the app are checked against the same lists it was
 * offered.
 */
type ExamRow = {
  id: string;
  title: string;
  description: string;
  is_skill: number;
  duration_minutes: number;
};
/**
 * options is JSON text, correct_index counts into it from 0, and marks is the question's weight in
 * the score.
 */
type ExamQuestionRow = { question: string; options: string; correct_index: number; marks: number };

/**
 * Position order pairs answer i with question i, for showing the exam and for marking it, so both
 * routes read the questions through here.
 */
const examQuestions = (db: DB, examId: string) =>
  db
    .prepare(
      "SELECT question, options, correct_index, marks FROM exam_question WHERE exam_id = ? ORDER BY position",
    )
    .all(examId) as ExamQuestionRow[];

/** Why the plan does not open an exam, or null when it does. */
function examClosed(exam: Pick<ExamRow, "is_skill">, rights: Rights, quota: Quota): string | null {
  // Exam practice being off closes every exam, so it is tested before the skill feature, which
  // concerns skill exams alone.
  if (!quota.on) return "Exam practice isn't in your plan.";
  if (exam.is_skill === 1 && !rights.features.has(Feature.skillCourses))
    return "Skill exams aren't in your plan.";
  return null;
}

/** The sentence that refuses an exam, or null when the plan and the allowance open it. */
function examRefusal(exam: ExamRow, rights: Rights, quota: Quota): string | null {
  // The plan's reason comes before the used-up allowance, so a student isn't told to wait for an
  // exam the plan doesn't open.
  const closed = examClosed(exam, rights, quota);
  if (closed) return closed;
  return blocks(quota) ? `You've used this month's ${quota.limit} practice exams.` : null;
}

/**
 * topic_name is null for a question asked about a subject as a whole.
 */
type QuestionRow = {
  id: string;
  title: string;
  body: string;
  status: QuestionStatus;
  subject_name: string;
  topic_name: string | null;
};

/**
 * The left join on topic keeps questions without one; an inner join would drop them from the list.
 * Each caller appends its own WHERE.
 */
const questionSelect = `SELECT q.id, q.title, q.body, q.status, s.name AS subject_name, t.name AS topic_name
  FROM question q JOIN subject s ON s.id = q.subject_id LEFT JOIN topic t ON t.id = q.topic_id`;

function questionRecord(db: DB, row: QuestionRow): Question {
  // Answers are read oldest first, with rowid settling equal times. A question nobody has answered
  // gets an empty list.
  const answers = db
    .prepare(
      "SELECT id, teacher_name, body FROM teacher_answer WHERE question_id = ? ORDER BY created_at, rowid",
    )
    .all(row.id) as { id: string; teacher_name: string; body: string }[];
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    status: row.status,
    subjectName: row.subject_name,
    ...(row.topic_name ? { topicName: row.topic_name } : {}),
    answers: answers.map((a) => ({ id: a.id, teacherName: a.teacher_name, body: a.body })),
  };
}

function coursesOf(db: DB, userId: string): Course[] {
  const courses = db
    .prepare("SELECT id, name FROM course WHERE user_id = ? ORDER BY created_at, rowid")
    .all(userId) as { id: string; name: string }[];
  // All items of all the student's courses come in one query and are shared out below, instead of
  // one query per course. Ownership is tested through the course, as an item holds no user id in
  // this query.
  const items = db
    .prepare(
      `SELECT i.id, i.course_id, i.subject_id, s.name FROM course_item i
         JOIN course c ON c.id = i.course_id JOIN subject s ON s.id = i.subject_id
        WHERE c.user_id = ? ORDER BY i.created_at, i.rowid`,
    )
    .all(userId) as { id: string; course_id: string; subject_id: string; name: string }[];
  // A course without items stays in the list with an empty array, because the grouping starts from
  // the courses.
  return courses.map((course) => ({
    id: course.id,
    name: course.name,
    items: items
      .filter((i) => i.course_id === course.id)
      .map((i) => ({ itemId: i.id, subjectId: i.subject_id, subjectName: i.name })),
  }));
}

/**
 * Returns the row only when both the id and the owner match, so callers can use its id for writes
 * without asking again.
 */
function ownCourse(db: DB, student: Student, id: string) {
  return (
    (db.prepare("SELECT id FROM course WHERE id = ? AND user_id = ?").get(id, student.id) as
      { id: string } | undefined) ?? notFound("course")
  );
}

/**
 * Trimming runs before the length checks, so text of spaces alone counts as empty, and 162
 * characters with a space at each end fit a limit of 160.
 */
const trimmed = (max: number, label: string) =>
  z
    .string()
    .transform((s) => s.trim())
    .pipe(z.string().min(1, `${label} is empty`).max(max, `${label} is longer than ${max} characters`));

export function practiceRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  // Ends the request as not found for an unknown id, so the routes below can use the row directly.
  const examRow = (id: string) =>
    (db
      .prepare("SELECT id, title, description, is_skill, duration_minutes FROM exam WHERE id = ?")
      .get(id) as ExamRow | undefined) ?? notFound("exam");

  app.get("/exams", (c) => {
    const student = c.var.student;
    const rights = rightsOf(db, student.id, deps.now());
    const quota = examQuota(db, student.id, rights, deps.now());
    // A student without a class is bound as -1 and so gets the skill exams alone. is_skill sorts 0
    // before 1, which lists class exams first.
    const rows = db
      .prepare(
        `SELECT e.id, e.title, e.description, e.is_skill, e.duration_minutes,
                (SELECT COUNT(*) FROM exam_question q WHERE q.exam_id = e.id) AS question_count
           FROM exam e WHERE e.is_skill = 1 OR e.class_level = ? ORDER BY e.is_skill, e.position`,
      )
      .all(student.classLevel ?? -1) as (ExamRow & { question_count: number })[];
    // Each exam's best attempt: the highest score, the earliest of equal ones.
    const best = new Map(
      (
        db
          .prepare(
            `SELECT exam_id, score, total FROM (
               SELECT exam_id, score, total,
                      ROW_NUMBER() OVER (PARTITION BY exam_id ORDER BY score DESC, created_at) AS n
                 FROM exam_attempt WHERE user_id = ?)
              WHERE n = 1`,
          )
          .all(student.id) as { exam_id: string; score: number; total: number }[]
      ).map((a) => [a.exam_id, { score: a.score, total: a.total }]),
    );
    // An exam the student hasn't tried is absent from the map and gets null as its best. The quota
    // is one value for the student, repeated on each exam.
    const list: ExamSummary[] = rows.map((e) => ({
      id: e.id,
      title: e.title,
      isSkill: e.is_skill === 1,
      durationMinutes: e.duration_minutes,
      questionCount: e.question_count,
      // Locked means the plan does not open it; a spent allowance shows in the quota.
      locked: examClosed(e, rights, quota) !== null,
      best: best.get(e.id) ?? null,
      quota,
    }));
    return c.json(list);
  });

  app.get("/exams/:id", (c) => {
    const exam = examRow(c.req.param("id"));
    const student = c.var.student;
    const rights = rightsOf(db, student.id, deps.now());
    // Reading an exam is refused on the same grounds as submitting it, so a student with no
    // allowance left doesn't get the questions.
    const refusal = examRefusal(exam, rights, examQuota(db, student.id, rights, deps.now()));
    if (refusal) fail(403, refusal);
    const record: Exam = {
      id: exam.id,
      title: exam.title,
      description: exam.description,
      durationMinutes: exam.duration_minutes,
      // No answer key before the exam is marked.
      questions: examQuestions(db, exam.id).map((q) => ({
        question: q.question,
        options: JSON.parse(q.options) as string[],
        marks: q.marks,
      })),
    };
    return c.json(record);
  });

  const examSubmission = z.object({
    answers: z.array(z.number().int().min(0).nullable()),
    // Any date is kept as sent (a phone's clock may be wrong, and refusing would lose the attempt);
    // created_at beside it is the service's own time of receipt, which the allowance counts by.
    startedAt: z.iso.datetime({ offset: true, error: "expected an ISO-8601 date and time" }),
  });

  app.post("/exams/:id/submit", async (c) => {
    const exam = examRow(c.req.param("id"));
    const submission = await readBody(c, examSubmission, "exam submission");
    const student = c.var.student;
    const rights = rightsOf(db, student.id, deps.now());
    // Asked again at submission, because the plan or allowance may have changed since the exam was
    // opened. Nothing is awaited from here to the insert, so another request in the same process
    // can't use the same allowance in between.
    const refusal = examRefusal(exam, rights, examQuota(db, student.id, rights, deps.now()));
    if (refusal) fail(403, refusal);
    const questions = examQuestions(db, exam.id);
    // Blanks must be sent as null to keep every answer beside its question. The check also has to
    // precede checkOptions, which looks questions up by answer index.
    if (submission.answers.length !== questions.length) {
      fail(400, `Send one answer (or null) per question: this exam has ${questions.length}.`);
    }
    checkOptions(submission.answers, questions);
    // A null never equals correct_index, so a blank earns nothing and costs nothing. With marks 2,
    // 1 and 3 and the answers right, wrong and blank, the score is 2 and the total 6.
    const score = questions.reduce(
      (sum, q, i) => (submission.answers[i] === q.correct_index ? sum + q.marks : sum),
      0,
    );
    const total = questions.reduce((sum, q) => sum + q.marks, 0);
    // The total is stored with the score, so an old attempt keeps its own scale if the exam's
    // marks change later.
    db.prepare(
      "INSERT INTO exam_attempt (id, user_id, exam_id, score, total, started_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    ).run(newId("ea"), student.id, exam.id, score, total, submission.startedAt, isoNow(deps));
    // The answer key is sent only here, once the attempt has been stored.
    const result: ExamResult = { score, total, correctIndexes: questions.map((q) => q.correct_index) };
    return c.json(result);
  });

  app.get("/questions", (c) => {
    const student = c.var.student;
    const rights = rightsOf(db, student.id, deps.now());
    const rows = db
      .prepare(`${questionSelect} WHERE q.user_id = ? ORDER BY q.created_at DESC, q.rowid DESC`)
      .all(student.id) as QuestionRow[];
    // The list leaves out bodies and answers, which the single-question route supplies. Subjects
    // and topics are included because the form for a new question picks from them.
    const payload: QuestionsPayload = {
      questions: rows.map((q) => ({
        id: q.id,
        title: q.title,
        status: q.status,
        subjectName: q.subject_name,
        ...(q.topic_name ? { topicName: q.topic_name } : {}),
      })),
      subjects: visibleSubjects(db, student).map((s) => ({
        id: s.id,
        name: s.name,
        topics: pathOf(db, s.id).map((t) => ({ id: t.id, name: t.name })),
      })),
      quota: questionQuota(db, student.id, rights, deps.now()),
    };
    return c.json(payload);
  });

  app.get("/questions/:id", (c) => {
    // The owner is part of the query, so a question of another student is reported as not found.
    const row =
      (db
        .prepare(`${questionSelect} WHERE q.id = ? AND q.user_id = ?`)
        .get(c.req.param("id"), c.var.student.id) as QuestionRow | undefined) ?? notFound("question");
    return c.json(questionRecord(db, row));
  });

  // topicId must be present but may be null, which means the question concerns the subject as a
  // whole.
  const questionSubmission = z.object({
    subjectId: z.string().min(1),
    topicId: z.string().min(1).nullable(),
    title: trimmed(160, "title"),
    body: trimmed(5000, "body"),
  });

  app.post("/questions", async (c) => {
    const submission = await readBody(c, questionSubmission, "question");
    const student = c.var.student;
    const rights = rightsOf(db, student.id, deps.now());
    // A plan without questions and a used-up allowance get different messages, so the feature
    // being on is tested first.
    const quota = questionQuota(db, student.id, rights, deps.now());
    if (!quota.on) fail(403, "Asking teachers isn't in your plan.");
    if (blocks(quota)) fail(403, `You've asked this month's ${quota.limit} questions. Upgrade to ask more.`);
    // Subject ids come from the app, so they are compared with the student's own list before
    // anything is stored.
    if (!visibleSubjects(db, student).some((s) => s.id === submission.subjectId)) {
      fail(400, "Pick one of your subjects for the question.");
    }
    // Checks that the topic belongs to this subject, not merely that it exists; otherwise a
    // question could name one subject and a topic of another.
    if (
      submission.topicId !== null &&
      !pathOf(db, submission.subjectId).some((t) => t.id === submission.topicId)
    ) {
      fail(400, "That topic isn't part of the chosen subject.");
    }
    const id = newId("qst");
    // Status is fixed to OPEN here, so the app can't choose it.
    db.prepare(
      "INSERT INTO question (id, user_id, subject_id, topic_id, title, body, status, created_at) VALUES (?, ?, ?, ?, ?, ?, 'OPEN', ?)",
    ).run(
      id,
      student.id,
      submission.subjectId,
      submission.topicId,
      submission.title,
      submission.body,
      isoNow(deps),
    );
    // Reads the new row back through the shared query to get the subject and topic names, which
    // the submission holds only as ids.
    const row = db.prepare(`${questionSelect} WHERE q.id = ?`).get(id) as QuestionRow;
    return c.json(questionRecord(db, row), 201);
  });

  // Without the feature the student's existing courses are still returned, with locked set to
  // true.
  const coursesPayload = (student: Student, rights: Rights): CoursesPayload => ({
    locked: !rights.features.has(Feature.personalCourses),
    courses: coursesOf(db, student.id),
    subjects: visibleSubjects(db, student).map((s) => ({ id: s.id, name: s.name })),
  });

  app.get("/courses", (c) => {
    const student = c.var.student;
    return c.json(coursesPayload(student, rightsOf(db, student.id, deps.now())));
  });

  app.post("/courses", async (c) => {
    const { name } = await readBody(c, z.object({ name: trimmed(60, "name") }), "course");
    const student = c.var.student;
    // Checked on the service too, since the locked flag in the list is only information for the
    // app.
    if (!rightsOf(db, student.id, deps.now()).features.has(Feature.personalCourses)) {
      fail(403, "Personalized courses aren't in your plan.");
    }
    const id = newId("crs");
    db.prepare("INSERT INTO course (id, user_id, name, created_at) VALUES (?, ?, ?, ?)").run(
      id,
      student.id,
      name,
      isoNow(deps),
    );
    return c.json(
      coursesOf(db, student.id).find((course) => course.id === id),
      201,
    );
  });

  app.post("/courses/:id/items", async (c) => {
    const student = c.var.student;
    // Ownership is settled before the body is read, so a course that isn't the student's ends as
    // not found whatever was sent.
    const course = ownCourse(db, student, c.req.param("id"));
    const { subjectId } = await readBody(c, z.object({ subjectId: z.string().min(1) }), "course item");
    if (!visibleSubjects(db, student).some((s) => s.id === subjectId))
      fail(400, "Pick one of your subjects.");
    // A subject may appear once per course. A repeat is answered with 409, while the same subject
    // in another course is fine.
    const taken = db
      .prepare("SELECT 1 FROM course_item WHERE course_id = ? AND subject_id = ?")
      .get(course.id, subjectId);
    if (taken) fail(409, "That subject is already in this course.");
    db.prepare("INSERT INTO course_item (id, course_id, subject_id, created_at) VALUES (?, ?, ?, ?)").run(
      newId("cit"),
      course.id,
      subjectId,
      isoNow(deps),
    );
    // Returns the whole course with its new item, so the app can replace its copy.
    return c.json(
      coursesOf(db, student.id).find((x) => x.id === course.id),
      201,
    );
  });

  app.delete("/courses/items/:itemId", (c) => {
    // The join to course is what proves ownership, as the item is matched by its own id and its
    // course's user.
    const item = db
      .prepare(
        "SELECT i.id FROM course_item i JOIN course c ON c.id = i.course_id WHERE i.id = ? AND c.user_id = ?",
      )
      .get(c.req.param("itemId"), c.var.student.id) as { id: string } | undefined;
    if (!item) notFound("course item");
    // Reached only with an item found, because notFound ends the request.
    db.prepare("DELETE FROM course_item WHERE id = ?").run(item!.id);
    return c.json({});
  });

  app.delete("/courses/:id", (c) => {
    // The lookup must come first: the DELETE below matches by id alone and relies on it for
    // ownership.
    const course = ownCourse(db, c.var.student, c.req.param("id"));
    db.prepare("DELETE FROM course WHERE id = ?").run(course.id);
    return c.json({});
  });

  return app;
}
