/** Records of exams, teacher questions and personal courses. */
import type { Quota } from "../locks";
import type { TopicRef } from "./learn";

/** One element of GET /api/mobile/exams. */
export type ExamSummary = {
  id: string;
  title: string;
  isSkill: boolean;
  durationMinutes: number;
  questionCount: number;
  /** Only its truth is read. */
  locked: unknown;
  /** The best attempt so far; empty when never tried. */
  best?: { score: number; total: number } | null;
  /** The monthly exam allowance; null when the answer carries none. */
  quota: Quota | null;
};

/** GET /api/mobile/exams/{id}. Carries no answer key. */
export type Exam = {
  id: string;
  title: string;
  description?: string;
  durationMinutes: number;
  questions: ExamQuestion[];
};

export type ExamQuestion = {
  question: string;
  options: string[];
  marks: number;
};

/** Body of POST /api/mobile/exams/{id}/submit. */
export type ExamSubmission = {
  /** One entry per question; null when left unanswered. */
  answers: (number | null)[];
  /** ISO-8601 in UTC with milliseconds, 24 characters. */
  startedAt: string;
};

export type ExamResult = {
  score: number;
  total: number;
  /** Null where an entry is not a number. */
  correctIndexes: (number | null)[];
};

/** A reference to a subject; `topics` in the questions list, `icon` in the custom plan options. */
export type SubjectRef = {
  id: string;
  name: string;
  topics?: TopicRef[];
  icon?: string;
};

export type QuestionStatus = "OPEN" | "ANSWERED";

/** GET /api/mobile/questions. */
export type QuestionsPayload = {
  questions: QuestionSummary[];
  subjects: SubjectRef[];
  /** The monthly question allowance; absent (null) when none is sent. */
  quota?: Quota | null;
};

export type QuestionSummary = {
  id: string;
  title: string;
  /** A `QuestionStatus`; any other value is kept as it comes and reads as waiting. */
  status: string;
  subjectName: string;
  topicName?: string;
};

/** GET /api/mobile/questions/{id}, and the answer of POST /api/mobile/questions. */
export type Question = {
  id: string;
  title: string;
  body: string;
  /** As in `QuestionSummary`. */
  status: string;
  subjectName: string;
  topicName?: string;
  answers: TeacherAnswer[];
};

export type TeacherAnswer = {
  id: string;
  teacherName: string;
  body: string;
};

/** Body of POST /api/mobile/questions. */
export type QuestionSubmission = {
  subjectId: string;
  topicId: string | null;
  title: string;
  body: string;
};

/** GET /api/mobile/courses. */
export type CoursesPayload = {
  /** Only its truth is read. */
  locked: unknown;
  courses: Course[];
  /** Only `id` and `name` are read. */
  subjects: SubjectRef[];
};

export type Course = {
  id: string;
  name: string;
  items: CourseItem[];
};

export type CourseItem = {
  itemId: string;
  subjectId: string;
  subjectName: string;
};
