/** GET /exams, GET /exams/:id and POST /exams/:id/submit: exams within the plan and the monthly allowance. */
import { Hono } from "hono";
import { z } from "zod";
import type { Exam, ExamResult, ExamSummary, Quota } from "../../shell/records";
import { Feature } from "../rules/features";
import { fail, notFound, readBody } from "../http";
import { blocks, examQuota, rightsOf, type Rights } from "../rights";
import { isoNow, type ApiDeps, type ApiEnv } from "./context";
import { checkOptions } from "../catalog";
import { examQuestions, examRow, examsFor, type ExamRow } from "../exams";
import { bestExamAttempts, recordExamAttempt } from "../attempts";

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

  const examOf = (id: string) => examRow(db, id) ?? notFound("exam");

  app.get("/exams", (c) => {
    const student = c.var.student;
    const rights = rightsOf(db, student.id, deps.now());
    const quota = examQuota(db, student.id, rights, deps.now());
    const rows = examsFor(db, student.classLevel);
    const best = bestExamAttempts(db, student.id);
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
    const exam = examOf(c.req.param("id"));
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
    const exam = examOf(c.req.param("id"));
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
    recordExamAttempt(db, student.id, {
      examId: exam.id,
      score,
      total,
      startedAt: submission.startedAt,
      createdAt: isoNow(deps),
    });
    const result: ExamResult = { score, total, correctIndexes: questions.map((q) => q.correct_index) };
    return c.json(result);
  });

  return app;
}
