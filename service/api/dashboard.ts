/** GET /dashboard: XP, attempts, the latest quiz results and the banners. */
import { Hono } from "hono";
import type { Dashboard } from "../../shell/records";
import { type ApiDeps, type ApiEnv } from "./context";

export function dashboardRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  app.get("/dashboard", (c) => {
    const student = c.var.student;
    const quizTotals = db
      .prepare("SELECT COALESCE(SUM(xp), 0) AS xp, COUNT(*) AS n FROM quiz_attempt WHERE user_id = ?")
      .get(student.id) as { xp: number; n: number };
    const exams = db.prepare("SELECT COUNT(*) AS n FROM exam_attempt WHERE user_id = ?").get(student.id) as {
      n: number;
    };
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
