/** GET /questions, GET /questions/:id and POST /questions: questions to teachers, the asker's own. */
import { Hono } from "hono";
import { z } from "zod";
import type { Question, QuestionsPayload } from "../../shell/records";
import type { DB } from "../db";
import { bodyText, fail, notFound, oneLineText, readBody } from "../http";
import { blocks, questionQuota, rightsOf } from "../rights";
import { isoNow, type ApiDeps, type ApiEnv } from "./context";
import { visibleSubjects, pathOf } from "../catalog";
import { addQuestion, answersOf, ownQuestion, questionsOf, type QuestionRow } from "../questions";

/**
 * Builds the whole record that both the single read and the creation return. A row without a topic
 * name gets no topicName key at all, rather than a null one.
 */
function questionRecord(db: DB, row: QuestionRow): Question {
  const answers = answersOf(db, row.id);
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
    // One payload serves both the list and the asking form: questions without bodies or answers,
    // the subjects and topics to pick from, and what the quota leaves.
    const payload: QuestionsPayload = {
      questions: questionsOf(db, student.id).map((q) => ({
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
    const row = ownQuestion(db, c.var.student.id, c.req.param("id")) ?? notFound("question");
    return c.json(questionRecord(db, row));
  });

  // topicId is nullable but not optional: a question about a whole subject sends null, and a body
  // without the key is refused.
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
    // A plan without the feature is told so first; the monthly limit is only named to students who
    // have one.
    if (!quota.on) fail(403, "Asking teachers isn't in your plan.");
    if (blocks(quota)) fail(403, `You've asked this month's ${quota.limit} questions. Upgrade to ask more.`);
    // Checks against the same list that GET /questions offers, so an id outside the student's own
    // subjects is refused even if such a subject exists.
    if (!visibleSubjects(db, student).some((s) => s.id === submission.subjectId)) {
      fail(400, "Pick one of your subjects for the question.");
    }
    // Null skips this check. Otherwise the topic must lie on the chosen subject's path, so a real
    // topic of another subject is refused too.
    if (
      submission.topicId !== null &&
      !pathOf(db, submission.subjectId).some((t) => t.id === submission.topicId)
    ) {
      fail(400, "That topic isn't part of the chosen subject.");
    }
    // No await stands between the quota count and this insert, so within one process two requests
    // arriving together can't both use the month's last question.
    const row = addQuestion(db, student.id, submission, isoNow(deps));
    return c.json(questionRecord(db, row), 201);
  });

  return app;
}
