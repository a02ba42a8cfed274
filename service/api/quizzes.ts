/** POST /quizzes/:id/submit: marks a quiz from the service's own key and counts the daily allowance. */
import { Hono } from "hono";
import { z } from "zod";
import type { QuizResult } from "../../shell/records";
import { fail, notFound, readBody } from "../http";
import { blocks, quizQuota, rightsOf } from "../rights";
import { isoNow, type ApiDeps, type ApiEnv } from "./context";
import { subjectRow, topicRow, topicOpen, quizRow, quizQuestions, checkOptions } from "../catalog";
import { recordQuizAttempt } from "../attempts";

export function quizzesRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  // Each answer is a zero-based option index, in question order. The upper bound differs by
  // question, so it can't be set here.
  const quizSubmission = z.object({ answers: z.array(z.number().int().min(0)) });

  app.post("/quizzes/:id/submit", async (c) => {
    const quiz = quizRow(db, c.req.param("id")) ?? notFound("quiz");
    const { answers } = await readBody(c, quizSubmission, "quiz submission");
    const student = c.var.student;
    // One reading of the clock serves both rights and quota, so a request around midnight is
    // judged at a single moment.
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
    // Scoring reads questions[i] for each answer, so a longer list would run past the last
    // question; a shorter one is refused as unfinished.
    if (answers.length !== questions.length) {
      fail(400, `Answer every question: this quiz has ${questions.length}, and ${answers.length} came.`);
    }
    checkOptions(answers, questions);
    // Answers pair with questions by position: [2, 0, 1] against correct indexes [2, 1, 1] scores
    // 2, which earns 20 XP below.
    const score = answers.filter((a, i) => a === questions[i].correct_index).length;
    // The attempt is stored before the result is built: if the insert throws, the correct indexes
    // and explanations aren't sent.
    recordQuizAttempt(db, student.id, {
      quizId: quiz.id,
      score,
      total: questions.length,
      xp: score * 10,
      createdAt: isoNow(deps),
    });
    const result: QuizResult = {
      score,
      correctIndexes: questions.map((q) => q.correct_index),
      explanations: questions.map((q) => q.explanation),
    };
    return c.json(result);
  });

  return app;
}
