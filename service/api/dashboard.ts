/** GET /dashboard: XP, attempts, the latest quiz results and the banners. */
import { Hono } from "hono";
import type { Dashboard } from "../../shell/records";
import { type ApiDeps, type ApiEnv } from "./context";
import { examAttemptCount, quizTotals, recentQuizzes } from "../attempts";
import { banners } from "../appContent";

/**
 * Gathers one student's quiz totals, exam count and recent quizzes with the shared banners into a
 * single reply, and writes nothing. Each figure is read again on every request, so a new attempt
 * shows the next time the dashboard loads.
 */
export function dashboardRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  app.get("/dashboard", (c) => {
    const student = c.var.student;
    const quizzes = quizTotals(db, student.id);
    // Column names become the app's field names here; attemptsLogged counts quizzes, with exams in
    // a field of their own.
    const dashboard: Dashboard = {
      classLevel: student.classLevel,
      totalXP: quizzes.xp,
      attemptsLogged: quizzes.n,
      examAttemptCount: examAttemptCount(db, student.id),
      recentQuizzes: recentQuizzes(db, student.id).map((r) => ({
        id: r.id,
        topicName: r.topic_name,
        score: r.score,
        total: r.total,
      })),
      banners: banners(db).map((b) => ({ id: b.id, title: b.title, linkUrl: b.link_url })),
    };
    return c.json(dashboard);
  });

  return app;
}
