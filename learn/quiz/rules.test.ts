/*
 * Checks the quiz rules as pure functions, from choosing a quiz to the figures and mistakes of its
 * result. The small builders make quizzes whose questions may lack a right index, since that
 * decides whether the device or the service marks them. The later tests pass a hand-made service
 * reply next to the answers and check which of the two sources is used.
 */
import { passMark } from "@/shell/marks";
import type { Quiz, Topic } from "@/shell/records";

import {
  chooseQuiz,
  instantFeedback,
  mistakesOf,
  praiseFor,
  resultFigures,
  resultRight,
  reviewLabel,
} from "./rules";

/**
 * Leaves the fields out entirely when no argument is given, so q() is a question without a key.
 */
const q = (correctIndex?: number, explanation?: string) => ({
  question: "Q",
  options: ["a", "b", "c"],
  ...(correctIndex === undefined ? {} : { correctIndex }),
  ...(explanation === undefined ? {} : { explanation }),
});

const quiz = (id: string, questions = [q(0), q(1)]): Quiz => ({ id, title: id, questions });

/**
 * Carries only the quizzes field, which is what chooseQuiz reads; the cast covers the rest of
 * Topic.
 */
const topic = { quizzes: [quiz("first"), quiz("second")] } as unknown as Topic;

test.each([
  ["no quizId", undefined, "first"],
  ["an unknown quizId", "nope", "first"],
  ["the second quiz's id", "second", "second"],
])("%s runs %s", (_, quizId, expected) => {
  expect(chooseQuiz(topic, quizId)?.id).toBe(expected);
});

test("no topic or no quizzes: no quiz", () => {
  expect(chooseQuiz(undefined, "first")).toBeNull();
  expect(chooseQuiz({ quizzes: [] } as unknown as Topic, undefined)).toBeNull();
});

test("one question without a numeric right index makes the whole quiz server-graded", () => {
  expect(instantFeedback(quiz("a", [q(0), q(2), q(1)]))).toBe(true);
  // The middle question has no key, and that alone turns instant marking off.
  expect(instantFeedback(quiz("a", [q(0), q(), q(1)]))).toBe(false);
});

// Index 4 wraps round to the first line, as 4 modulo 4 is 0.
test.each([
  [0, "Nice!"],
  [1, "Correct!"],
  [2, "Great job!"],
  [3, "You got it!"],
  [4, "Nice!"],
])("the praise at question index %i is %s", (index, line) => {
  expect(praiseFor(index)).toBe(line);
});

// 3 of 5 is exactly 0.6 and passes, so the mark is inclusive. 2 of 3 is 66.7 percent, shown as 67.
// A null count means the score is not known yet, so the figures stay at 0 and nothing passes.
test.each([
  [3, 5, { headline: "Quiz complete!", xp: 30, accuracy: 60, correct: "3/5", passed: true }],
  [2, 5, { headline: "Quiz complete!", xp: 20, accuracy: 40, correct: "2/5", passed: false }],
  [5, 5, { headline: "Perfect score!", xp: 50, accuracy: 100, correct: "5/5", passed: true }],
  [2, 3, { headline: "Quiz complete!", xp: 20, accuracy: 67, correct: "2/3", passed: true }],
  [null, 5, { headline: "Checking…", xp: 0, accuracy: 0, correct: "–/5", passed: false }],
])("%s right of %i", (right, n, expected) => {
  expect(resultFigures(right, n)).toMatchObject(expected);
});

test("the pass mark is the shared 0.6", () => {
  expect(passMark).toBe(0.6);
});

test("the right count: the device's in instant mode, the service's score otherwise", () => {
  expect(resultRight(true, 3, { score: 1 })).toBe(3);
  expect(resultRight(false, 3, { score: 4 })).toBe(4);
  // A reply without a score gives null, which resultFigures shows as still checking, not as zero
  // right.
  expect(resultRight(false, 3, {})).toBeNull();
  expect(resultRight(false, 3, null)).toBeNull();
});

describe("mistakes", () => {
  const keyed = quiz("k", [q(0, "zero"), q(1), q(2, "two")]);

  // The right indexes are 0, 1 and 2, so the answers 0, 1, 1 miss only the last question. The row
  // without mistakes has no label to check.
  test.each([
    [[0, 1, 1], [2], "Review 1 mistake"],
    [[1, 0, 2], [0, 1], "Review 2 mistakes"],
    [[0, 1, 2], [], null],
  ])("answers %j give mistakes at %j", (answers, indexes, label) => {
    const list = mistakesOf(keyed, answers, null);
    expect(list.map((m) => m.index)).toEqual(indexes);
    if (label) expect(reviewLabel(list.length, false)).toBe(label);
  });

  test("a mistake carries the chosen and right options and its explanation", () => {
    expect(mistakesOf(keyed, [1, 1, 2], null)).toEqual([
      { index: 0, question: "Q", chosen: "b", right: "a", explanation: "zero" },
    ]);
    expect(reviewLabel(1, true)).toBe("Hide mistakes");
  });

  test("without their own keys, questions take the reply's; beyond the reply's lists they are no mistake", () => {
    const bare = quiz("s", [q(), q(), q()]);
    // The lists are matched by question index. Question 2 lies beyond correctIndexes, so its right
    // option is unknown and it is skipped; question 1 lies beyond explanations and gets null.
    const reply = { score: 0, correctIndexes: [2, 2], explanations: [null] };
    expect(mistakesOf(bare, [0, 1, 0], reply)).toEqual([
      { index: 0, question: "Q", chosen: "a", right: "c", explanation: null },
      { index: 1, question: "Q", chosen: "b", right: "c", explanation: null },
    ]);
    // An explanation alone makes no mistake: with no right index there is nothing to compare the
    // answer with.
    expect(mistakesOf(bare, [0, 1, 0], { score: 0, explanations: ["why"] })).toEqual([]);
    expect(mistakesOf(bare, [0, 0, 0], { correctIndexes: [1], explanations: ["why"] })[0].explanation).toBe(
      "why",
    );
  });
});
