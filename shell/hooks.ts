// Every data hook, by resource; screens import them from here.
export * from "./queries/app";
export * from "./queries/learn";
export * from "./queries/notifications";
export * from "./queries/plans";
export * from "./queries/practice";
export * from "./queries/prefetch";
export { isSendableId, usePullRefresh } from "./queries/shared";
