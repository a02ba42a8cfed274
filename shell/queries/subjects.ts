import { queryOptions } from "@tanstack/react-query";

import { apiGet } from "../api";
import type { Subject, SubjectSummary } from "../records";
import { FIVE_MIN, isSendableId, seg, useAccountQuery } from "./shared";

export const subjectsKeys = {
  subjects: ["subjects"] as const,
  subject: (id: string) => ["subjects", id] as const,
};

export const subjectsQueries = {
  subjects: () =>
    queryOptions({
      queryKey: subjectsKeys.subjects,
      queryFn: () => apiGet<SubjectSummary[]>("/api/mobile/subjects"),
      staleTime: FIVE_MIN,
    }),
  subject: (id: string) =>
    queryOptions({
      queryKey: subjectsKeys.subject(id),
      queryFn: () => apiGet<Subject>(`/api/mobile/subjects/${seg(id)}`),
      staleTime: FIVE_MIN,
    }),
};

export function useSubjects() {
  return useAccountQuery(subjectsQueries.subjects());
}

export function useSubject(id: string | null | undefined) {
  return useAccountQuery({ ...subjectsQueries.subject(id ?? ""), enabled: isSendableId(id) });
}
