// The learning road's rules: pure functions of the records and the device's history.
import type { LearningHistory } from "@/shell/learningStore";
import { isLocked, type Quota } from "@/shell/locks";
import type { Chapter, SubjectSummary, Topic, TopicSummary } from "@/shell/records";
import { FeatureKeys } from "@/shell/rules";
import type { ColorKey } from "@/shell/theme";

// ---------------------------------------------------------------- catalogue

export type SubjectList = "grade" | "skill";

const isSkill = (s: SubjectSummary) => s.category === "SKILL";

/** The grade and skill lists, each in the order received. */
export function splitSubjects(subjects: readonly SubjectSummary[] | undefined) {
  const all = subjects ?? [];
  return { grade: all.filter((s) => !isSkill(s)), skill: all.filter(isSkill) };
}

export function gradeLabel(classLevel: unknown): string {
  return hasClassLevel(classLevel) ? `Grade ${String(classLevel)}` : "My grade";
}

export function hasClassLevel(classLevel: unknown): boolean {
  return classLevel !== null && classLevel !== undefined && classLevel !== "";
}

export function countsLine(s: Pick<SubjectSummary, "chapterCount" | "topicCount">): string {
  return `${s.chapterCount} chapters · ${s.topicCount} topics`;
}

// ---------------------------------------------------------------- path

/** Horizontal node offsets in points; positive moves right of the centre line. */
const pathOffsets = [0, 56, 76, 30, -36, -66, -30] as const;

/** Banner colours, by chapter position modulo 5. */
const chapterColors: readonly ColorKey[] = ["primary", "info", "fun", "success", "streak"];

export const chapterColor = (index: number): ColorKey => chapterColors[index % chapterColors.length];

export const chapterNumber = (chapter: Pick<Chapter, "number">, index: number): number =>
  chapter.number ?? index + 1;

export function allTopics(chapters: readonly Chapter[] | undefined): TopicSummary[] {
  return (chapters ?? []).flatMap((c) => c.topics ?? []);
}

const visitedAt = (history: LearningHistory, id: string) =>
  Object.prototype.hasOwnProperty.call(history.visited, id) && typeof history.visited[id] === "number";

export function openedCount(topics: readonly TopicSummary[], history: LearningHistory): number {
  return topics.filter((t) => visitedAt(history, t.id)).length;
}

/** The topic to resume in this subject, or null. */
export function resumeTopicId(
  subjectId: string,
  topics: readonly TopicSummary[],
  history: LearningHistory,
): string | null {
  if (history.last && history.last.subjectId === subjectId) return history.last.id;
  const next = topics.find((t) => !visitedAt(history, t.id) && !isLocked(t.locked));
  return next ? next.id : null;
}

export type NodeState = "locked" | "current" | "done" | "open";

export function nodeState(topic: TopicSummary, resumeId: string | null, history: LearningHistory): NodeState {
  if (isLocked(topic.locked)) return "locked";
  if (topic.id === resumeId) return "current";
  if (visitedAt(history, topic.id)) return "done";
  return "open";
}

export const nodeOffset = (k: number): number => pathOffsets[k % pathOffsets.length];

/** The widest a node's label may be, centred under its node. */
export const PATH_LABEL_WIDTH = 170;

/**
 * How much of the offsets a path of this width can take: all of them when the widest swing keeps
 * every label inside the path, proportionally less on a narrower one.
 */
export function pathSwing(pathWidth: number): number {
  const widest = Math.max(...pathOffsets.map(Math.abs));
  const room = pathWidth / 2 - PATH_LABEL_WIDTH / 2;
  return Number.isFinite(room) ? Math.min(1, Math.max(0, room / widest)) : 1;
}

/** The path index of each chapter's first topic: the count runs on across chapters. */
export function chapterStarts(chapters: readonly Chapter[] | undefined): number[] {
  const starts: number[] = [];
  let k = 0;
  for (const chapter of chapters ?? []) {
    starts.push(k);
    k += (chapter.topics ?? []).length;
  }
  return starts;
}

// ---------------------------------------------------------------- topic

/** The first quiz is gated: by a plan without quizzes, or by an allowance used up. */
function quizBlocked(quota: Quota | null | undefined): boolean {
  if (!quota) return false;
  if (!quota.on) return true;
  return quota.remaining != null && quota.remaining <= 0;
}

type MainAction =
  | { kind: "plans"; label: "See plans" }
  | { kind: "usedUp"; label: "Daily quizzes used up" }
  | { kind: "needPlan"; label: "Quizzes need a plan" }
  | { kind: "quiz"; label: string; quizId: string }
  | { kind: "next"; label: "Next topic"; topicId: string }
  | { kind: "done"; label: "Done" };

export const questionCount = (quiz: { questions: unknown[] }) => quiz.questions.length;

/** The bottom bar's single action; first match wins. */
export function mainAction(topic: Topic): MainAction {
  const first = topic.quizzes?.[0];
  if (isLocked(topic.locked)) return { kind: "plans", label: "See plans" };
  if (first && quizBlocked(topic.quizQuota)) {
    return topic.quizQuota?.on
      ? { kind: "usedUp", label: "Daily quizzes used up" }
      : { kind: "needPlan", label: "Quizzes need a plan" };
  }
  if (first) return { kind: "quiz", label: `Take the quiz · ${questionCount(first)} Qs`, quizId: first.id };
  if (topic.nextTopic) return { kind: "next", label: "Next topic", topicId: topic.nextTopic.id };
  return { kind: "done", label: "Done" };
}

/** The allowance strip's numbers, when it shows. */
export function quotaStrip(topic: Topic): { remaining: number; limit: number } | null {
  const q = topic.quizQuota;
  if (isLocked(topic.locked) || !topic.quizzes?.[0] || !q || !q.on) return null;
  if (q.limit == null || q.remaining == null) return null;
  return { remaining: q.remaining, limit: q.limit };
}

/** The filled share of the strip's track: 0 … 1. */
export function quotaShare(remaining: number, limit: number): number {
  const share = remaining / Math.max(limit, 1);
  if (!Number.isFinite(share) || share <= 0) return 0;
  return Math.min(1, share);
}

export function lockedQuizLine(count: number): string | null {
  if (!count) return null;
  return `${count} quiz${count === 1 ? "" : "zes"}`;
}

export const TOPIC_LOCK_HINT =
  "Upgrade to open every topic — or pick just this subject in a custom plan. Free topics stay open.";

export function topicLockTitle(topic: Pick<Topic, "subjectName" | "planName">, feature: unknown): string {
  if (feature === FeatureKeys.skillCourses) return "Skill courses aren’t in your plan";
  return `${topic.subjectName} isn’t in your ${topic.planName || "current"} plan`;
}

// ---------------------------------------------------------------- contents sheet

/** The first chapter that holds the topic, or null. */
export function currentChapterId(chapters: readonly Chapter[] | undefined, topicId: string): string | null {
  const hit = (chapters ?? []).find((c) => (c.topics ?? []).some((t) => t.id === topicId));
  return hit ? hit.id : null;
}

/** The chosen chapter after a tap on a chapter's header. */
export function tapChapter(open: string | null, tapped: string): string | null {
  return tapped === open ? null : tapped;
}
