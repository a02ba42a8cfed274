/** A student's inbox and the devices its messages are pushed to. */
import type { DB } from "./db";

export type NotificationRow = {
  id: string;
  title: string;
  body: string | null;
  href: string | null;
  read: number;
  created_at: string;
};

/** The student's messages, newest first. */
export function notificationsOf(db: DB, userId: string): NotificationRow[] {
  return db
    .prepare<[string], NotificationRow>(
      "SELECT id, title, body, href, read, created_at FROM notification WHERE user_id = ? ORDER BY created_at DESC, rowid DESC",
    )
    .all(userId);
}

export function markAllRead(db: DB, userId: string): void {
  db.prepare("UPDATE notification SET read = 1 WHERE user_id = ?").run(userId);
}

/** Marks one of the student's messages read; false when it is not one of theirs. */
export function markRead(db: DB, userId: string, id: string): boolean {
  return (
    db.prepare("UPDATE notification SET read = 1 WHERE id = ? AND user_id = ?").run(id, userId).changes > 0
  );
}

/** A device's token belongs to the student who registered it last. */
export function savePushToken(
  db: DB,
  userId: string,
  token: string,
  platform: string,
  updatedAt: string,
): void {
  db.prepare(
    `INSERT INTO push_token (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at`,
  ).run(token, userId, platform, updatedAt);
}
