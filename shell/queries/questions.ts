/*
 * Fetches the question list and single questions, and posts new ones. Raw answers stay in the
 * cache and are read through `select`, so malformed fields are replaced before a screen sees them.
 * Asking a question runs the same reader on the reply, then invalidates the list without waiting
 * for it.
 */
import { queryOptions, useMutation, useQueryClient } from "@tanstack/react-query";

import { apiGet, apiPost } from "../api";
import type {
  Question,
  QuestionsPayload,
  QuestionSubmission,
  QuestionSummary,
  TeacherAnswer,
} from "../records";
import { storedRecord, text } from "../storedRecord";
import { entries, entry, quotaOrNull, subjectRef } from "./answers";
import { FIVE_MIN, isSendableId, refresh, seg, useAccountQuery } from "./shared";

// A status outside "OPEN" and "ANSWERED" is kept: it reads as waiting, and only "All" lists it.
const questionSummary = entry<QuestionSummary>(
  { id: text, title: text, status: text, subjectName: text, topicName: text },
  { id: "", title: "", status: "", subjectName: "", topicName: undefined },
);

/**
 * Each part falls back alone: an answer with unreadable questions still yields its subjects, and a
 * missing quota becomes null.
 */
const readQuestions = storedRecord<QuestionsPayload>(
  { questions: entries(questionSummary), subjects: entries(subjectRef), quota: quotaOrNull },
  { questions: [], subjects: [], quota: null },
);

/**
 * The fallbacks fill gaps in a record, as when {"id":"a1","body":"B"} gets an empty `teacherName`;
 * an entry that is not a record is left out of the list.
 */
const teacherAnswer = entry<TeacherAnswer>(
  { id: text, teacherName: text, body: text },
  { id: "", teacherName: "", body: "" },
);

/** Also the answer of asking one: an answer without an id opens nothing. */
const readQuestion = storedRecord<Question>(
  {
    id: text,
    title: text,
    body: text,
    status: text,
    subjectName: text,
    topicName: text,
    answers: entries(teacherAnswer),
  },
  { id: "", title: "", body: "", status: "", subjectName: "", topicName: undefined, answers: [] },
);

/**
 * Invalidating ["questions"] also covers each cached ["questions", id], so asking a question makes
 * open details stale too.
 */
export const questionsKeys = {
  questions: ["questions"] as const,
  question: (id: string) => ["questions", id] as const,
};

export const questionsQueries = {
  questions: () =>
    queryOptions({
      queryKey: questionsKeys.questions,
      queryFn: () => apiGet("/api/mobile/questions"),
      select: readQuestions,
      staleTime: FIVE_MIN,
    }),
  // Has no `staleTime` of its own, so the client's default applies.
  question: (id: string) =>
    queryOptions({
      queryKey: questionsKeys.question(id),
      queryFn: () => apiGet(`/api/mobile/questions/${seg(id)}`),
      select: readQuestion,
    }),
};

export function useQuestions() {
  return useAccountQuery(questionsQueries.questions());
}

export function useQuestion(id: string | null | undefined) {
  // The "" only completes the key when there is no id; the query stays disabled.
  return useAccountQuery({ ...questionsQueries.question(id ?? ""), enabled: isSendableId(id) });
}

// Does not wait for its refetch.
export function useAskQuestion() {
  const client = useQueryClient();
  return useMutation({
    // Reading inside the mutation means callers get a full `Question`; if the reply had no id,
    // that field is "".
    mutationFn: async (question: QuestionSubmission) =>
      readQuestion(await apiPost("/api/mobile/questions", question)),
    onSuccess: () => {
      void refresh(client, [questionsKeys.questions]);
    },
  });
}
