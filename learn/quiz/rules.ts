// The topic quiz's rules: which quiz runs, how it is marked, and what its result shows.
import { passed } from "@/shell/marks";
import type { Quiz, QuizQuestion, QuizResult, Topic } from "@/shell/records";

/** Titles of the feedback panel for a right answer, by question index modulo 4. */
const praiseLines = ["Nice!", "Correct!", "Great job!", "You got it!"] as const;

const XP_PER_RIGHT = 10;

export const SAVE_FAILED = "Couldn’t save your score — check your internet";

export function praiseFor(questionIndex: number): string {
  return praiseLines[((questionIndex % 4) + 4) % 4];
}

/** The quiz named by `quizId`, else the topic's first; none while the topic has no quizzes. */
export function chooseQuiz(topic: Topic | undefined | null, quizId: string | undefined): Quiz | null {
  const quizzes = topic?.quizzes ?? [];
  return quizzes.find((q) => q.id === quizId) ?? quizzes[0] ?? null;
}

const hasKey = (q: QuizQuestion) => q.correctIndex !== undefined;

/** Marked on the device only when every question carries its right index. */
export function instantFeedback(quiz: Quiz): boolean {
  return quiz.questions.every(hasKey);
}

/** The right option of question i: its own, else the service's, else none. */
function rightIndexOf(quiz: Quiz, i: number, server: QuizResult | null): number | null {
  const own = quiz.questions[i]?.correctIndex;
  if (own !== undefined) return own;
  return server?.correctIndexes?.[i] ?? null;
}

function explanationOf(quiz: Quiz, i: number, server: QuizResult | null): string | null {
  const own = quiz.questions[i]?.explanation;
  if (own) return own;
  return server?.explanations?.[i] || null;
}

export type Mistake = {
  index: number;
  question: string;
  chosen: string;
  right: string;
  explanation: string | null;
};

/** Answers that differ from a known right index, in question order. */
export function mistakesOf(quiz: Quiz, answers: number[], server: QuizResult | null): Mistake[] {
  const list: Mistake[] = [];
  answers.forEach((chosen, index) => {
    const question = quiz.questions[index];
    const right = rightIndexOf(quiz, index, server);
    if (!question || right === null || right === chosen) return;
    list.push({
      index,
      question: question.question,
      chosen: question.options[chosen] ?? "",
      right: question.options[right] ?? "",
      explanation: explanationOf(quiz, index, server),
    });
  });
  return list;
}

export function reviewLabel(count: number, open: boolean): string {
  if (open) return "Hide mistakes";
  return `Review ${count} mistake${count > 1 ? "s" : ""}`;
}

/** The right count the result shows: the device's in instant mode, the service's score otherwise. */
export function resultRight(instant: boolean, deviceRight: number, server: QuizResult | null): number | null {
  if (instant) return deviceRight;
  return server?.score ?? null;
}

type ResultFigures = {
  pending: boolean;
  xp: number;
  accuracy: number;
  correct: string;
  headline: string;
  passed: boolean;
};

export function resultFigures(right: number | null, n: number): ResultFigures {
  if (right === null) {
    return { pending: true, xp: 0, accuracy: 0, correct: `–/${n}`, headline: "Checking…", passed: false };
  }
  const share = n > 0 ? right / n : 0;
  return {
    pending: false,
    xp: XP_PER_RIGHT * right,
    accuracy: Math.round(share * 100),
    correct: `${right}/${n}`,
    headline: right === n ? "Perfect score!" : "Quiz complete!",
    passed: passed(right, n),
  };
}
