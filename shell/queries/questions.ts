import { queryOptions, useMutation, useQueryClient } from "@tanstack/react-query";

import { apiGet, apiPost } from "../api";
import type { Question, QuestionsPayload, QuestionSubmission } from "../records";
import { FIVE_MIN, isSendableId, refresh, seg, useAccountQuery } from "./shared";

export const questionsKeys = {
  questions: ["questions"] as const,
  question: (id: string) => ["questions", id] as const,
};

export const questionsQueries = {
  questions: () =>
    queryOptions({
      queryKey: questionsKeys.questions,
      queryFn: () => apiGet<QuestionsPayload>("/api/mobile/questions"),
      staleTime: FIVE_MIN,
    }),
  question: (id: string) =>
    queryOptions({
      queryKey: questionsKeys.question(id),
      queryFn: () => apiGet<Question>(`/api/mobile/questions/${seg(id)}`),
    }),
};

export function useQuestions() {
  return useAccountQuery(questionsQueries.questions());
}

export function useQuestion(id: string | null | undefined) {
  return useAccountQuery({ ...questionsQueries.question(id ?? ""), enabled: isSendableId(id) });
}

// Does not wait for its refetch.
export function useAskQuestion() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (question: QuestionSubmission) => apiPost<Question>("/api/mobile/questions", question),
    onSuccess: () => {
      void refresh(client, [questionsKeys.questions]);
    },
  });
}
