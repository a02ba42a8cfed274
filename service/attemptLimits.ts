/**
 * Attempts counted per subject over a sliding window in the service's database: codes mailed, wrong
 * codes and failed password sign-ins per account, unknown coupon codes per student. Plain code with no
 * auth library in it, so the JSON endpoints use it too.
 */
import type { DB } from "./db";
import { fail } from "./http";

export type Limit = { max: number; windowSeconds: number };

/**
 * The app's own road stays well below each: a resend every 45 s mails 14 codes in 10 minutes, a code
 * allows 3 wrong tries, and a forgotten password takes a few wrong ones before the reset.
 */
export const ACCOUNT_LIMITS = {
  codesMailed: { max: 20, windowSeconds: 10 * 60 },
  wrongCodes: { max: 10, windowSeconds: 15 * 60 },
  failedSignIns: { max: 10, windowSeconds: 15 * 60 },
  unknownCoupons: { max: 10, windowSeconds: 15 * 60 },
} satisfies Record<string, Limit>;

export type LimitKind = keyof typeof ACCOUNT_LIMITS;

/** The longest address the mail standards allow. */
export const MAX_EMAIL_LENGTH = 254;

export const LimitRefusal = {
  codesMailed: "We've sent this address a lot of codes.",
  wrongCodes: "Too many wrong codes were tried for this address.",
  failedSignIns: "Too many wrong passwords were tried for this account.",
  unknownCoupons: "Too many coupon codes were tried.",
  emailTooLong: `An email address is at most ${MAX_EMAIL_LENGTH} characters.`,
} as const;

export function tryAgainIn(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  return minutes <= 1 ? "Try again in a minute." : `Try again in ${minutes} minutes.`;
}

export type Turn = { id: number } | { retryAfter: number };

/** Counts attempts per kind and subject; `factor` raises every maximum, as it does the rate limits. */
export function attemptCounter(db: DB, factor = 1) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS account_attempt (
      id INTEGER PRIMARY KEY, kind TEXT NOT NULL, subject TEXT NOT NULL, at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS account_attempt_by_subject ON account_attempt (kind, subject, at);
    CREATE INDEX IF NOT EXISTS account_attempt_by_time ON account_attempt (at);
  `);
  const longest = Math.max(...Object.values(ACCOUNT_LIMITS).map((l) => l.windowSeconds)) * 1000;
  const prune = db.prepare("DELETE FROM account_attempt WHERE at <= ?");
  const recent = db.prepare(
    "SELECT at FROM account_attempt WHERE kind = ? AND subject = ? AND at > ? ORDER BY at",
  );
  const insert = db.prepare("INSERT INTO account_attempt (kind, subject, at) VALUES (?, ?, ?)");
  const remove = db.prepare("DELETE FROM account_attempt WHERE id = ?");
  const clearAll = db.prepare("DELETE FROM account_attempt WHERE kind = ? AND subject = ?");
  return {
    /**
     * Counts one attempt, or refuses it with the seconds until one is allowed again. Synchronous, so
     * requests that arrive together cannot all pass the same count.
     */
    take(kind: LimitKind, subject: string): Turn {
      const { max, windowSeconds } = ACCOUNT_LIMITS[kind];
      const allowed = Math.ceil(max * factor);
      const now = Date.now();
      const window = windowSeconds * 1000;
      prune.run(now - longest);
      const times = (recent.all(kind, subject, now - window) as { at: number }[]).map((r) => r.at);
      if (times.length >= allowed) {
        const freesAt = times[times.length - allowed] + window;
        return { retryAfter: Math.max(1, Math.ceil((freesAt - now) / 1000)) };
      }
      return { id: Number(insert.run(kind, subject, now).lastInsertRowid) };
    },
    /** Gives back an attempt that turned out not to count. */
    release(id: number) {
      remove.run(id);
    },
    clear(kind: LimitKind, subject: string) {
      clearAll.run(kind, subject);
    },
  };
}

export type AttemptCounter = ReturnType<typeof attemptCounter>;

export const refusalOf = (kind: LimitKind, retryAfter: number) =>
  `${LimitRefusal[kind]} ${tryAgainIn(retryAfter)}`;

/**
 * A coupon code a student sent, counted as a guess unless it names a coupon, so codes cannot be found
 * by guessing; refused with 429 once the student has guessed too often (known codes included).
 */
export function spendCouponGuess(counter: AttemptCounter, studentId: string, isCoupon: boolean): void {
  const turn = counter.take("unknownCoupons", studentId);
  if ("retryAfter" in turn)
    fail(429, refusalOf("unknownCoupons", turn.retryAfter), { "Retry-After": String(turn.retryAfter) });
  else if (isCoupon) counter.release(turn.id);
}
