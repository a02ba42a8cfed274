/**
 * The running attempt of an exam, kept in the key-value store under the signed-in user and the exam
 * so that a killed app or a reloaded page loses nothing. Ending the session removes every draft
 * (the account cache guard does it with the query cache).
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { z } from "zod";

import { EXAM_DRAFT_PREFIX } from "@/shell/accountCache";
import type { Exam } from "@/shell/records";

export type ExamDraft = {
  examId: string;
  startedAt: string;
  answers: (number | null)[];
  flagged: boolean[];
  /** The highest time warning already given (0: none), so a reload does not give it again. */
  warnLevel: number;
};

const isoInstant = z
  .string()
  .refine((s) => s.length === 24 && s.endsWith("Z") && Number.isFinite(Date.parse(s)));

// Each field falls back on its own; what cannot be trusted is decided in `restoreDraft`.
const storedDraft = z.object({
  examId: z.string().catch(""),
  startedAt: isoInstant.nullable().catch(null),
  answers: z.array(z.number().int().min(0).nullable().catch(null)).nullable().catch(null),
  flagged: z.array(z.boolean().catch(false)).catch([]),
  warnLevel: z.number().int().min(0).max(2).catch(0),
});

export function draftKey(userId: string, examId: string): string {
  return `${EXAM_DRAFT_PREFIX}${encodeURIComponent(userId)}:${encodeURIComponent(examId)}`;
}

/**
 * The stored attempt for this exam record, or null when there is none worth resuming: another exam,
 * an answer count that differs from the questions (never sent), or nothing readable.
 * `now` stands in for a start time that cannot be read.
 */
export function restoreDraft(raw: unknown, exam: Exam, now: number): ExamDraft | null {
  const parsed = storedDraft.safeParse(raw);
  if (!parsed.success) return null;
  const draft = parsed.data;
  if (draft.examId !== exam.id || !draft.answers) return null;
  if (draft.answers.length !== exam.questions.length) return null;
  const answers = draft.answers.map((a, k) =>
    a !== null && a < exam.questions[k].options.length ? a : null,
  );
  const flagged =
    draft.flagged.length === exam.questions.length ? draft.flagged : exam.questions.map(() => false);
  return {
    examId: exam.id,
    startedAt: draft.startedAt ?? new Date(now).toISOString(),
    answers,
    flagged,
    warnLevel: draft.warnLevel,
  };
}

// One queue for every draft operation, so a late write never lands after the clear that follows it.
let queue: Promise<unknown> = Promise.resolve();
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op);
  queue = next.catch(() => undefined);
  return next;
}

export function readDraft(userId: string, exam: Exam, now: number): Promise<ExamDraft | null> {
  return enqueue(async () => {
    const text = await AsyncStorage.getItem(draftKey(userId, exam.id));
    if (!text) return null;
    return restoreDraft(JSON.parse(text), exam, now);
  }).catch(() => null);
}

export function saveDraft(userId: string, draft: ExamDraft): Promise<void> {
  return enqueue(() => AsyncStorage.setItem(draftKey(userId, draft.examId), JSON.stringify(draft))).catch(
    () => undefined,
  );
}

export function clearDraft(userId: string, examId: string): Promise<void> {
  return enqueue(() => AsyncStorage.removeItem(draftKey(userId, examId))).catch(() => undefined);
}
