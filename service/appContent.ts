/** What the service tells every app: the latest build and the dashboard's banners. */
import type { DB } from "./db";

export type AppVersionRow = {
  version_code: number;
  version: string;
  release_notes: string;
  download_url: string;
};
export type BannerRow = { id: string; title: string; link_url: string | null };

export function appVersionRow(db: DB): AppVersionRow {
  return db
    .prepare<[], AppVersionRow>(
      "SELECT version_code, version, release_notes, download_url FROM app_version WHERE id = 1",
    )
    .get()!;
}

export function banners(db: DB): BannerRow[] {
  return db.prepare<[], BannerRow>("SELECT id, title, link_url FROM promo_banner ORDER BY position").all();
}
