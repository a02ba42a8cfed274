/*
 * Feeds single actions to the quiz reducer, with no component or service involved, and compares
 * the whole state that comes back. The first table covers actions that change something, the
 * second those that must be ignored. A row names just the fields that matter to it and the rest
 * come from the starting state, so a field changed by mistake fails the row too. The quiz chosen
 * for a row decides the branch: one marks an answer in place, the other moves straight on.
 */
import type { Quiz } from "@/shell/records";

import { quizStart, quizStep, type QuizAction, type QuizStep } from "./useQuizRun";

/**
 * Without an argument the `correctIndex` key is left out altogether, not set to undefined.
 */
const q = (correctIndex?: number) => ({
  question: "Q",
  options: ["a", "b", "c"],
  ...(correctIndex === undefined ? {} : { correctIndex }),
});
/**
 * Both questions name their right option, 1 and then 2, so a check marks the answer and waits for
 * `next`.
 */
const instant: Quiz = { id: "i", title: "Instant", questions: [q(1), q(2)] };
/**
 * One question without a right option makes the whole quiz server-graded, even though the first
 * still has one.
 */
const graded: Quiz = { id: "g", title: "Graded", questions: [q(1), q()] };
const at = (change: Partial<QuizStep>): QuizStep => ({ ...quizStart, ...change });

test.each<[string, Quiz, Partial<QuizStep>, QuizAction, Partial<QuizStep>]>([
  ["a touch selects", instant, {}, { type: "select", option: 2 }, { selected: 2 }],
  ["a touch changes the selection", instant, { selected: 0 }, { type: "select", option: 1 }, { selected: 1 }],
  [
    "a right check marks and counts",
    instant,
    { selected: 1 },
    { type: "check" },
    { marked: true, right: 1, answers: [1], index: 0 },
  ],
  [
    "a wrong check marks without counting",
    instant,
    { selected: 0, right: 3 },
    { type: "check" },
    { marked: true, right: 3, answers: [0] },
  ],
  [
    "next after a mark brings the next question, nothing selected",
    instant,
    { selected: 1, marked: true, answers: [1], right: 1 },
    { type: "next" },
    { index: 1, selected: null, marked: false, answers: [1], right: 1, finished: false },
  ],
  [
    "next on the last question finishes",
    instant,
    { index: 1, selected: 2, marked: true, answers: [1, 2], right: 2 },
    { type: "next" },
    { index: 1, finished: true, answers: [1, 2], right: 2 },
  ],
  [
    "server-graded: a check goes straight on, unmarked",
    graded,
    { selected: 2 },
    { type: "check" },
    { index: 1, selected: null, marked: false, answers: [2], right: 0 },
  ],
  [
    "server-graded: a check on the last question finishes with its answer",
    graded,
    { index: 1, selected: 0, answers: [2] },
    { type: "check" },
    { finished: true, answers: [2, 0], marked: false },
  ],
  [
    "the reply is kept after the run has finished",
    graded,
    { finished: true, answers: [2, 0] },
    { type: "graded", result: { score: 1 } },
    { finished: true, server: { score: 1 } },
  ],
])("%s", (_, quiz, before, action, after) => {
  // `after` is laid over `before`, so fields a row leaves out are expected to stay as they were.
  expect(quizStep(quiz, at(before), action)).toEqual(at({ ...before, ...after }));
});

// No-ops hand back the same state: the hook plays a haptic or sends only when a step was taken.
test.each<[string, Quiz, Partial<QuizStep>, QuizAction]>([
  ["a check with nothing selected", instant, {}, { type: "check" }],
  [
    "a second check of a marked answer",
    instant,
    { selected: 1, marked: true, answers: [1] },
    { type: "check" },
  ],
  ["a touch once marked", instant, { selected: 1, marked: true }, { type: "select", option: 0 }],
  ["next before the answer is marked", instant, { selected: 1 }, { type: "next" }],
  ["server-graded: next (there is no mark)", graded, { selected: 1 }, { type: "next" }],
  ["a check once finished", graded, { index: 1, selected: 0, finished: true }, { type: "check" }],
  ["next once finished", instant, { index: 1, marked: true, finished: true }, { type: "next" }],
])("%s changes nothing", (_, quiz, before, action) => {
  // Held in a variable because `toBe` compares identity: a second `at(before)` would be equal but
  // a different object.
  const step = at(before);
  expect(quizStep(quiz, step, action)).toBe(step);
});
