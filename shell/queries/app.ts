import { queryOptions } from "@tanstack/react-query";

import { apiGet } from "../api";
import type { AppVersionInfo } from "../records";
import { FIVE_MIN, useAccountQuery } from "./shared";

export const appKeys = {
  appVersion: ["appVersion"] as const,
};

export const appQueries = {
  appVersion: () =>
    queryOptions({
      queryKey: appKeys.appVersion,
      queryFn: () => apiGet<AppVersionInfo>("/api/mobile/app-version"),
      staleTime: FIVE_MIN,
    }),
};

export function useAppVersion() {
  return useAccountQuery(appQueries.appVersion());
}
