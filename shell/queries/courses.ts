/*
 * Reads the course list and changes it through the service. Each mutation sends its request and
 * then refreshes the list query, so views take the new state from the refetched list and not from
 * the mutation's answer. The answer is checked in `select` by readers nested from the payload down
 * to the single course item.
 */
import { queryOptions, useMutation, useQueryClient } from "@tanstack/react-query";

import { apiDelete, apiGet, apiPost } from "../api";
import type { Course, CourseItem, CoursesPayload } from "../records";
import { anything, storedRecord, text } from "../storedRecord";
import { entries, entry, subjectRef } from "./answers";
import { FIVE_MIN, refresh, seg, useAccountQuery } from "./shared";

const courseItem = entry<CourseItem>(
  { itemId: text, subjectId: text, subjectName: text },
  { itemId: "", subjectId: "", subjectName: "" },
);

/**
 * Bad items cost a course only those items: `items: "x"` reads as an empty list and the course is
 * kept.
 */
const course = entry<Course>(
  { id: text, name: text, items: entries(courseItem) },
  { id: "", name: "", items: [] },
);

/**
 * An answer that is not a record gives empty lists, so readers can loop over `courses` and
 * `subjects` without a check.
 */
const readCourses = storedRecord<CoursesPayload>(
  { locked: anything, courses: entries(course), subjects: entries(subjectRef) },
  { locked: undefined, courses: [], subjects: [] },
);

export const coursesKeys = {
  courses: ["courses"] as const,
};

export const coursesQueries = {
  courses: () =>
    queryOptions({
      queryKey: coursesKeys.courses,
      queryFn: () => apiGet("/api/mobile/courses"),
      select: readCourses,
      staleTime: FIVE_MIN,
    }),
};

export function useCourses() {
  return useAccountQuery(coursesQueries.courses());
}

// Waits for the refetch of the course list.
export function useCreateCourse() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (name: string) => apiPost("/api/mobile/courses", { name }),
    // The promise is returned on purpose: TanStack Query awaits it, which keeps the mutation
    // pending until the refresh is over. Without the return, callers would go on with the old
    // list.
    onSuccess: () => refresh(client, [coursesKeys.courses]),
  });
}

// Waits for the refetch of the course list.
export function useAddCourseSubject() {
  const client = useQueryClient();
  return useMutation({
    // The id is encoded as one path segment, so "c 1" is sent as "c%201".
    mutationFn: ({ courseId, subjectId }: { courseId: string; subjectId: string }) =>
      apiPost(`/api/mobile/courses/${seg(courseId)}/items`, { subjectId }),
    onSuccess: () => refresh(client, [coursesKeys.courses]),
  });
}

// Waits for the refetch of the course list.
export function useDeleteCourse() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (courseId: string) => apiDelete(`/api/mobile/courses/${seg(courseId)}`),
    onSuccess: () => refresh(client, [coursesKeys.courses]),
  });
}

// Waits for the refetch of the course list.
export function useRemoveCourseItem() {
  const client = useQueryClient();
  return useMutation({
    // The item id alone names the entry to remove; no course id is sent.
    mutationFn: (itemId: string) => apiDelete(`/api/mobile/courses/items/${seg(itemId)}`),
    onSuccess: () => refresh(client, [coursesKeys.courses]),
  });
}
