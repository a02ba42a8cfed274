// Every data hook, by resource; screens import them from here.
export * from "./queries/app";
export * from "./queries/courses";
export * from "./queries/dashboard";
export * from "./queries/exams";
export * from "./queries/notifications";
export * from "./queries/plans";
export * from "./queries/prefetch";
export * from "./queries/questions";
export * from "./queries/quizzes";
export * from "./queries/subjects";
export * from "./queries/topics";
export { isSendableId, usePullRefresh } from "./queries/shared";
