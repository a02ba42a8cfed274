import { queryOptions } from "@tanstack/react-query";

import { apiGet } from "../api";
import type { Dashboard } from "../records";
import { FIVE_MIN, useAccountQuery } from "./shared";

export const dashboardKeys = {
  dashboard: ["dashboard"] as const,
};

export const dashboardQueries = {
  dashboard: () =>
    queryOptions({
      queryKey: dashboardKeys.dashboard,
      queryFn: () => apiGet<Dashboard>("/api/mobile/dashboard"),
      staleTime: FIVE_MIN,
    }),
};

export function useDashboard() {
  return useAccountQuery(dashboardQueries.dashboard());
}
