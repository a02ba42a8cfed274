// Pass mark shared by the quiz result, the exam result and Home's recent quizzes.
export const passMark = 0.6;

export function passed(right: number, total: number): boolean {
  return total > 0 && right / total >= passMark;
}
