/*
 * Checks the result screen through what it renders: the score ring, the counts, the headline, the
 * confetti, the review filter and the ways out. Each test builds a small exam from a list of
 * marks, renders it with answers and a result, and then queries labels and texts. The router is
 * replaced by a fake whose recorded moves the last test reads.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import type { Exam, ExamResult } from "@/shell/records";
import { renderScreen } from "@/test/harness";
import { route } from "@/test/router";

import { ExamResultView } from "./ExamResultView";

// Jest lifts this call above the imports, so the factory has to load its helper with require
// instead of using an imported name.
jest.mock("expo-router", () => require("@/test/router").routerModule());

/**
 * One question per mark, each with the same three options, so answer 1 is "Beta" everywhere. The
 * 45 minutes appear as 45:00.
 */
const exam = (marks: number[]): Exam => ({
  id: "ex1",
  title: "Model test",
  durationMinutes: 45,
  questions: marks.map((m, i) => ({
    question: `Question ${i + 1}?`,
    options: ["Alpha", "Beta", "Gamma"],
    marks: m,
  })),
});

async function show(props: {
  exam: Exam;
  answers: (number | null)[];
  result: ExamResult;
  usedSeconds?: number;
  onRetry?: () => void;
}) {
  // The defaults stand before the spread, so a test can override them. 754 seconds are 12 × 60 +
  // 34, hence the 12:34 expected below.
  await renderScreen(<ExamResultView usedSeconds={754} onRetry={jest.fn()} {...props} />);
}

beforeEach(() => jest.clearAllMocks());

test("counts follow the questions and the ring the marks: 7 of 10 beside 1 correct, 2 wrong, 1 skipped", async () => {
  // Against a key of all zeros, answer 0 is right, 1 and 2 are wrong and null is skipped. The
  // right one carries 7 marks, so the ratio is 0.7 although only one question in four is correct.
  await show({
    exam: exam([7, 1, 1, 1]),
    answers: [0, 1, 2, null],
    result: { score: 7, total: 10, correctIndexes: [0, 0, 0, 0] },
  });
  expect(screen.getByLabelText("Score 7/10")).toBeTruthy();
  for (const label of ["1 Correct", "2 Wrong", "1 Skipped"])
    expect(screen.getByLabelText(label)).toBeTruthy();
  expect(screen.getByText("Good effort!")).toBeTruthy();
  expect(screen.getByText(/12:34 of 45:00/)).toBeTruthy();
  expect(screen.getByText("Wrong (2)")).toBeTruthy();
  expect(screen.getByText("Skipped (1)")).toBeTruthy();
  // the confetti of a ratio at the pass mark
  expect(screen.getByTestId("confetti")).toBeTruthy();
});

// 0 of 0 must read as the lowest result and not break on the division. 5 and 6 of 10 share a
// headline but differ in confetti, which shows that the two have separate thresholds.
test.each([
  [0, 0, "Keep practising!", false],
  [4, 10, "Keep practising!", false],
  [5, 10, "Good effort!", false],
  [6, 10, "Good effort!", true],
  [8, 10, "Excellent work!", true],
])("%s of %s reads %s (confetti: %s)", async (score, total, text, confetti) => {
  await show({ exam: exam([1]), answers: [null], result: { score, total, correctIndexes: [0] } });
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByTestId("confetti") !== null).toBe(confetti);
});

test("the review shows the correct option and the wrong choice, filtered to wrong or skipped", async () => {
  // The key has two entries for three questions, so the third has no correct option to show.
  await show({
    exam: exam([1, 1, 1]),
    answers: [0, 2, null],
    result: { score: 1, total: 3, correctIndexes: [0, 1] },
  });
  expect(screen.getAllByText(/^Q\d$/).map((t) => t.props.children)).toEqual(["Q1", "Q2", "Q3"]);
  // Q1 right: one row; Q2 wrong: the correct Beta and the chosen Gamma; Q3 skipped and without a key: nothing
  expect(screen.getAllByLabelText(/^Correct answer/).map((r) => r.props.accessibilityLabel)).toEqual([
    "Correct answer: Alpha",
    "Correct answer: Beta",
  ]);
  expect(screen.getAllByLabelText(/^Your answer/).map((r) => r.props.accessibilityLabel)).toEqual([
    "Your answer: Gamma",
  ]);

  // The filter is switched by pressIn here, not by a full press.
  await fireEvent(screen.getByRole("tab", { name: "Wrong (1)" }), "pressIn");
  // The question keeps its number from the exam: the only wrong one is still Q2, not Q1.
  expect(screen.getAllByText(/^Q\d$/).map((t) => t.props.children)).toEqual(["Q2"]);
  await fireEvent(screen.getByRole("tab", { name: "Skipped (1)" }), "pressIn");
  expect(screen.getAllByText(/^Q\d$/).map((t) => t.props.children)).toEqual(["Q3"]);
});

test("Try again retries; Done and Close go back, or home with nothing to go back to", async () => {
  const onRetry = jest.fn();
  await show({ exam: exam([1]), answers: [0], result: { score: 1, total: 1, correctIndexes: [0] }, onRetry });
  await fireEvent.press(screen.getByRole("button", { name: "Try again" }));
  expect(onRetry).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByRole("button", { name: "Done" }));
  expect(route.movesBy("back")).toHaveLength(1);
  // With the history gone, going back has no target, so Close must replace the route with home.
  route.dropHistory();
  await fireEvent.press(screen.getByRole("button", { name: "Close" }));
  expect(route.moves()).toContain("replace /");
});
