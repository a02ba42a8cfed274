/*
 * Pins the cache keys gathered in queryKeys to their literal values, calling the builders with
 * sample ids. Code that invalidates or seeds the cache depends on these shapes.
 */
import { queryKeys } from "@/shell/query";

// The one table of cache keys, gathered from every resource's file: none may shadow another.
test("every resource keeps its cache key", () => {
  // Shared first elements matter, since invalidation matches by prefix: ["plans"] reaches both
  // ["plans", "p1"] and ["plans", "p1", "?s=a"], while ["topics", "t1"] lies outside ["subjects"].
  expect({
    dashboard: queryKeys.dashboard,
    notifications: queryKeys.notifications,
    subjects: queryKeys.subjects,
    subject: queryKeys.subject("s1"),
    topic: queryKeys.topic("t1"),
    exams: queryKeys.exams,
    exam: queryKeys.exam("e1"),
    questions: queryKeys.questions,
    question: queryKeys.question("q1"),
    courses: queryKeys.courses,
    plans: queryKeys.plans,
    appVersion: queryKeys.appVersion,
    plan: queryKeys.plan("p1"),
    paymentHistory: queryKeys.paymentHistory,
    checkout: queryKeys.checkout("p1", "?s=a"),
  }).toEqual({
    dashboard: ["dashboard"],
    notifications: ["notifications"],
    subjects: ["subjects"],
    subject: ["subjects", "s1"],
    topic: ["topics", "t1"],
    exams: ["exams"],
    exam: ["exams", "e1"],
    questions: ["questions"],
    question: ["questions", "q1"],
    courses: ["courses"],
    plans: ["plans"],
    appVersion: ["appVersion"],
    plan: ["plans", "p1"],
    paymentHistory: ["paymentHistory"],
    checkout: ["plans", "p1", "?s=a"],
  });
});
