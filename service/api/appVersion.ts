/** GET /app-version: the latest app build, open without a session so an old app can still learn of it. */
import { Hono } from "hono";
import type { AppVersionInfo } from "../../shell/records";
import type { DB } from "../db";
import { appVersionRow } from "../appContent";

export function latestAppVersion(db: DB, versionCode?: number): AppVersionInfo {
  const row = appVersionRow(db);
  return {
    // A setting can announce another build, so that a test can show the update banner.
    versionCode: versionCode ?? row.version_code,
    version: row.version,
    releaseNotes: row.release_notes,
    downloadUrl: row.download_url,
  };
}

export function appVersionRoutes(db: DB, versionCode: () => number | undefined) {
  return new Hono().get("/app-version", (c) => c.json(latestAppVersion(db, versionCode())));
}
