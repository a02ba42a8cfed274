/*
 * Checks the exam arithmetic and the reading of a stored attempt as plain functions, with no
 * device, storage or clock involved. Tables of cases sit on both sides of each threshold for clock
 * text, time phases, warnings and captions, and the scoring tests run answers through states,
 * ratio, ring and headline. The current time is passed in as a number, so the deadline and restore
 * tests give the same result on any day. The small exam built by the helpers feeds both the
 * scoring and the restore tests, which count on its three options per question.
 */
import type { Exam } from "@/shell/records";

import { restoreDraft } from "./examDraft";
import {
  answerStates,
  clockText,
  headline,
  marksCaption,
  ringTone,
  scoreRatio,
  secondsLeft,
  timePhase,
  warningText,
} from "./examRules";

// 754 s is 12 whole minutes and 34 s over. Hours are not split off, so 120 minutes stays 120:00,
// and a negative time is shown as zero.
test.each([
  [45 * 60, "45:00"],
  [120 * 60, "120:00"],
  [0, "00:00"],
  [754, "12:34"],
  [-5, "00:00"],
])("clock text of %s s is %s", (seconds, text) => {
  expect(clockText(seconds)).toBe(text);
});

// Both limits belong to the later phase: 900 / 3600 is exactly 0.25 and gives 1, while 901 is
// still 0; 360 / 3600 is 0.1 and gives 2, while 361 is still 1. A total of 0 must not divide.
test.each([
  [3600, 3600, 0],
  [901, 3600, 0],
  [900, 3600, 1],
  [361, 3600, 1],
  [360, 3600, 2],
  [0, 3600, 2],
  [0, 0, 2],
])("%s of %s seconds left is phase %s", (remaining, total, phase) => {
  expect(timePhase(remaining, total)).toBe(phase);
});

// Minutes are rounded up, so 15 s reads as 1. The const assertion keeps the phases as 0, 1 and 2;
// widened to number they would not fit the parameter's type.
test.each([
  [1, 900, "15 minutes left"],
  [2, 360, "6 min left — wrap up"],
  [1, 15, "1 minutes left"],
  [2, 6, "1 min left — wrap up"],
  [0, 100, null],
] as const)("phase %s at %s s warns %s", (phase, remaining, text) => {
  expect(warningText(phase, remaining)).toBe(text);
});

test.each([
  [1, "Question 1 / 5 · 1 mark"],
  [2, "Question 1 / 5 · 2 marks"],
  [0, "Question 1 / 5 · 0 mark"],
])("a question of %s marks is captioned %s", (marks, caption) => {
  expect(marksCaption(0, 5, marks)).toBe(caption);
});

// With 2700 s allowed, 400 ms in leaves 2699.6 s, rounded up to 2700. An hour in would be -900 and
// stops at 0; a device clock set back by a minute would give 2760 and is capped at 2700.
test("the clock is the deadline: the device clock decides, never past the allowance or below zero", () => {
  const start = Date.UTC(2026, 5, 1, 10, 0, 0);
  expect(secondsLeft(start, 2700, start)).toBe(2700);
  expect(secondsLeft(start, 2700, start + 400)).toBe(2700);
  expect(secondsLeft(start, 2700, start + 600_000)).toBe(2100);
  expect(secondsLeft(start, 2700, start + 3_600_000)).toBe(0);
  expect(secondsLeft(start, 2700, start - 60_000)).toBe(2700);
});

const q = (marks: number, options = ["a", "b", "c"]) => ({ question: "?", options, marks });
/**
 * Every question has three options, so the valid answer indexes are 0 to 2; the restore tests rely
 * on that to make 7 an impossible answer.
 */
const exam = (marks: number[]): Exam => ({
  id: "e1",
  title: "E",
  durationMinutes: 45,
  questions: marks.map((m) => q(m)),
});

