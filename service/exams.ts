/** The practice exams as the endpoints read them: the class's list, one exam and its questions. */
import type { DB } from "./db";

export type ExamRow = {
  id: string;
  title: string;
  description: string;
  is_skill: number;
  duration_minutes: number;
};
export type ExamQuestionRow = { question: string; options: string; correct_index: number; marks: number };

export function examRow(db: DB, id: string): ExamRow | undefined {
  return db
    .prepare<[string], ExamRow>(
      "SELECT id, title, description, is_skill, duration_minutes FROM exam WHERE id = ?",
    )
    .get(id);
}

/** The skill exams and those of the class (none of a class before one is chosen), with their sizes. */
export function examsFor(db: DB, classLevel: number | null): (ExamRow & { question_count: number })[] {
  return db
    .prepare<[number], ExamRow & { question_count: number }>(
      `SELECT e.id, e.title, e.description, e.is_skill, e.duration_minutes,
              (SELECT COUNT(*) FROM exam_question q WHERE q.exam_id = e.id) AS question_count
         FROM exam e WHERE e.is_skill = 1 OR e.class_level = ? ORDER BY e.is_skill, e.position`,
    )
    .all(classLevel ?? -1);
}

export function examQuestions(db: DB, examId: string): ExamQuestionRow[] {
  return db
    .prepare<[string], ExamQuestionRow>(
      "SELECT question, options, correct_index, marks FROM exam_question WHERE exam_id = ? ORDER BY position",
    )
    .all(examId);
}
