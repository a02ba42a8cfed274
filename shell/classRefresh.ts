import type { QueryClient, QueryKey } from "@tanstack/react-query";
import { useEffect, useRef } from "react";

import { useCurrentUser } from "./currentUser";
import { reportingAs } from "./log";
import { refresh } from "./queries/shared";
import { queryClient, queryKeys } from "./query";

/** The cached answers whose contents the service picks by the student's class. */
const CLASS_KEYS: QueryKey[] = [
  queryKeys.subjects,
  queryKeys.dashboard,
  queryKeys.exams,
  queryKeys.plans,
  queryKeys.courses,
  queryKeys.questions,
];

/**
 * Refreshes those answers when the signed-in user's class changes, however it changed (the profile,
 * onboarding, another device). The first class seen of each user is where the cache already stands;
 * a change of user clears the cache instead. Nothing waits for the refetches.
 */
export function useClassChangeRefresh(client: QueryClient = queryClient): void {
  const { user, userId } = useCurrentUser();
  // missing, null and 0 all mean no class
  const classLevel = user?.classLevel || null;
  const seen = useRef<{ userId: string | null; classLevel: unknown }>(undefined);

  useEffect(() => {
    if (userId === undefined) return;
    const before = seen.current;
    seen.current = { userId, classLevel };
    if (userId === null || before?.userId !== userId || before.classLevel === classLevel) return;
    refresh(client, CLASS_KEYS).catch(reportingAs("class change"));
  }, [client, userId, classLevel]);
}
