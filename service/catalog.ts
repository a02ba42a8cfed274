/** The catalogue as the endpoints read it: subjects, chapters, topics in path order, lesson cards and quizzes. */
import type { ContentItem, Lock, Quiz, TopicRef } from "../shell/records";
import { Feature } from "./rules/features";
import { type DB } from "./db";
import { fail } from "./http";
import { lockFor, opensSubject, type Rights } from "./rights";
import { type Student } from "./api/context";

/**
 * Each query function prepares its statement on the given connection and returns plain rows whose
 * types repeat the selected columns, so a changed SELECT needs its row type changed with it. Rows
 * then pass to the functions that decide what a student gets: the lock functions weigh a subject
 * and topic against the student's rights, while itemRecord and quizRecord turn rows into the app's
 * records and leave out what must stay back. Nothing is cached here, so every call reads the
 * database again.
 */
export type SubjectRow = {
  id: string;
  name: string;
  icon: string;
  category: string;
  class_level: number | null;
};
export type TopicRow = {
  id: string;
  name: string;
  free: number;
  chapter_id: string;
  chapter_name: string;
  subject_id: string;
};
export type ItemRow = {
  id: string;
  title: string;
  type: ContentItem["type"];
  feature: string | null;
  body: string;
};
export type ChapterRow = { id: string; number: number | null; name: string };
export type QuizRow = { id: string; title: string; marked_on_device: number; topic_id: string };
export type QuizQuestionRow = {
  question: string;
  options: string;
  correct_index: number;
  explanation: string | null;
};

/** Grade subjects of the student's class, then every skill course. */
export function visibleSubjects(db: DB, student: Student): SubjectRow[] {
  // A student without a class is looked up as class -1, which leaves only the skill courses as
  // long as no subject is stored under -1. The comparison in ORDER BY yields 0 or 1, which puts
  // grade subjects first.
  return db
    .prepare<[number], SubjectRow>(
      `SELECT id, name, icon, category, class_level FROM subject
        WHERE category = 'SKILL' OR (class_level IS NOT NULL AND class_level = ?)
        ORDER BY category = 'SKILL', position`,
    )
    .all(student.classLevel ?? -1);
}

export function subjectRow(db: DB, id: string): SubjectRow | undefined {
  return db
    .prepare<[string], SubjectRow>("SELECT id, name, icon, category, class_level FROM subject WHERE id = ?")
    .get(id);
}

/** Each subject's number of chapters and topics, by subject id. */
export function subjectSizes(db: DB): Map<string, { chapters: number; topics: number }> {
  // The join repeats a chapter once per topic, hence DISTINCT; the LEFT JOIN keeps chapters that
  // have no topics, and COUNT(t.id) skips their null. Two chapters with 3 and 0 topics give four
  // joined rows, counted as 2 chapters and 3 topics. A subject without chapters gets no entry in
  // the map.
  const rows = db
    .prepare<[], { subject_id: string; chapters: number; topics: number }>(
      `SELECT c.subject_id, COUNT(DISTINCT c.id) AS chapters, COUNT(t.id) AS topics
         FROM chapter c LEFT JOIN topic t ON t.chapter_id = c.id GROUP BY c.subject_id`,
    )
    .all();
  return new Map(rows.map((r) => [r.subject_id, r]));
}

export function chaptersOf(db: DB, subjectId: string): ChapterRow[] {
  return db
    .prepare<[string], ChapterRow>(
      "SELECT id, number, name FROM chapter WHERE subject_id = ? ORDER BY position",
    )
    .all(subjectId);
}

/** The ids of a subject's topics that have a quiz. */
export function topicsWithQuiz(db: DB, subjectId: string): Set<string> {
  const rows = db
    .prepare<[string], { topic_id: string }>(
      "SELECT DISTINCT q.topic_id FROM quiz q JOIN topic t ON t.id = q.topic_id JOIN chapter c ON c.id = t.chapter_id WHERE c.subject_id = ?",
    )
    .all(subjectId);
  return new Set(rows.map((r) => r.topic_id));
}

/**
 * Callers append their own WHERE and ORDER BY, so they depend on the aliases t and c.
 */
export const topicSelect = `SELECT t.id, t.name, t.free, t.chapter_id, c.name AS chapter_name, c.subject_id
  FROM topic t JOIN chapter c ON c.id = t.chapter_id`;

