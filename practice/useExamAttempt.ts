import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { BackHandler } from "react-native";

import { toastFailure } from "@/kit/overlays";
import { useCurrentUser } from "@/shell/currentUser";
import { useGuard } from "@/shell/guard";
import { haptic } from "@/shell/haptic";
import { useSubmitExam } from "@/shell/hooks";
import type { Exam, ExamResult } from "@/shell/records";

import { clearDraft, readDraft, saveDraft } from "./examDraft";
import { isoStart, secondsLeft } from "./examRules";

const SUBMIT_FAILED = "Couldn’t submit — check your internet";

/** Where an attempt starts from: a fresh one, or the one stored for this user and exam. */
export type Attempt = {
  startedAt: string;
  answers: (number | null)[];
  flagged: boolean[];
  warnLevel: number;
};

/** The marked attempt: the service's verdict and the time it took. */
type HeldResult = { result: ExamResult; usedSeconds: number };

/**
 * The attempt to start `exam` with: a stored attempt of the signed-in user is resumed with its own
 * start time, so the deadline stays where it was; otherwise the clock starts now. None while the
 * session or the stored attempt is still being read.
 */
export function useRestoredAttempt(exam: Exam): { attempt: Attempt | null; userId: string | null } {
  const { userId } = useCurrentUser();
  const [attempt, setAttempt] = useState<Attempt | null>(null);

  useEffect(() => {
    if (userId === undefined) return;
    let live = true;
    const fresh = (): Attempt => ({
      startedAt: isoStart(Date.now()),
      answers: exam.questions.map(() => null),
      flagged: exam.questions.map(() => false),
      warnLevel: 0,
    });
    // Signed out, nothing is kept (the service would refuse the attempt anyway).
    const stored = userId ? readDraft(userId, exam, Date.now()) : Promise.resolve(null);
    void stored.then((draft) => {
      if (live) setAttempt((a) => a ?? draft ?? fresh());
    });
    return () => {
      live = false;
    };
  }, [userId, exam]);

  return { attempt, userId: userId ?? null };
}

/**
 * One running attempt: its answers and flags, saved on every change; the submission, sent once at a
 * time; and the submission the clock asks for at 00:00. `onSend` runs as a submission leaves.
 */
export function useExamAttempt({
  examId,
  exam,
  attempt,
  userId,
  onSend,
}: {
  examId: string;
  exam: Exam;
  attempt: Attempt;
  userId: string | null;
  onSend: () => void;
}) {
  const submit = useSubmitExam(examId);
  const submitGuard = useGuard();

  const [totalSeconds] = useState(() => Math.max(0, Math.round(exam.durationMinutes * 60)) || 0);
  const startedAt = attempt.startedAt;
  const startedAtMs = Date.parse(startedAt);

  const [answers, setAnswers] = useState(attempt.answers);
  const [flagged, setFlagged] = useState(attempt.flagged);
  const [warnLevel, setWarnLevel] = useState(attempt.warnLevel);
  const [held, setHeld] = useState<HeldResult | null>(null);

  // Read by the timer's steps, which see the values of the moment, not of their first draw.
  const answersRef = useRef(answers);
  // Set once, when the result arrives.
  const heldRef = useRef<HeldResult | null>(null);

  // Nothing of a running attempt is lost: every change is written under the user and the exam.
  useEffect(() => {
    if (!userId || heldRef.current) return;
    void saveDraft(userId, { examId: exam.id, startedAt, answers, flagged, warnLevel });
  }, [userId, exam.id, startedAt, answers, flagged, warnLevel]);

  const submitAnswers = (given: (number | null)[]) => {
    if (submitGuard.isHeld()) return;
    onSend();
    submitGuard
      .run(() => submit.mutateAsync({ answers: given, startedAt }), { keep: () => true })
      .then(async (result) => {
        if (!result) return;
        const marked = {
          result,
          usedSeconds: totalSeconds - secondsLeft(startedAtMs, totalSeconds, Date.now()),
        };
        // Held at once, so no change made while the draft is being cleared writes it back.
        heldRef.current = marked;
        if (userId) await clearDraft(userId, exam.id);
        setHeld(marked);
        haptic.success();
      })
      .catch((error: unknown) => {
        toastFailure(error, SUBMIT_FAILED);
      });
  };
  const submitRef = useRef(submitAnswers);
  useLayoutEffect(() => {
    answersRef.current = answers;
    submitRef.current = submitAnswers;
  });

  const timeUp = useCallback(() => {
    if (!heldRef.current) submitRef.current(answersRef.current);
  }, []);

  // Stable, so the parts that take them redraw only when what they show changes.
  const choose = useCallback(
    (index: number, option: number) =>
      setAnswers((list) => (list[index] === option ? list : list.map((a, k) => (k === index ? option : a)))),
    [],
  );
  const toggleFlag = useCallback(
    (index: number) => setFlagged((list) => list.map((f, k) => (k === index ? !f : f))),
    [],
  );

  return {
    totalSeconds,
    startedAtMs,
    answers,
    flagged,
    held,
    pending: submit.isPending || submitGuard.busy,
    submitAnswers,
    timeUp,
    onWarn: setWarnLevel,
    choose,
    toggleFlag,
  };
}

/** While `running` and the route has focus, the system back calls `onBack` and goes no further. */
export function useBackOpensExit(running: boolean, onBack: () => void): void {
  useFocusEffect(
    useCallback(() => {
      if (!running) return undefined;
      const sub = BackHandler.addEventListener("hardwareBackPress", () => {
        onBack();
        return true;
      });
      return () => sub.remove();
    }, [running, onBack]),
  );
}
