/** A student's quiz and exam attempts: recorded as marked, read back for the dashboard and the exam list. */
import { newId, type DB } from "./db";

/**
 * The XP is fixed when the attempt is recorded, so a later change to the award leaves old attempts
 * as they are.
 */
export type QuizAttempt = { quizId: string; score: number; total: number; xp: number; createdAt: string };
export type ExamAttempt = {
  examId: string;
  score: number;
  total: number;
  startedAt: string;
  createdAt: string;
};

/**
 * The caller supplies createdAt, and it must sort in time order as stored, since recentQuizzes
 * orders by it.
 */
export function recordQuizAttempt(db: DB, userId: string, attempt: QuizAttempt): void {
  db.prepare(
    "INSERT INTO quiz_attempt (id, user_id, quiz_id, score, total, xp, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(newId("qa"), userId, attempt.quizId, attempt.score, attempt.total, attempt.xp, attempt.createdAt);
}

export function recordExamAttempt(db: DB, userId: string, attempt: ExamAttempt): void {
  db.prepare(
    "INSERT INTO exam_attempt (id, user_id, exam_id, score, total, started_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(
    newId("ea"),
    userId,
    attempt.examId,
    attempt.score,
    attempt.total,
    attempt.startedAt,
    attempt.createdAt,
  );
}

/** The XP earned and the number of quizzes taken. */
export function quizTotals(db: DB, userId: string): { xp: number; n: number } {
  // SUM over no rows is null, hence the COALESCE. An aggregate without GROUP BY gives one row even
  // for a new student, so the "!" holds.
  return db
    .prepare<[string], { xp: number; n: number }>(
      "SELECT COALESCE(SUM(xp), 0) AS xp, COUNT(*) AS n FROM quiz_attempt WHERE user_id = ?",
    )
    .get(userId)!;
}

/**
 * Counts attempts, not exams: an exam taken three times adds three.
 */
export function examAttemptCount(db: DB, userId: string): number {
  return db
    .prepare<[string], { n: number }>("SELECT COUNT(*) AS n FROM exam_attempt WHERE user_id = ?")
    .get(userId)!.n;
}

export type RecentQuizRow = { id: string; topic_name: string; score: number; total: number };

/** The five latest quiz attempts, newest first. */
export function recentQuizzes(db: DB, userId: string): RecentQuizRow[] {
  // The inner joins drop an attempt whose quiz or topic row is gone. Attempts with the same
  // timestamp fall back to rowid, the higher one first.
  return db
    .prepare<[string], RecentQuizRow>(
      `SELECT a.id, t.name AS topic_name, a.score, a.total FROM quiz_attempt a
         JOIN quiz q ON q.id = a.quiz_id JOIN topic t ON t.id = q.topic_id
        WHERE a.user_id = ? ORDER BY a.created_at DESC, a.rowid DESC LIMIT 5`,
    )
    .all(userId);
}

/** Each exam's best attempt, by exam id: the highest score, the earliest of equal ones. */
export function bestExamAttempts(db: DB, userId: string): Map<string, { score: number; total: number }> {
  // Numbering restarts for each exam: of scores 7, 9 and 9, the earlier 9 gets n = 1. Raw scores
  // are compared, not shares of the total.
  const rows = db
    .prepare<[string], { exam_id: string; score: number; total: number }>(
      `SELECT exam_id, score, total FROM (
         SELECT exam_id, score, total,
                ROW_NUMBER() OVER (PARTITION BY exam_id ORDER BY score DESC, created_at) AS n
           FROM exam_attempt WHERE user_id = ?)
        WHERE n = 1`,
    )
    .all(userId);
  // An exam without an attempt has no entry, so a lookup gives undefined.
  return new Map(rows.map((a) => [a.exam_id, { score: a.score, total: a.total }]));
}
