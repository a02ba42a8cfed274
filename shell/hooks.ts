/*
 * Connects screens to the mobile API through TanStack Query: read hooks tie a cache key to a GET,
 * and mutation hooks send a change and, where it affects cached reads, invalidate their keys.
 * Identifiers are checked twice, once as `enabled` to keep a query idle and once inside the
 * request function, which throws before anything is sent. Some mutations stay pending until the
 * refetches finish, others start them and settle at once. Prefetching reuses the detail hooks'
 * options outside React, so it has to work on the same client the screens read from.
 */
import {
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from "@tanstack/react-query";
import { useCallback, useState } from "react";

import { apiDelete, apiGet, apiPatch, apiPost } from "./api";
import { queryClient as appQueryClient, queryKeys } from "./query";
import type {
  AppVersionInfo,
  CheckoutQuote,
  CouponCheck,
  CouponResult,
  CoursesPayload,
  CustomSelection,
  Dashboard,
  Exam,
  ExamResult,
  ExamSubmission,
  ExamSummary,
  NotificationItem,
  PaymentRecord,
  PaymentResult,
  PaymentSubmission,
  PlansPayload,
  Question,
  QuestionsPayload,
  QuestionSubmission,
  QuizResult,
  Subject,
  SubjectSummary,
  Topic,
} from "./records";

const FIVE_MIN = 5 * 60_000;
const MINUTE = 60_000;

/** An identifier that may go into a request path: not empty, not "." or "..". */
export function isSendableId(id: string | null | undefined): id is string {
  // The dot forms are refused because encoding leaves them unchanged and URL resolution treats
  // them as navigation: "/topics/.." would point at the parent path.
  return typeof id === "string" && id !== "" && id !== "." && id !== "..";
}

// Identifiers are opaque; each becomes exactly one encoded path segment, and a bad one is never sent.
function seg(id: string | null | undefined): string {
  if (!isSendableId(id)) throw new Error("Missing identifier");
  return encodeURIComponent(id);
}

/** "" without a selection, else "?s=a,b&f=x" with each element encoded and the commas literal. */
export function checkoutQuery(selection?: CustomSelection | null): string {
  if (!selection) return "";
  // A comma inside an id is encoded, so it cannot be confused with a separator: ["a,b", "c&d"]
  // gives "a%2Cb,c%26d". An empty list still leaves its parameter, as in "&f=". Order is kept, so
  // the same ids in another order make a different text.
  const list = (ids: string[]) => ids.map(encodeURIComponent).join(",");
  return `?s=${list(selection.subjectIds)}&f=${list(selection.featureKeys)}`;
}

// Shared by the detail hooks and `prefetch`, so both fill the same entry with the same request.
const detail = {
  // The key takes the raw id, while `seg` runs only when the query function does. Building these
  // options for a bad id therefore never throws during render.
  subject: (id: string) => ({
    queryKey: queryKeys.subject(id),
    queryFn: () => apiGet<Subject>(`/api/mobile/subjects/${seg(id)}`),
    staleTime: FIVE_MIN,
  }),
  topic: (id: string) => ({
    queryKey: queryKeys.topic(id),
    queryFn: () => apiGet<Topic>(`/api/mobile/topics/${seg(id)}`),
    staleTime: FIVE_MIN,
  }),
  // With a stale time of zero, a cached exam may be shown on mount but is fetched again each time.
  exam: (id: string) => ({
    queryKey: queryKeys.exam(id),
    queryFn: () => apiGet<Exam>(`/api/mobile/exams/${seg(id)}`),
    staleTime: 0,
  }),
};

export function useDashboard() {
  return useQuery({
    queryKey: queryKeys.dashboard,
    queryFn: () => apiGet<Dashboard>("/api/mobile/dashboard"),
    staleTime: FIVE_MIN,
  });
}

export function useAppVersion() {
  return useQuery({
    queryKey: queryKeys.appVersion,
    queryFn: () => apiGet<AppVersionInfo>("/api/mobile/app-version"),
    staleTime: FIVE_MIN,
  });
}

export function useSubjects() {
  return useQuery({
    queryKey: queryKeys.subjects,
    queryFn: () => apiGet<SubjectSummary[]>("/api/mobile/subjects"),
    staleTime: FIVE_MIN,
  });
}

export function useSubject(id: string | null | undefined) {
  // A hook cannot be skipped, so a missing id becomes "" to form a key, and `enabled` keeps that
  // query from fetching by itself.
  return useQuery({ ...detail.subject(id ?? ""), enabled: isSendableId(id) });
}

export function useTopic(id: string | null | undefined) {
  return useQuery({ ...detail.topic(id ?? ""), enabled: isSendableId(id) });
}

export function useExams() {
  return useQuery({
    queryKey: queryKeys.exams,
    queryFn: () => apiGet<ExamSummary[]>("/api/mobile/exams"),
    staleTime: FIVE_MIN,
  });
}

export function useExam(id: string | null | undefined) {
  return useQuery({ ...detail.exam(id ?? ""), enabled: isSendableId(id) });
}

export function useQuestions() {
  return useQuery({
    queryKey: queryKeys.questions,
    queryFn: () => apiGet<QuestionsPayload>("/api/mobile/questions"),
    staleTime: FIVE_MIN,
  });
}

export function useQuestion(id: string | null | undefined) {
  const safeId = id ?? "";
  return useQuery({
    queryKey: queryKeys.question(safeId),
    // No stale time is given here, so the client's default applies. `seg` still guards a manual
    // refetch, which ignores `enabled`.
    queryFn: () => apiGet<Question>(`/api/mobile/questions/${seg(safeId)}`),
    enabled: isSendableId(id),
  });
}

export function useCourses() {
  return useQuery({
    queryKey: queryKeys.courses,
    queryFn: () => apiGet<CoursesPayload>("/api/mobile/courses"),
    staleTime: FIVE_MIN,
  });
}

export function usePlans() {
  return useQuery({
    queryKey: queryKeys.plans,
    queryFn: () => apiGet<PlansPayload>("/api/mobile/plans"),
    staleTime: FIVE_MIN,
  });
}

export function usePlanCheckout(planId: string | null | undefined, selection?: CustomSelection | null) {
  const safeId = planId ?? "";
  // The text goes into both the key and the URL, so each selection has its own cached quote. A new
  // selection object with equal contents yields the same text and causes no extra request.
  const query = checkoutQuery(selection);
  return useQuery({
    queryKey: queryKeys.checkout(safeId, query),
    queryFn: () => apiGet<CheckoutQuote>(`/api/mobile/plans/${seg(safeId)}${query}`),
    enabled: isSendableId(planId),
  });
}

export function usePaymentHistory() {
  return useQuery({
    queryKey: queryKeys.paymentHistory,
    queryFn: () => apiGet<PaymentRecord[]>("/api/mobile/payments/history"),
    staleTime: FIVE_MIN,
  });
}

/**
 * The two times do separate jobs: the stale time lets a remount within a minute reuse the cache,
 * while the interval fetches every minute as long as a mounted component uses the hook.
 */
export function useNotifications() {
  return useQuery({
    queryKey: queryKeys.notifications,
    queryFn: () => apiGet<NotificationItem[]>("/api/mobile/notifications"),
    staleTime: MINUTE,
    refetchInterval: MINUTE,
  });
}

// Returning the promise makes the mutation settle only after those refetches; `void` does not wait.
function refresh(client: QueryClient, keys: QueryKey[]): Promise<void> {
  // Each key matches as a prefix. Observed queries are refetched and the others only marked stale.
  // By default a failed refetch does not reject here, so it cannot turn a successful mutation into
  // a failed one.
  return Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey }))).then(() => undefined);
}

