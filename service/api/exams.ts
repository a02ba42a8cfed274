/** GET /exams, GET /exams/:id and POST /exams/:id/submit: exams within the plan and the monthly allowance. */
import { Hono } from "hono";
import { z } from "zod";
import type { Exam, ExamResult, ExamSummary, Quota } from "../../shell/records";
import { Feature } from "../rules/features";
import { newId, type DB } from "../db";
import { fail, notFound, readBody } from "../http";
import { blocks, examQuota, rightsOf, type Rights } from "../rights";
import { isoNow, type ApiDeps, type ApiEnv } from "./context";
import { checkOptions } from "../catalog";

type ExamRow = {
  id: string;
  title: string;
  description: string;
  is_skill: number;
  duration_minutes: number;
};
type ExamQuestionRow = { question: string; options: string; correct_index: number; marks: number };

const examQuestions = (db: DB, examId: string) =>
  db
    .prepare(
      "SELECT question, options, correct_index, marks FROM exam_question WHERE exam_id = ? ORDER BY position",
    )
    .all(examId) as ExamQuestionRow[];

/** Why the plan does not open an exam, or null when it does. */
function examClosed(exam: Pick<ExamRow, "is_skill">, rights: Rights, quota: Quota): string | null {
  if (!quota.on) return "Exam practice isn't in your plan.";
  if (exam.is_skill === 1 && !rights.features.has(Feature.skillCourses))
    return "Skill exams aren't in your plan.";
  return null;
}

/** The sentence that refuses an exam, or null when the plan and the allowance open it. */
function examRefusal(exam: ExamRow, rights: Rights, quota: Quota): string | null {
  const closed = examClosed(exam, rights, quota);
  if (closed) return closed;
  return blocks(quota) ? `You've used this month's ${quota.limit} practice exams.` : null;
}

export function examsRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  const examRow = (id: string) =>
    (db
      .prepare("SELECT id, title, description, is_skill, duration_minutes FROM exam WHERE id = ?")
      .get(id) as ExamRow | undefined) ?? notFound("exam");

  app.get("/exams", (c) => {
    const student = c.var.student;
    const rights = rightsOf(db, student.id, deps.now());
    const quota = examQuota(db, student.id, rights, deps.now());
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
    const refusal = examRefusal(exam, rights, examQuota(db, student.id, rights, deps.now()));
    if (refusal) fail(403, refusal);
    const questions = examQuestions(db, exam.id);
    if (submission.answers.length !== questions.length) {
      fail(400, `Send one answer (or null) per question: this exam has ${questions.length}.`);
    }
    checkOptions(submission.answers, questions);
    const score = questions.reduce(
      (sum, q, i) => (submission.answers[i] === q.correct_index ? sum + q.marks : sum),
      0,
    );
    const total = questions.reduce((sum, q) => sum + q.marks, 0);
    db.prepare(
      "INSERT INTO exam_attempt (id, user_id, exam_id, score, total, started_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    ).run(newId("ea"), student.id, exam.id, score, total, submission.startedAt, isoNow(deps));
    const result: ExamResult = { score, total, correctIndexes: questions.map((q) => q.correct_index) };
    return c.json(result);
  });

  return app;
}
