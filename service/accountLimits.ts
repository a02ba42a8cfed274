/**
 * Limits per address and per account, on top of the auth library's limits per network address: codes
 * mailed, wrong codes, failed password sign-ins and unknown coupon codes, each counted over a sliding
 * window in the service's database. Also the account errors the app shows, as plain sentences.
 */
import type { BetterAuthPlugin } from "better-auth";
import { APIError, createAuthMiddleware } from "better-auth/api";
import type { DB } from "./db";
import { profileRefusal } from "./rules/profile";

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
 * by guessing; the refusal once the student has guessed too often (known codes included).
 */
export function couponGuessRefusal(
  counter: AttemptCounter,
  studentId: string,
  isCoupon: boolean,
): { text: string; retryAfter: number } | null {
  const turn = counter.take("unknownCoupons", studentId);
  if ("retryAfter" in turn)
    return { text: refusalOf("unknownCoupons", turn.retryAfter), retryAfter: turn.retryAfter };
  if (isCoupon) counter.release(turn.id);
  return null;
}

const LIMIT_CODES: Record<LimitKind, string> = {
  codesMailed: "TOO_MANY_CODES_SENT",
  wrongCodes: "TOO_MANY_WRONG_CODES",
  failedSignIns: "TOO_MANY_FAILED_SIGN_INS",
  unknownCoupons: "TOO_MANY_COUPON_CODES",
};

/** Account paths by what they count, keyed by the address in their body. */
const KIND_OF_PATH: Record<string, LimitKind> = {
  "/sign-up/email": "codesMailed",
  "/email-otp/send-verification-otp": "codesMailed",
  "/email-otp/request-password-reset": "codesMailed",
  "/forget-password/email-otp": "codesMailed",
  "/email-otp/verify-email": "wrongCodes",
  "/email-otp/check-verification-otp": "wrongCodes",
  "/email-otp/reset-password": "wrongCodes",
  "/sign-in/email-otp": "wrongCodes",
  "/sign-in/email": "failedSignIns",
};

type Failure = Error & { statusCode: number; body?: { code?: string; message?: string } };

const isFailure = (value: unknown): value is Failure =>
  value instanceof Error && typeof (value as { statusCode?: unknown }).statusCode === "number";

/** Whether the answer of a counted request spends its attempt. */
function counts(kind: LimitKind, answer: unknown): boolean {
  if (kind === "codesMailed") return !isFailure(answer);
  if (kind === "wrongCodes") return isFailure(answer) && answer.body?.code === "INVALID_OTP";
  return isFailure(answer) && answer.statusCode === 401;
}

const PLAIN_SENTENCES: Record<string, string> = {
  INVALID_EMAIL: "That doesn't look like an email address. Check it and try again.",
  INVALID_OTP: "That code didn't match. Check the code in the email and try again.",
  OTP_EXPIRED: "That code has expired. Ask for a new one.",
  TOO_MANY_ATTEMPTS: "That code was tried too many times. Ask for a new one.",
};

/** The library's account errors the app can meet, as sentences; statuses and codes stay its own. */
function plainSentence(failure: Failure, password: { min: number; max: number }): string | null {
  const code = failure.body?.code;
  if (code === "VALIDATION_ERROR" && failure.body?.message?.startsWith("[body.email]"))
    return PLAIN_SENTENCES.INVALID_EMAIL;
  if (code === "PASSWORD_TOO_SHORT") return `A password needs at least ${password.min} characters.`;
  if (code === "PASSWORD_TOO_LONG") return `A password can have at most ${password.max} characters.`;
  return (code && PLAIN_SENTENCES[code]) || null;
}

const emailOf = (body: unknown): string | null => {
  const email = (body as { email?: unknown } | null)?.email;
  return typeof email === "string" ? email.trim().toLowerCase() : null;
};

/** Profile fields and the address, checked on every path that creates or changes a user. */
async function checkUser(user: Record<string, unknown>) {
  const refusal = profileRefusal(user);
  if (refusal) throw new APIError("BAD_REQUEST", { message: refusal });
  if (typeof user.email === "string" && user.email.length > MAX_EMAIL_LENGTH)
    throw new APIError("BAD_REQUEST", { code: "INVALID_EMAIL", message: LimitRefusal.emailTooLong });
}

export function accountRules(db: DB, factor = 1) {
  const counter = attemptCounter(db, factor);
  // The attempt each request took, given back by its answer when it does not count.
  const taken = new WeakMap<object, { kind: LimitKind; id: number }>();
  return {
    id: "account-rules",
    init: () => ({
      options: {
        databaseHooks: { user: { create: { before: checkUser }, update: { before: checkUser } } },
      },
    }),
    hooks: {
      before: [
        {
          matcher: (ctx) => ctx.path !== undefined && Object.hasOwn(KIND_OF_PATH, ctx.path),
          handler: createAuthMiddleware(async (ctx) => {
            // The service's own calls (a repeat sign-up's code) count with the request that made them.
            if (!ctx.request) return;
            const email = emailOf(ctx.body);
            if (!email) return;
            if (ctx.path === "/sign-up/email" && email.length > MAX_EMAIL_LENGTH)
              throw new APIError("BAD_REQUEST", {
                code: "INVALID_EMAIL",
                message: LimitRefusal.emailTooLong,
              });
            const kind = KIND_OF_PATH[ctx.path];
            const turn = counter.take(kind, email);
            if ("retryAfter" in turn)
              throw new APIError(
                "TOO_MANY_REQUESTS",
                { code: LIMIT_CODES[kind], message: refusalOf(kind, turn.retryAfter) },
                { "Retry-After": String(turn.retryAfter) },
              );
            taken.set(ctx.request, { kind, id: turn.id });
          }),
        },
      ],
      after: [
        {
          matcher: () => true,
          handler: createAuthMiddleware(async (ctx) => {
            const answer = ctx.context.returned;
            const turn = ctx.request ? taken.get(ctx.request) : undefined;
            if (ctx.request && turn) {
              taken.delete(ctx.request);
              if (!counts(turn.kind, answer)) counter.release(turn.id);
            }
            const email = emailOf(ctx.body);
            // A finished reset gives the account its sign-ins back.
            if (ctx.path === "/email-otp/reset-password" && email && !isFailure(answer))
              counter.clear("failedSignIns", email);
            if (isFailure(answer) && answer.body) {
              const { minPasswordLength: min, maxPasswordLength: max } = ctx.context.password.config;
              const sentence = plainSentence(answer, { min, max });
              if (sentence) {
                answer.body.message = sentence;
                answer.message = sentence;
              }
            }
          }),
        },
      ],
    },
  } satisfies BetterAuthPlugin;
}
