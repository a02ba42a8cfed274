import { useMutation, useQueryClient } from "@tanstack/react-query";

import { apiPost } from "../api";
import type { QuizResult } from "../records";
import { dashboardKeys } from "./dashboard";
import { refresh, seg } from "./shared";

// A quiz has no entry of its own: it comes with its topic. Does not wait for its refetch.
export function useSubmitQuiz(quizId: string | null | undefined) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (answers: number[]) =>
      apiPost<QuizResult>(`/api/mobile/quizzes/${seg(quizId)}/submit`, { answers }),
    onSuccess: () => {
      void refresh(client, [dashboardKeys.dashboard]);
    },
  });
}
