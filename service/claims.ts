/** Settling an address that more than one sign-up claimed, before its owner's verification marks it verified. */
import type { DB } from "./db";

export const isClaimed = (db: DB, userId: string) =>
  Boolean(db.prepare("SELECT 1 FROM repeat_sign_up WHERE user_id = ?").get(userId));

/**
 * Takes every sign-up's password and every session from a claimed account, and its claim marker with
 * them, in one transaction: a crash leaves either the claim as it was or the account settled, never a
 * marker gone with a sign-up's password still in place. `unusable` is a hash of a password nobody knows,
 * made beforehand, so nothing is awaited while the write lock is held. False when it was not claimed.
 * An account verified since (a reset proves the mailbox too) keeps its password; only its marker goes.
 */
export function settleClaim(db: DB, userId: string, unusable: string): boolean {
  return db
    .transaction(() => {
      const claimed = db.prepare("DELETE FROM repeat_sign_up WHERE user_id = ?").run(userId).changes > 0;
      if (!claimed) return false;
      const user = db.prepare(`SELECT emailVerified FROM "user" WHERE id = ?`).get(userId) as
        { emailVerified: number } | undefined;
      if (!user || user.emailVerified) return false;
      db.prepare(`UPDATE account SET password = ? WHERE userId = ? AND providerId = 'credential'`).run(
        unusable,
        userId,
      );
      db.prepare("DELETE FROM session WHERE userId = ?").run(userId);
      return true;
    })
    .immediate();
}
