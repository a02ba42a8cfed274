import { useReducer, useRef } from "react";
import {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from "react-native-reanimated";

import type { OptionState } from "@/kit/optionTile";
import { toastFailure } from "@/kit/overlays";
import { useGuard } from "@/shell/guard";
import { haptic } from "@/shell/haptic";
import { useSubmitQuiz } from "@/shell/hooks";
import type { Quiz, QuizResult } from "@/shell/records";
import { springConfig } from "@/shell/theme";

import { instantFeedback, SAVE_FAILED } from "./rules";

const popSpring = springConfig(8);

export type QuizStep = {
  index: number;
  selected: number | null;
  marked: boolean;
  answers: number[];
  right: number;
  finished: boolean;
  /** The service's reply to the submission, once it has come. */
  server: QuizResult | null;
};

export type QuizAction =
  | { type: "select"; option: number }
  | { type: "check" }
  | { type: "next" }
  | { type: "graded"; result: QuizResult };

export const quizStart: QuizStep = {
  index: 0,
  selected: null,
  marked: false,
  answers: [],
  right: 0,
  finished: false,
  server: null,
};

/** One step of a run; a step that does not apply returns the same state. */
export function quizStep(quiz: Quiz, step: QuizStep, action: QuizAction): QuizStep {
  if (action.type === "graded") return { ...step, server: action.result };
  if (step.finished) return step;
  const last = step.index === quiz.questions.length - 1;
  const onward = (answers: number[]): QuizStep =>
    last
      ? { ...step, answers, finished: true }
      : { ...step, answers, index: step.index + 1, selected: null, marked: false };
  switch (action.type) {
    case "select":
      return step.marked ? step : { ...step, selected: action.option };
    case "check": {
      if (step.selected === null || step.marked) return step;
      const answers = [...step.answers];
      answers[step.index] = step.selected;
      if (!instantFeedback(quiz)) return onward(answers);
      const isRight = step.selected === quiz.questions[step.index]?.correctIndex;
      return { ...step, answers, marked: true, right: step.right + (isRight ? 1 : 0) };
    }
    case "next":
      return step.marked ? onward(step.answers) : step;
  }
}

/** The run's state, what each draw shows of it, and its handlers with their haptics and submission. */
export function useQuizRun(quiz: Quiz) {
  const instant = instantFeedback(quiz);
  const n = quiz.questions.length;
  const [step, dispatch] = useReducer(
    (state: QuizStep, action: QuizAction) => quizStep(quiz, state, action),
    quizStart,
  );
  const submit = useSubmitQuiz(quiz.id);
  const guard = useGuard();
  // The step last acted on, read and set in the press's own tick: a second press before the next
  // draw finds it taken (no double count, no skipped question).
  const acted = useRef<string | null>(null);
  const flame = useSharedValue(1);
  const flameStyle = useAnimatedStyle(() => ({ transform: [{ scale: flame.value }] }));

  const send = (answers: number[]) => {
    void guard.run(
      async () => {
        try {
          const reply = await submit.mutateAsync(answers);
          dispatch({ type: "graded", result: reply });
        } catch (error) {
          toastFailure(error, SAVE_FAILED);
        }
        return true;
      },
      // one finished quiz, one submission: the guard stays held whatever the outcome
      { keep: () => true },
    );
  };

  // The step is worked out here too, so its haptic and submission follow the press that took it.
  const take = (action: QuizAction, key: string) => {
    const after = quizStep(quiz, step, action);
    if (after === step || acted.current === key) return;
    acted.current = key;
    dispatch(action);
    if (after.finished) {
      send(after.answers);
    } else if (after.marked && !step.marked) {
      if (after.right > step.right) {
        haptic.success();
        flame.set(withSequence(withTiming(1.25, { duration: 110 }), withSpring(1, popSpring)));
      } else {
        haptic.error();
      }
    }
  };

  const question = quiz.questions[step.index];
  const rightIndex = question.correctIndex;

  const tileState = (i: number): OptionState => {
    if (!step.marked) return step.selected === i ? "selected" : "idle";
    if (i === rightIndex) return "right";
    if (i === step.selected) return "wrong";
    return "dim";
  };

  return {
    step,
    instant,
    n,
    question,
    rightIndex,
    last: step.index === n - 1,
    isRight: step.marked && step.selected === rightIndex,
    busy: guard.busy,
    flameStyle,
    tileState,
    select: (option: number) => dispatch({ type: "select", option }),
    onCheck: () => take({ type: "check" }, `check:${step.index}`),
    next: () => take({ type: "next" }, `next:${step.index}`),
  };
}
