// Test-only helpers of the learning screens: a fresh query cache seeded with records.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { queryKeys } from "@/shell/query";
import type { Subject, SubjectSummary, Topic } from "@/shell/records";

/**
 * Parts left out of the seed stay absent from the cache, so a query for one of them would still
 * have to fetch.
 */
export function seededClient(seed: {
  subjects?: SubjectSummary[];
  subject?: [string, Subject][];
  topic?: [string, Topic][];
}) {
  // Infinite stale time keeps seeded records fresh, so mounting a query does not refetch them.
  // Without retries a failing query reports its error at once.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity, gcTime: Infinity } },
  });
  if (seed.subjects) client.setQueryData(queryKeys.subjects, seed.subjects);
  for (const [id, s] of seed.subject ?? []) client.setQueryData(queryKeys.subject(id), s);
  for (const [id, t] of seed.topic ?? []) client.setQueryData(queryKeys.topic(id), t);
  return client;
}

/**
 * Given up front so the provider can draw its children without waiting for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The client is created outside the wrapper, so redraws keep the same cache.
 */
export function withClient(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      </SafeAreaProvider>
    );
  };
}
