/** The exam runner's and result view's arithmetic: clock text, time phases, warnings and scoring. */
import type { Exam, ExamResult } from "@/shell/records";

/** Minutes and seconds, each to at least two digits: 45:00, 120:00, 00:00. */
export function clockText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

export type TimePhase = 0 | 1 | 2;

/** 2 at a tenth of the allowance or less, 1 at a quarter or less, else 0. No allowance is phase 2. */
export function timePhase(remainingSeconds: number, totalSeconds: number): TimePhase {
  const ratio = totalSeconds > 0 ? remainingSeconds / totalSeconds : 0;
  if (ratio <= 0.1) return 2;
  if (ratio <= 0.25) return 1;
  return 0;
}

/** The toast for a newly reached phase; m is the whole minutes left, rounded up. */
export function warningText(phase: TimePhase, remainingSeconds: number): string | null {
  const m = Math.ceil(remainingSeconds / 60);
  if (phase === 2) return `${m} min left — wrap up`;
  if (phase === 1) return `${m} minutes left`;
  return null;
}

/**
 * Seconds left before the deadline (start plus allowance) by the device clock, rounded up so that
 * an attempt opens at its full allowance.
 */
export function secondsLeft(startedAtMs: number, totalSeconds: number, now: number): number {
  const left = Math.ceil((startedAtMs + totalSeconds * 1000 - now) / 1000);
  return Math.min(totalSeconds, Math.max(0, left));
}

export function answeredCount(answers: readonly (number | null)[]): number {
  return answers.filter((a) => a !== null).length;
}

export function marksCaption(index: number, count: number, marks: number): string {
  return `Question ${index + 1} / ${count} · ${marks} mark${marks > 1 ? "s" : ""}`;
}

export type AnswerState = "right" | "wrong" | "skipped";

/** Per question, against the correct options that came with the result (a missing entry is no match). */
export function answerStates(
  exam: Exam,
  answers: readonly (number | null)[],
  result: ExamResult,
): AnswerState[] {
  const correct = result.correctIndexes;
  return exam.questions.map((_, k) => {
    const a = answers[k] ?? null;
    if (a === null) return "skipped";
    return k < correct.length && a === correct[k] ? "right" : "wrong";
  });
}

export function scoreRatio(result: Pick<ExamResult, "score" | "total">): number {
  return result.total !== 0 ? result.score / result.total : 0;
}

export function ringTone(ratio: number): "success" | "streak" | "danger" {
  if (ratio >= 0.7) return "success";
  if (ratio >= 0.4) return "streak";
  return "danger";
}

export function headline(ratio: number): string {
  if (ratio >= 0.8) return "Excellent work!";
  if (ratio >= 0.5) return "Good effort!";
  return "Keep practising!";
}

/** The submission's start time: ISO-8601 in UTC with milliseconds, 24 characters. */
export function isoStart(ms: number): string {
  return new Date(ms).toISOString();
}