/**
 * The id may still be missing when the screen mounts. It is checked when the mutation runs, so a
 * bad one surfaces as a rejected mutation and not as a render error.
 */
export function useSubmitQuiz(quizId: string | null | undefined) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (answers: number[]) =>
      apiPost<QuizResult>(`/api/mobile/quizzes/${seg(quizId)}/submit`, { answers }),
    onSuccess: () => {
      // Not returned, so the caller gets the quiz result without waiting for the dashboard.
      void refresh(client, [queryKeys.dashboard]);
    },
  });
}

export function useSubmitExam(examId: string | null | undefined) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (submission: ExamSubmission) =>
      apiPost<ExamResult>(`/api/mobile/exams/${seg(examId)}/submit`, submission),
    onSuccess: () => {
      // The exams key also covers each single cached exam, because those keys begin with it.
      void refresh(client, [queryKeys.exams, queryKeys.dashboard]);
    },
  });
}

export function useAskQuestion() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (question: QuestionSubmission) => apiPost<Question>("/api/mobile/questions", question),
    onSuccess: () => {
      void refresh(client, [queryKeys.questions]);
    },
  });
}

export function useCreateCourse() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (name: string) => apiPost<unknown>("/api/mobile/courses", { name }),
    // Returned, so the mutation stays pending until a mounted course list holds the new course. If
    // no list is mounted, there is nothing to wait for.
    onSuccess: () => refresh(client, [queryKeys.courses]),
  });
}

