import { useMutation, useQueryClient } from "@tanstack/react-query";

import { apiPost } from "../api";
import type { QuizResult } from "../records";
import { finiteNumber, listOf, orElse, storedRecord, text } from "../storedRecord";
import { dashboardKeys } from "./dashboard";
import { refresh, seg } from "./shared";

/** Each field of the reply is read only when present; list entries keep their places. */
const readQuizResult = storedRecord<QuizResult>(
  {
    score: finiteNumber,
    correctIndexes: listOf(orElse(finiteNumber, null)),
    explanations: listOf(orElse(text, null)),
  },
  { score: undefined, correctIndexes: undefined, explanations: undefined },
);

// A quiz has no entry of its own: it comes with its topic. Does not wait for its refetch.
export function useSubmitQuiz(quizId: string | null | undefined) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (answers: number[]) =>
      readQuizResult(await apiPost(`/api/mobile/quizzes/${seg(quizId)}/submit`, { answers })),
    onSuccess: () => {
      void refresh(client, [dashboardKeys.dashboard]);
    },
  });
}
