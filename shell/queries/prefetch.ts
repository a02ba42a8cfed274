import type { QueryClient } from "@tanstack/react-query";

import { queryClient as appQueryClient } from "../query";
import { examsQueries } from "./exams";
import { isSendableId } from "./shared";
import { subjectsQueries } from "./subjects";
import { topicsQueries } from "./topics";

/** Warms a detail screen's entry. Always fetches, never reports a failure; callers do not wait. */
export function createPrefetch(client: QueryClient) {
  // prefetchQuery swallows failures; staleTime 0 makes every call fetch.
  return {
    subject: async (id: string) => {
      if (isSendableId(id)) await client.prefetchQuery({ ...subjectsQueries.subject(id), staleTime: 0 });
    },
    topic: async (id: string) => {
      if (isSendableId(id)) await client.prefetchQuery({ ...topicsQueries.topic(id), staleTime: 0 });
    },
    exam: async (id: string) => {
      if (isSendableId(id)) await client.prefetchQuery({ ...examsQueries.exam(id), staleTime: 0 });
    },
  };
}

export const prefetch = createPrefetch(appQueryClient);
