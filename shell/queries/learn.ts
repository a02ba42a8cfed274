/*
 * Defines the reads for the dashboard, subjects and topics, and the quiz submission. These queries
 * have no select, so components receive the answer as cached and the type arguments are
 * compile-time claims, not checks. Reads that take an id stay disabled until it can be sent, and a
 * submitted quiz invalidates the dashboard.
 */
import { queryOptions, useMutation, useQueryClient } from "@tanstack/react-query";

import { apiGet, apiPost } from "../api";
import type { Dashboard, QuizResult, Subject, SubjectSummary, Topic } from "../records";
import { FIVE_MIN, isSendableId, refresh, seg, useAccountQuery } from "./shared";

export const learnKeys = {
  dashboard: ["dashboard"] as const,
  subjects: ["subjects"] as const,
  subject: (id: string) => ["subjects", id] as const,
  // Topics have their own first element, so invalidating ["subjects"] reaches single subjects but
  // leaves cached topics alone.
  topic: (id: string) => ["topics", id] as const,
};

export const learnQueries = {
  dashboard: () =>
    queryOptions({
      queryKey: learnKeys.dashboard,
      queryFn: () => apiGet<Dashboard>("/api/mobile/dashboard"),
      staleTime: FIVE_MIN,
    }),
  subjects: () =>
    queryOptions({
      queryKey: learnKeys.subjects,
      queryFn: () => apiGet<SubjectSummary[]>("/api/mobile/subjects"),
      staleTime: FIVE_MIN,
    }),
  subject: (id: string) =>
    queryOptions({
      queryKey: learnKeys.subject(id),
      queryFn: () => apiGet<Subject>(`/api/mobile/subjects/${seg(id)}`),
      staleTime: FIVE_MIN,
    }),
  topic: (id: string) =>
    queryOptions({
      queryKey: learnKeys.topic(id),
      queryFn: () => apiGet<Topic>(`/api/mobile/topics/${seg(id)}`),
      staleTime: FIVE_MIN,
    }),
};

export function useDashboard() {
  return useAccountQuery(learnQueries.dashboard());
}

export function useSubjects() {
  return useAccountQuery(learnQueries.subjects());
}

export function useSubject(id: string | null | undefined) {
  // Spreading the options lets the hook add enabled without changing the shared query; "" stands
  // in for a missing id so the key can still be built.
  return useAccountQuery({ ...learnQueries.subject(id ?? ""), enabled: isSendableId(id) });
}

export function useTopic(id: string | null | undefined) {
  return useAccountQuery({ ...learnQueries.topic(id ?? ""), enabled: isSendableId(id) });
}

// Does not wait for its refetch.
export function useSubmitQuiz(quizId: string | null | undefined) {
  const client = useQueryClient();
  return useMutation({
    // The id is checked and encoded when answers are submitted, so the hook can be mounted before
    // an id is known.
    mutationFn: (answers: number[]) =>
      apiPost<QuizResult>(`/api/mobile/quizzes/${seg(quizId)}/submit`, { answers }),
    onSuccess: () => {
      void refresh(client, [learnKeys.dashboard]);
    },
  });
}
