/*
 * Reads exams, questions and courses and sends the changes made to them. Answers are handed on as
 * the API layer returns them: the type arguments describe their shape but check nothing at run
 * time, and no `select` reshapes them. After a write succeeds, its hook invalidates the lists it
 * affects. Course changes return that refresh and so stay pending until the list is back, while
 * exam and question submissions let it run in the background.
 */
import { queryOptions, useMutation, useQueryClient } from "@tanstack/react-query";

import { apiDelete, apiGet, apiPost } from "../api";
import type {
  CoursesPayload,
  Exam,
  ExamResult,
  ExamSubmission,
  ExamSummary,
  Question,
  QuestionsPayload,
  QuestionSubmission,
} from "../records";
import { learnKeys } from "./learn";
import { FIVE_MIN, isSendableId, refresh, seg, useAccountQuery } from "./shared";

/**
 * A single entry's key begins with its list's key, so invalidating ["exams"] also reaches
 * ["exams", "e1"].
 */
export const practiceKeys = {
  exams: ["exams"] as const,
  exam: (id: string) => ["exams", id] as const,
  questions: ["questions"] as const,
  question: (id: string) => ["questions", id] as const,
  courses: ["courses"] as const,
};

export const practiceQueries = {
  exams: () =>
    queryOptions({
      queryKey: practiceKeys.exams,
      queryFn: () => apiGet<ExamSummary[]>("/api/mobile/exams"),
      staleTime: FIVE_MIN,
    }),
  // Stale as soon as it arrives, so a screen that mounts again shows the cached exam and fetches a
  // new one.
  exam: (id: string) =>
    queryOptions({
      queryKey: practiceKeys.exam(id),
      queryFn: () => apiGet<Exam>(`/api/mobile/exams/${seg(id)}`),
      staleTime: 0,
    }),
  questions: () =>
    queryOptions({
      queryKey: practiceKeys.questions,
      queryFn: () => apiGet<QuestionsPayload>("/api/mobile/questions"),
      staleTime: FIVE_MIN,
    }),
  // Leaves `staleTime` to the client's default, unlike the lists, which set five minutes.
  question: (id: string) =>
    queryOptions({
      queryKey: practiceKeys.question(id),
      queryFn: () => apiGet<Question>(`/api/mobile/questions/${seg(id)}`),
    }),
  courses: () =>
    queryOptions({
      queryKey: practiceKeys.courses,
      queryFn: () => apiGet<CoursesPayload>("/api/mobile/courses"),
      staleTime: FIVE_MIN,
    }),
};

export function useExams() {
  return useAccountQuery(practiceQueries.exams());
}

export function useExam(id: string | null | undefined) {
  // A null id becomes "" only to build a key; `enabled` is then false, so `seg` is not reached by
  // an automatic fetch.
  return useAccountQuery({ ...practiceQueries.exam(id ?? ""), enabled: isSendableId(id) });
}

export function useQuestions() {
  return useAccountQuery(practiceQueries.questions());
}

export function useQuestion(id: string | null | undefined) {
  // The same guard as in `useExam`: ids such as "" or ".." leave the query disabled.
  return useAccountQuery({ ...practiceQueries.question(id ?? ""), enabled: isSendableId(id) });
}

export function useCourses() {
  return useAccountQuery(practiceQueries.courses());
}

// Does not wait for its refetches.
export function useSubmitExam(examId: string | null | undefined) {
  const client = useQueryClient();
  return useMutation({
    // `seg` runs when the mutation does, not during render, so a missing exam id rejects the
    // submission instead of breaking the screen.
    mutationFn: (submission: ExamSubmission) =>
      apiPost<ExamResult>(`/api/mobile/exams/${seg(examId)}/submit`, submission),
    onSuccess: () => {
      // Cached exams that no screen is using are only marked stale; those in use are fetched
      // again, as is the dashboard if it is in use.
      void refresh(client, [practiceKeys.exams, learnKeys.dashboard]);
    },
  });
}

// Does not wait for its refetch.
export function useAskQuestion() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (question: QuestionSubmission) => apiPost<Question>("/api/mobile/questions", question),
    onSuccess: () => {
      void refresh(client, [practiceKeys.questions]);
    },
  });
}

// Waits for the refetch of the course list.
export function useCreateCourse() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (name: string) => apiPost<unknown>("/api/mobile/courses", { name }),
    // The returned promise is what holds the mutation open. A refetch that fails does not fail the
    // mutation, because `invalidateQueries` swallows fetch errors by default.
    onSuccess: () => refresh(client, [practiceKeys.courses]),
  });
}

// Waits for the refetch of the course list.
export function useAddCourseSubject() {
  const client = useQueryClient();
  return useMutation({
    // The course goes into the path and the subject into the body: "c 1" and "s1" give
    // /courses/c%201/items with {"subjectId":"s1"}.
    mutationFn: ({ courseId, subjectId }: { courseId: string; subjectId: string }) =>
      apiPost<unknown>(`/api/mobile/courses/${seg(courseId)}/items`, { subjectId }),
    onSuccess: () => refresh(client, [practiceKeys.courses]),
  });
}

// Waits for the refetch of the course list.
export function useDeleteCourse() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (courseId: string) => apiDelete<unknown>(`/api/mobile/courses/${seg(courseId)}`),
    onSuccess: () => refresh(client, [practiceKeys.courses]),
  });
}

// Waits for the refetch of the course list.
export function useRemoveCourseItem() {
  const client = useQueryClient();
  return useMutation({
    // Takes the id of the item, not of its course or subject; the path names no course.
    mutationFn: (itemId: string) => apiDelete<unknown>(`/api/mobile/courses/items/${seg(itemId)}`),
    onSuccess: () => refresh(client, [practiceKeys.courses]),
  });
}