export function useAddCourseSubject() {
  const client = useQueryClient();
  return useMutation({
    // A mutation function takes a single variable, hence one object for both ids. Only the course
    // id goes into the path; the subject id travels in the body, so it needs no encoding.
    mutationFn: ({ courseId, subjectId }: { courseId: string; subjectId: string }) =>
      apiPost<unknown>(`/api/mobile/courses/${seg(courseId)}/items`, { subjectId }),
    onSuccess: () => refresh(client, [queryKeys.courses]),
  });
}

export function useDeleteCourse() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (courseId: string) => apiDelete<unknown>(`/api/mobile/courses/${seg(courseId)}`),
    onSuccess: () => refresh(client, [queryKeys.courses]),
  });
}

export function useRemoveCourseItem() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (itemId: string) => apiDelete<unknown>(`/api/mobile/courses/items/${seg(itemId)}`),
    onSuccess: () => refresh(client, [queryKeys.courses]),
  });
}

export function useValidateCoupon() {
  return useMutation({
    // Exactly these three keys; `custom` travels as null when there is none.
    mutationFn: ({ code, planId, custom }: CouponCheck) =>
      apiPost<CouponResult>("/api/mobile/coupons/validate", {
        code,
        planId,
        custom: custom === undefined ? null : custom,
      }),
  });
}

export function useSubmitPayment() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (payment: PaymentSubmission) =>
      apiPost<PaymentResult>("/api/mobile/payments/submit", payment),
    onSuccess: () => {
      // ["plans"] also covers every cached checkout quote.
      void refresh(client, [queryKeys.plans, queryKeys.dashboard, queryKeys.paymentHistory]);
    },
  });
}

export function useMarkNotificationRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => apiPatch<unknown>(`/api/mobile/notifications/${seg(id)}`),
    onSuccess: () => refresh(client, [queryKeys.notifications]),
  });
}

export function useMarkAllNotificationsRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => apiPost<unknown>("/api/mobile/notifications/read-all", {}),
    // Returned like the single-item version, so the mutation does not settle before a mounted list
    // has been fetched again.
    onSuccess: () => refresh(client, [queryKeys.notifications]),
  });
}

/** Warms a detail screen's entry. Always fetches, never reports a failure; callers do not wait. */
export function createPrefetch(client: QueryClient) {
  // prefetchQuery swallows failures; staleTime 0 makes every call fetch.
  return {
    // `enabled` has no say in a prefetch, so the id is checked here, before a cache entry is
    // created for it. The zero must follow the spread, or the five minutes from `detail` would win
    // and a fresh entry would be skipped.
    subject: async (id: string) => {
      if (isSendableId(id)) await client.prefetchQuery({ ...detail.subject(id), staleTime: 0 });
    },
    topic: async (id: string) => {
      if (isSendableId(id)) await client.prefetchQuery({ ...detail.topic(id), staleTime: 0 });
    },
    exam: async (id: string) => {
      if (isSendableId(id)) await client.prefetchQuery({ ...detail.exam(id), staleTime: 0 });
    },
  };
}

/**
 * Bound to the app's client when the module loads. Tests build their own through the factory, so
 * their entries stay apart from this one.
 */
export const prefetch = createPrefetch(appQueryClient);

/** Turns a refetch into the `refreshing` / `onRefresh` pair of a pull-to-refresh control. */
export function usePullRefresh(refetch: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  // Keeps its identity as long as `refetch` does. A caller passing a new function on each render
  // gets a new handler each time.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // Sits inside the try block so that a synchronous throw and a rejection are both absorbed.
      await refetch();
    } catch {
      // the screen shows the query's own error state
    } finally {
      // Runs on success and failure alike, so a failed refetch cannot leave the indicator
      // spinning.
      setRefreshing(false);
    }
  }, [refetch]);
  return { refreshing, onRefresh };
}