/** Every topic of a subject in path order, chapter after chapter. */
export function pathOf(db: DB, subjectId: string): TopicRow[] {
  return db
    .prepare<[string], TopicRow>(`${topicSelect} WHERE c.subject_id = ? ORDER BY c.position, t.position`)
    .all(subjectId);
}

export function topicRow(db: DB, id: string): TopicRow | undefined {
  return db.prepare<[string], TopicRow>(`${topicSelect} WHERE t.id = ?`).get(id);
}

/** A topic's lesson cards in order. */
export function itemsOf(db: DB, topicId: string): ItemRow[] {
  return db
    .prepare<[string], ItemRow>(
      "SELECT id, title, type, feature, body FROM content_item WHERE topic_id = ? ORDER BY position",
    )
    .all(topicId);
}

export const subjectFeature = (subject: SubjectRow) =>
  subject.category === "SKILL" ? Feature.skillCourses : Feature.allSubjects;

/**
 * A free topic opens before the rights are consulted, whatever the plan.
 */
export const topicOpen = (rights: Rights, subject: SubjectRow, topic: { free: number }) =>
  topic.free === 1 || opensSubject(rights, subject);

/** Why a topic is closed, or null when the plan (or the topic being free) opens it. */
export function topicLock(db: DB, rights: Rights, subject: SubjectRow, topic: { free: number }): Lock | null {
  return topicOpen(rights, subject, topic) ? null : lockFor(db, subjectFeature(subject));
}

const quizSelect = "SELECT id, title, marked_on_device, topic_id FROM quiz";

export function quizRow(db: DB, id: string): QuizRow | undefined {
  return db.prepare<[string], QuizRow>(`${quizSelect} WHERE id = ?`).get(id);
}

export function quizzesOf(db: DB, topicId: string): QuizRow[] {
  return db.prepare<[string], QuizRow>(`${quizSelect} WHERE topic_id = ? ORDER BY position`).all(topicId);
}

/**
 * The rows carry no id, so a question is known by its place in this order; checkOptions pairs
 * answers with questions by that index.
 */
export function quizQuestions(db: DB, quizId: string): QuizQuestionRow[] {
  return db
    .prepare<[string], QuizQuestionRow>(
      "SELECT question, options, correct_index, explanation FROM quiz_question WHERE quiz_id = ? ORDER BY position",
    )
    .all(quizId);
}

export function quizRecord(db: DB, quiz: QuizRow): Quiz {
  // Explanations are held back together with the correct index, since they could give the answer
  // away. The spreads below omit the keys altogether instead of sending them as null.
  const onDevice = quiz.marked_on_device === 1;
  return {
    id: quiz.id,
    title: quiz.title,
    // A quiz marked by the service never carries its key.
    questions: quizQuestions(db, quiz.id).map((q) => ({
      question: q.question,
      options: JSON.parse(q.options) as string[],
      ...(onDevice ? { correctIndex: q.correct_index } : {}),
      ...(onDevice && q.explanation ? { explanation: q.explanation } : {}),
    })),
  };
}

export function itemRecord(db: DB, rights: Rights, item: ItemRow): ContentItem {
  // A locked card keeps its id, title and type for display, but its body is not even parsed. Only
  // the card's own feature is tested here; whether the topic is open is topicLock's question.
  if (item.feature && !rights.features.has(item.feature)) {
    return { id: item.id, title: item.title, type: item.type, locked: lockFor(db, item.feature) };
  }
  // The body is spread last, so a stored key such as "locked" or "title" would replace the value
  // set before it.
  return { id: item.id, title: item.title, type: item.type, locked: null, ...JSON.parse(item.body) };
}

/** Refuses an answer outside its question's options; null is a question left blank. */
export function checkOptions(answers: (number | null)[], questions: { options: string }[]): void {
  // Indexes count from zero: with four options, 3 passes and 4 is refused, and the message counts
  // answers from 1. Every answer that is not null needs a question at the same index, or the
  // lookup throws.
  answers.forEach((a, i) => {
    if (a !== null && a >= (JSON.parse(questions[i].options) as string[]).length) {
      fail(400, `Answer ${i + 1} is not one of its options.`);
    }
  });
}

export const ref = (t: TopicRow | undefined): TopicRef | null => (t ? { id: t.id, name: t.name } : null);
