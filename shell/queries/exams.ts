import { queryOptions, useMutation, useQueryClient } from "@tanstack/react-query";

import { apiGet, apiPost } from "../api";
import type { Exam, ExamResult, ExamSubmission, ExamSummary } from "../records";
import { dashboardKeys } from "./dashboard";
import { FIVE_MIN, isSendableId, refresh, seg, useAccountQuery } from "./shared";

export const examsKeys = {
  exams: ["exams"] as const,
  exam: (id: string) => ["exams", id] as const,
};

export const examsQueries = {
  exams: () =>
    queryOptions({
      queryKey: examsKeys.exams,
      queryFn: () => apiGet<ExamSummary[]>("/api/mobile/exams"),
      staleTime: FIVE_MIN,
    }),
  exam: (id: string) =>
    queryOptions({
      queryKey: examsKeys.exam(id),
      queryFn: () => apiGet<Exam>(`/api/mobile/exams/${seg(id)}`),
      staleTime: 0,
    }),
};

export function useExams() {
  return useAccountQuery(examsQueries.exams());
}

export function useExam(id: string | null | undefined) {
  return useAccountQuery({ ...examsQueries.exam(id ?? ""), enabled: isSendableId(id) });
}

// Does not wait for its refetches.
export function useSubmitExam(examId: string | null | undefined) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (submission: ExamSubmission) =>
      apiPost<ExamResult>(`/api/mobile/exams/${seg(examId)}/submit`, submission),
    onSuccess: () => {
      void refresh(client, [examsKeys.exams, dashboardKeys.dashboard]);
    },
  });
}
