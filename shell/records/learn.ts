/** Records of the learning path: subjects, topics, lessons, quizzes and the dashboard. */
import type { Lock, Quota } from "../locks";

/** One element of GET /api/mobile/subjects. */
export type SubjectSummary = {
  id: string;
  name: string;
  /** A subject style key or an emoji. */
  icon: string;
  /** "SKILL" marks a skill course; any other value is a grade subject. */
  category: string;
  chapterCount: number;
  topicCount: number;
};

/** GET /api/mobile/subjects/{id}. */
export type Subject = {
  name: string;
  icon: string;
  className: string | null;
  /** Only its truth is read. */
  locked: unknown;
  planName?: string | null;
  chapters: Chapter[];
};

export type Chapter = {
  id: string;
  /** Null or absent: the banner shows the position plus 1. */
  number?: number | null;
  name: string;
  topics: TopicSummary[];
};

export type TopicSummary = {
  id: string;
  name: string;
  /** Only its truth is read. */
  locked: unknown;
  hasQuiz: boolean;
  /** Only its truth is read. */
  free: unknown;
};

/** GET /api/mobile/topics/{id}. */
export type Topic = {
  id: string;
  name: string;
  subjectId: string;
  subjectName: string;
  chapterName: string;
  free: boolean;
  /** Absent or null when the plan opens the topic. */
  locked?: Lock | null;
  planName?: string | null;
  /** For a locked topic only the titles are meant to be shown. */
  contentItems: ContentItem[];
  /** The first is the topic's main quiz. */
  quizzes: Quiz[];
  lockedQuizCount: number;
  /** The daily quiz allowance; null or absent means none applies. */
  quizQuota?: Quota | null;
  nextTopic?: TopicRef | null;
  prevTopic?: TopicRef | null;
};

export type TopicRef = {
  id: string;
  name: string;
};

export type Quiz = {
  id: string;
  title: string;
  questions: QuizQuestion[];
};

export type QuizQuestion = {
  /** May hold TeX between dollar signs. */
  question: string;
  options: string[];
  /** Present on every question of a quiz marked on the device. */
  correctIndex?: number;
  explanation?: string;
};

export type ContentType = "VIDEO" | "TEXT" | "INTERACTIVE" | "GRAPH" | "CHART";

export type ChartType = "BAR" | "LINE" | "PIE";

export type GraphFunction = {
  /** An expression in x, in function-plot's syntax. */
  fn: string;
  color?: string;
};

export type ChartPoint = {
  label: string;
  value: number;
};

/** One lesson card of a topic; only the fields of its own `type` are read. */
export type ContentItem = {
  id: string;
  title: string;
  type: ContentType;
  /** Set when the plan does not open this item; only its truth decides. */
  locked?: Lock | null;
  /** TEXT */
  textBody?: string;
  /** VIDEO: a YouTube link in any accepted form, or a bare video id. */
  videoUrl?: string;
  /** INTERACTIVE */
  html?: string;
  css?: string;
  js?: string;
  /** GRAPH */
  graphFunctions?: GraphFunction[];
  graphXMin?: number;
  graphXMax?: number;
  graphYMin?: number;
  graphYMax?: number;
  /** CHART; "BAR" when absent. */
  chartType?: ChartType;
  chartData?: ChartPoint[];
};

/** Body of POST /api/mobile/quizzes/{quizId}/submit. */
export type QuizSubmission = {
  answers: number[];
};

/** Answer of the quiz submission; each field is read only when present. */
export type QuizResult = {
  score?: number;
  /** Null where an entry is not a number. */
  correctIndexes?: (number | null)[];
  explanations?: (string | null)[];
};

/** GET /api/mobile/dashboard. */
export type Dashboard = {
  classLevel?: number | null;
  totalXP?: number;
  attemptsLogged?: number;
  /** Absent: the Me tab shows "–". */
  examAttemptCount?: number;
  recentQuizzes: RecentQuiz[];
  banners: PromoBanner[];
};

export type RecentQuiz = {
  id: string;
  topicName: string;
  score: number;
  total: number;
};

export type PromoBanner = {
  id: string;
  title: string;
  /** Null or empty makes the banner inert. */
  linkUrl: string | null;
};

/** GET /api/mobile/app-version: the latest published build. */
export type AppVersionInfo = {
  versionCode: number;
  version: string;
  releaseNotes: string;
  downloadUrl: string;
};
