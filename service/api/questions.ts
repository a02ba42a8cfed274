/** GET /questions, GET /questions/:id and POST /questions: questions to teachers, the asker's own. */
import { Hono } from "hono";
import { z } from "zod";
import type { Question, QuestionsPayload, QuestionStatus } from "../../shell/records";
import { newId, type DB } from "../db";
import { bodyText, fail, notFound, oneLineText, readBody } from "../http";
import { blocks, questionQuota, rightsOf } from "../rights";
import { isoNow, type ApiDeps, type ApiEnv } from "./context";
import { visibleSubjects, pathOf } from "../catalog";

type QuestionRow = {
  id: string;
  title: string;
  body: string;
  status: QuestionStatus;
  subject_name: string;
  topic_name: string | null;
};

const questionSelect = `SELECT q.id, q.title, q.body, q.status, s.name AS subject_name, t.name AS topic_name
  FROM question q JOIN subject s ON s.id = q.subject_id LEFT JOIN topic t ON t.id = q.topic_id`;

function questionRecord(db: DB, row: QuestionRow): Question {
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

export function questionsRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  app.get("/questions", (c) => {
    const student = c.var.student;
    const rights = rightsOf(db, student.id, deps.now());
    const rows = db
      .prepare(`${questionSelect} WHERE q.user_id = ? ORDER BY q.created_at DESC, q.rowid DESC`)
      .all(student.id) as QuestionRow[];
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
    const row =
      (db
        .prepare(`${questionSelect} WHERE q.id = ? AND q.user_id = ?`)
        .get(c.req.param("id"), c.var.student.id) as QuestionRow | undefined) ?? notFound("question");
    return c.json(questionRecord(db, row));
  });

  const questionSubmission = z.object({
    subjectId: z.string().min(1),
    topicId: z.string().min(1).nullable(),
    title: oneLineText(160, "title", "a title is one line of text, without control characters"),
    body: bodyText(
      5000,
      "body",
      "the details may break lines and hold tabs, but no other control characters",
    ),
  });

  app.post("/questions", async (c) => {
    const submission = await readBody(c, questionSubmission, "question");
    const student = c.var.student;
    const rights = rightsOf(db, student.id, deps.now());
    const quota = questionQuota(db, student.id, rights, deps.now());
    if (!quota.on) fail(403, "Asking teachers isn't in your plan.");
    if (blocks(quota)) fail(403, `You've asked this month's ${quota.limit} questions. Upgrade to ask more.`);
    if (!visibleSubjects(db, student).some((s) => s.id === submission.subjectId)) {
      fail(400, "Pick one of your subjects for the question.");
    }
    if (
      submission.topicId !== null &&
      !pathOf(db, submission.subjectId).some((t) => t.id === submission.topicId)
    ) {
      fail(400, "That topic isn't part of the chosen subject.");
    }
    const id = newId("qst");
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
    const row = db.prepare(`${questionSelect} WHERE q.id = ?`).get(id) as QuestionRow;
    return c.json(questionRecord(db, row), 201);
  });

  return app;
}
