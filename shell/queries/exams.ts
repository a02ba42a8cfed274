/*
 * Defines the exam queries and the submission mutation, with the readers that give loosely typed
 * answers a fixed shape. The two queries cache the raw answer and read it in select; a mutation
 * has no select, so the submission reads its reply inside mutationFn. A successful submission then
 * invalidates the exam keys and the dashboard.
 */
import { queryOptions, useMutation, useQueryClient } from "@tanstack/react-query";

import { apiGet, apiPost } from "../api";
import type { Exam, ExamQuestion, ExamResult, ExamSubmission, ExamSummary } from "../records";
import { anything, finiteNumber, flag, orElse, recordOf, storedRecord, text } from "../storedRecord";
import { entries, entry, quotaOrNull, texts } from "./answers";
import { dashboardKeys } from "./dashboard";
import { FIVE_MIN, isSendableId, refresh, seg, useAccountQuery } from "./shared";

export const examsKeys = {
  exams: ["exams"] as const,
  // Starts with the list's key on purpose: invalidating ["exams"] also marks each cached exam
  // stale.
  exam: (id: string) => ["exams", id] as const,
};

/**
 * best needs both numbers: { score: 3 } without a total reads as null, not as 3 out of 0. locked
 * is passed on as received, so 1 stays 1.
 */
const readExams = entries(
  entry<ExamSummary>(
    {
      id: text,
      title: text,
      isSkill: flag,
      durationMinutes: finiteNumber,
      questionCount: finiteNumber,
      locked: anything,
      best: orElse(recordOf({ score: finiteNumber, total: finiteNumber }), null),
      quota: quotaOrNull,
    },
    {
      id: "",
      title: "",
      isSkill: false,
      durationMinutes: 0,
      questionCount: 0,
      locked: undefined,
      best: null,
      quota: null,
    },
  ),
);

const examQuestion = entry<ExamQuestion>(
  { question: text, options: texts, marks: finiteNumber },
  { question: "", options: [], marks: 0 },
);

const readExam = storedRecord<Exam>(
  {
    id: text,
    title: text,
    description: text,
    durationMinutes: finiteNumber,
    questions: entries(examQuestion),
  },
  { id: "", title: "", description: undefined, durationMinutes: 0, questions: [] },
);

/** Marked by the service; a correct index that is missing or not a number matches no answer. */
const readExamResult = storedRecord<ExamResult>(
  { score: finiteNumber, total: finiteNumber, correctIndexes: entries(orElse(finiteNumber, null)) },
  { score: 0, total: 0, correctIndexes: [] },
);

export const examsQueries = {
  exams: () =>
    queryOptions({
      queryKey: examsKeys.exams,
      queryFn: () => apiGet("/api/mobile/exams"),
      select: readExams,
      staleTime: FIVE_MIN,
    }),
  exam: (id: string) =>
    queryOptions({
      queryKey: examsKeys.exam(id),
      queryFn: () => apiGet(`/api/mobile/exams/${seg(id)}`),
      select: readExam,
      staleTime: 0,
    }),
};

export function useExams() {
  return useAccountQuery(examsQueries.exams());
}

export function useExam(id: string | null | undefined) {
  // The "" merely keeps the key a string while the id is missing; enabled stops the hook from
  // fetching under it.
  return useAccountQuery({ ...examsQueries.exam(id ?? ""), enabled: isSendableId(id) });
}

// Does not wait for its refetches.
export function useSubmitExam(examId: string | null | undefined) {
  const client = useQueryClient();
  return useMutation({
    // seg runs when the mutation is called, not on render, so an unusable id rejects the call
    // before anything is sent.
    mutationFn: async (submission: ExamSubmission) =>
      readExamResult(await apiPost(`/api/mobile/exams/${seg(examId)}/submit`, submission)),
    onSuccess: () => {
      // Returning this promise instead of voiding it would keep the mutation pending until the
      // refetches end.
      void refresh(client, [examsKeys.exams, dashboardKeys.dashboard]);
    },
  });
}
