import { queryOptions } from "@tanstack/react-query";

import { apiGet } from "../api";
import type { Topic } from "../records";
import { FIVE_MIN, isSendableId, seg, useAccountQuery } from "./shared";

export const topicsKeys = {
  topic: (id: string) => ["topics", id] as const,
};

export const topicsQueries = {
  topic: (id: string) =>
    queryOptions({
      queryKey: topicsKeys.topic(id),
      queryFn: () => apiGet<Topic>(`/api/mobile/topics/${seg(id)}`),
      staleTime: FIVE_MIN,
    }),
};

export function useTopic(id: string | null | undefined) {
  return useAccountQuery({ ...topicsQueries.topic(id ?? ""), enabled: isSendableId(id) });
}