describe("scoring", () => {
  test("counts follow the questions, the ring the marks (7/1/1/1)", () => {
    // Only one question of four is right, yet it carries 7 of the 10 marks: the ratio 0.7 just
    // reaches the success ring.
    const states = answerStates(exam([7, 1, 1, 1]), [0, 1, 2, null], {
      score: 7,
      total: 10,
      correctIndexes: [0, 0, 0, 0],
    });
    expect(states).toEqual(["right", "wrong", "wrong", "skipped"]);
    expect(ringTone(scoreRatio({ score: 7, total: 10 }))).toBe("success");
  });

  test("a short or missing correctIndexes counts answered questions beyond it as wrong", () => {
    const e = exam([1, 1, 1]);
    // Question 2 was answered but lies past the one-entry list, so it is wrong; question 3 has no
    // answer and is skipped before the list is looked at.
    expect(answerStates(e, [0, 1, null], { score: 1, total: 3, correctIndexes: [0] })).toEqual([
      "right",
      "wrong",
      "skipped",
    ]);
    // a missing list reaches the rules as empty (the submit hook reads it so)
    const none = { score: 0, total: 3, correctIndexes: [] };
    expect(answerStates(e, [0, null, 2], none)).toEqual(["wrong", "skipped", "wrong"]);
  });

  // Ring and headline have separate steps, 0.4 and 0.7 against 0.5 and 0.8. So 7 of 10 has the top
  // ring with the middle headline, and 4 of 10 the middle ring with the lowest headline.
  test.each([
    [7, 10, "success", "Good effort!"],
    [4, 10, "streak", "Keep practising!"],
    [8, 10, "success", "Excellent work!"],
    [5, 10, "streak", "Good effort!"],
    [39, 100, "danger", "Keep practising!"],
    [0, 0, "danger", "Keep practising!"],
  ])("%s of %s gives a %s ring and %s", (score, total, tone, text) => {
    const ratio = scoreRatio({ score, total });
    expect(ringTone(ratio)).toBe(tone);
    expect(headline(ratio)).toBe(text);
  });
});

describe("a stored attempt", () => {
  const e = exam([1, 1, 1]);
  const now = Date.UTC(2026, 5, 1, 10, 0, 0);
  // Ten minutes before now, so a kept start time can be told from one replaced by now. It has the
  // 24-character UTC form that the reader accepts.
  const startedAt = "2026-06-01T09:50:00.000Z";

  test("is restored with its start, answers, flags and the warnings given", () => {
    expect(
      restoreDraft(
        { examId: "e1", startedAt, answers: [0, null, 2], flagged: [false, true, false], warnLevel: 1 },
        e,
        now,
      ),
    ).toEqual({
      examId: "e1",
      startedAt,
      answers: [0, null, 2],
      flagged: [false, true, false],
      warnLevel: 1,
    });
  });

  // Only the whole numbers 0 to 2 are levels. A bad one costs just this field: the attempt itself
  // is still resumed, as a null result would fail the expectation.
  test.each([
    ["missing", undefined],
    ["not a level", 3],
    ["a fraction", 0.5],
    ["text", "1"],
  ])("a warnings field that is %s means none given", (_, warnLevel) => {
    const raw = { examId: "e1", startedAt, answers: [0, null, 2], flagged: [], warnLevel };
    expect(restoreDraft(raw, e, now)?.warnLevel).toBe(0);
  });

  test.each([
    ["another exam", { examId: "e2", startedAt, answers: [0, null, 2], flagged: [] }],
    ["another number of answers", { examId: "e1", startedAt, answers: [0, null], flagged: [] }],
    ["no answers", { examId: "e1", startedAt, flagged: [] }],
    ["not a record", "garbage"],
  ])("is discarded for %s", (_, raw) => {
    expect(restoreDraft(raw, e, now)).toBeNull();
  });

  // The three answers fail in different places: "x" and 1.5 are no option index at all, while 7 is
  // one but exceeds the question's three options. One flag for three questions resets the whole
  // list.
  test("falls back field by field: a bad answer, flags or start time take their defaults", () => {
    expect(
      restoreDraft({ examId: "e1", startedAt: "yesterday", answers: [7, "x", 1.5], flagged: [true] }, e, now),
    ).toEqual({
      examId: "e1",
      startedAt: new Date(now).toISOString(),
      answers: [null, null, null],
      flagged: [false, false, false],
      warnLevel: 0,
    });
  });
});
