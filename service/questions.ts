/** A student's questions to the teachers and the teachers' answers, as the endpoints read and write them. */
import type { QuestionStatus } from "../shell/records";
import { newId, type DB } from "./db";

/**
 * The shape of one row of questionSelect; the two must change together. topic_name is null for a
 * question asked without a topic.
 */
export type QuestionRow = {
  id: string;
  title: string;
  body: string;
  status: QuestionStatus;
  subject_name: string;
  topic_name: string | null;
};
export type AnswerRow = { id: string; teacher_name: string; body: string };
export type NewQuestion = { subjectId: string; topicId: string | null; title: string; body: string };

/**
 * Callers append their own WHERE. The left join keeps questions without a topic.
 */
const questionSelect = `SELECT q.id, q.title, q.body, q.status, s.name AS subject_name, t.name AS topic_name
  FROM question q JOIN subject s ON s.id = q.subject_id LEFT JOIN topic t ON t.id = q.topic_id`;

/** The student's questions, newest first. */
export function questionsOf(db: DB, userId: string): QuestionRow[] {
  // The rowid settles the order of questions created at the same time.
  return db
    .prepare<[string], QuestionRow>(
      `${questionSelect} WHERE q.user_id = ? ORDER BY q.created_at DESC, q.rowid DESC`,
    )
    .all(userId);
}

/**
 * The owner is part of the condition, so another student's question gives undefined, just like an
 * unknown ID.
 */
export function ownQuestion(db: DB, userId: string, id: string): QuestionRow | undefined {
  return db
    .prepare<[string, string], QuestionRow>(`${questionSelect} WHERE q.id = ? AND q.user_id = ?`)
    .get(id, userId);
}

/**
 * Oldest first. It takes no user, so whether the student may read the question has to be settled
 * before, as ownQuestion does.
 */
export function answersOf(db: DB, questionId: string): AnswerRow[] {
  return db
    .prepare<[string], AnswerRow>(
      "SELECT id, teacher_name, body FROM teacher_answer WHERE question_id = ? ORDER BY created_at, rowid",
    )
    .all(questionId);
}

/** Records an open question and answers it as read back. */
export function addQuestion(db: DB, userId: string, question: NewQuestion, createdAt: string): QuestionRow {
  const id = newId("qst");
  db.prepare(
    "INSERT INTO question (id, user_id, subject_id, topic_id, title, body, status, created_at) VALUES (?, ?, ?, ?, ?, ?, 'OPEN', ?)",
  ).run(id, userId, question.subjectId, question.topicId, question.title, question.body, createdAt);
  // Read back for the subject and topic names, which the input lacks. The assertion relies on the
  // subject existing, since the inner join would otherwise find no row.
  return db.prepare<[string], QuestionRow>(`${questionSelect} WHERE q.id = ?`).get(id)!;
}
