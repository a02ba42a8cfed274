/*
 * Fetches the app version and hands it to views as a checked record. The cache keeps the raw
 * answer; `select` turns it into a record with defaults for unreadable fields, so a restored entry
 * is checked as well.
 */
import { queryOptions } from "@tanstack/react-query";

import { apiGet } from "../api";
import type { AppVersionInfo } from "../records";
import { finiteNumber, storedRecord, text } from "../storedRecord";
import { FIVE_MIN, useAccountQuery } from "./shared";

export const appKeys = {
  appVersion: ["appVersion"] as const,
};

/** A build without a readable number is never newer than this one. */
const readAppVersion = storedRecord<AppVersionInfo>(
  { versionCode: finiteNumber, version: text, releaseNotes: text, downloadUrl: text },
  { versionCode: 0, version: "", releaseNotes: "", downloadUrl: "" },
);

export const appQueries = {
  // Built by a function, so the hook and the tests share one key, reader and fresh time.
  appVersion: () =>
    queryOptions({
      queryKey: appKeys.appVersion,
      queryFn: () => apiGet("/api/mobile/app-version"),
      select: readAppVersion,
      staleTime: FIVE_MIN,
    }),
};

export function useAppVersion() {
  return useAccountQuery(appQueries.appVersion());
}
