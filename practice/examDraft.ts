/**
 * The running attempt of an exam, kept in the key-value store under the signed-in user and the exam
 * so that a killed app or a reloaded page loses nothing. Ending the session removes every draft
 * (the account cache guard does it with the query cache).
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { EXAM_DRAFT_PREFIX } from "@/shell/accountCache";
import { reportFailure, reportingAs } from "@/shell/log";
import type { Exam } from "@/shell/records";
import {
  finiteNumber,
  flag,
  listOf,
  nullable,
  orElse,
  storedRecord,
  text,
  where,
} from "@/shell/storedRecord";

type ExamDraft = {
  examId: string;
  startedAt: string;
  answers: (number | null)[];
  flagged: boolean[];
  /** The highest time warning already given (0: none), so a reload does not give it again. */
  warnLevel: number;
};

const isoInstant = where(text, (s) => s.length === 24 && s.endsWith("Z") && Number.isFinite(Date.parse(s)));
const optionIndex = where(finiteNumber, (n) => Number.isInteger(n) && n >= 0);
const level = where(finiteNumber, (n) => Number.isInteger(n) && n >= 0 && n <= 2);

type Stored = {
  examId: string;
  startedAt: string | null;
  answers: (number | null)[] | null;
  flagged: boolean[];
  warnLevel: number;
};

// Each field falls back on its own; what cannot be trusted is decided in `restoreDraft`.
const storedDraft = storedRecord<Stored>(
  {
    examId: text,
    startedAt: nullable(isoInstant),
    answers: nullable(listOf(orElse(nullable(optionIndex), null))),
    flagged: listOf(orElse(flag, false)),
    warnLevel: level,
  },
  { examId: "", startedAt: null, answers: null, flagged: [], warnLevel: 0 },
);

export function draftKey(userId: string, examId: string): string {
  return `${EXAM_DRAFT_PREFIX}${encodeURIComponent(userId)}:${encodeURIComponent(examId)}`;
}

/**
 * The stored attempt for this exam record, or null when there is none worth resuming: another exam,
 * an answer count that differs from the questions (never sent), or nothing readable.
 * `now` stands in for a start time that cannot be read.
 */
export function restoreDraft(raw: unknown, exam: Exam, now: number): ExamDraft | null {
  // Anything but a record reads as the defaults, whose empty answers are never resumed.
  const draft = storedDraft(raw);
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
  // The caller's own chain reports the failure; the queue only has to go on.
  queue = next.catch(() => undefined);
  return next;
}

/** The stored attempt, or null; a draft that cannot be read starts the attempt afresh. */
export function readDraft(userId: string, exam: Exam, now: number): Promise<ExamDraft | null> {
  return enqueue(async () => {
    const stored = await AsyncStorage.getItem(draftKey(userId, exam.id));
    if (!stored) return null;
    return restoreDraft(JSON.parse(stored), exam, now);
  }).catch((failure: unknown) => {
    reportFailure("examDraft.read", failure);
    return null;
  });
}

/** Writes the attempt; a failed write loses only what changed since the last one that landed. */
export function saveDraft(userId: string, draft: ExamDraft): Promise<void> {
  return enqueue(() => AsyncStorage.setItem(draftKey(userId, draft.examId), JSON.stringify(draft))).catch(
    reportingAs("examDraft.save"),
  );
}

/** Removes the attempt once it is marked. */
export function clearDraft(userId: string, examId: string): Promise<void> {
  return enqueue(() => AsyncStorage.removeItem(draftKey(userId, examId))).catch(
    reportingAs("examDraft.clear"),
  );
}
