/** POST /quizzes/:id/submit: marks a quiz from the service's own key and counts the daily allowance. */
import { Hono } from "hono";
import { z } from "zod";
import type { QuizResult } from "../../shell/records";
import { newId } from "../db";
import { fail, notFound, readBody } from "../http";
import { blocks, quizQuota, rightsOf } from "../rights";
import { isoNow, type ApiDeps, type ApiEnv } from "./context";
import {
  QuizRow,
  subjectRow,
  topicRow,
  topicOpen,
  quizSelect,
  quizQuestions,
  checkOptions,
} from "../catalog";

export function quizzesRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  const quizSubmission = z.object({ answers: z.array(z.number().int().min(0)) });

  app.post("/quizzes/:id/submit", async (c) => {
    const quiz =
      (db.prepare(`${quizSelect} WHERE id = ?`).get(c.req.param("id")) as QuizRow | undefined) ??
      notFound("quiz");
    const { answers } = await readBody(c, quizSubmission, "quiz submission");
    const student = c.var.student;
    const now = deps.now();
    const rights = rightsOf(db, student.id, now);
    const topic = topicRow(db, quiz.topic_id)!;
    if (!topicOpen(rights, subjectRow(db, topic.subject_id)!, topic)) {
      fail(403, "This quiz is in a topic your plan doesn't open.");
    }
    const quota = quizQuota(db, student.id, rights, now);
    if (!quota.on) fail(403, "Quizzes aren't in your plan.");
    if (blocks(quota)) {
      fail(
        403,
        `You've used all ${quota.limit} of today's quizzes. Come back tomorrow, or upgrade for unlimited quizzes.`,
      );
    }
    const questions = quizQuestions(db, quiz.id);
    if (answers.length !== questions.length) {
      fail(400, `Answer every question: this quiz has ${questions.length}, and ${answers.length} came.`);
    }
    checkOptions(answers, questions);
    const score = answers.filter((a, i) => a === questions[i].correct_index).length;
    db.prepare(
      "INSERT INTO quiz_attempt (id, user_id, quiz_id, score, total, xp, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    ).run(newId("qa"), student.id, quiz.id, score, questions.length, score * 10, isoNow(deps));
    const result: QuizResult = {
      score,
      correctIndexes: questions.map((q) => q.correct_index),
      explanations: questions.map((q) => q.explanation),
    };
    return c.json(result);
  });

  return app;
}
