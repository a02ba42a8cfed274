/*
 * Defines the dashboard query: its cache key, its request and the reader that turns an untyped
 * answer into a Dashboard. The cache keeps what apiGet returned; the reader runs as select on the
 * way to the component and swaps fields that do not fit for their fallbacks. The exams queries use
 * the same key to refresh this entry after a submission.
 */
import { queryOptions } from "@tanstack/react-query";

import { apiGet } from "../api";
import type { Dashboard, PromoBanner, RecentQuiz } from "../records";
import { finiteNumber, nullable, storedRecord, text } from "../storedRecord";
import { entries, entry } from "./answers";
import { FIVE_MIN, useAccountQuery } from "./shared";

export const dashboardKeys = {
  dashboard: ["dashboard"] as const,
};

/** The hero's figures show 0 when absent; the lists count as empty when they are not lists. */
const readDashboard = storedRecord<Dashboard>(
  {
    classLevel: nullable(finiteNumber),
    totalXP: finiteNumber,
    attemptsLogged: finiteNumber,
    examAttemptCount: finiteNumber,
    recentQuizzes: entries(
      entry<RecentQuiz>(
        { id: text, topicName: text, score: finiteNumber, total: finiteNumber },
        { id: "", topicName: "", score: 0, total: 0 },
      ),
    ),
    banners: entries(
      entry<PromoBanner>(
        { id: text, title: text, linkUrl: nullable(text) },
        { id: "", title: "", linkUrl: null },
      ),
    ),
  },
  {
    classLevel: null,
    totalXP: 0,
    attemptsLogged: 0,
    examAttemptCount: undefined,
    recentQuizzes: [],
    banners: [],
  },
);

export const dashboardQueries = {
  // The select is one module-level function, so React Query can reuse its result until the cached
  // answer changes; an inline arrow would run again on each render.
  dashboard: () =>
    queryOptions({
      queryKey: dashboardKeys.dashboard,
      queryFn: () => apiGet("/api/mobile/dashboard"),
      select: readDashboard,
      staleTime: FIVE_MIN,
    }),
};

export function useDashboard() {
  return useAccountQuery(dashboardQueries.dashboard());
}
