/**
 * The account side of the limits per address and per account (`attemptLimits.ts`), on top of the auth
 * library's limits per network address: a plugin that counts codes mailed, wrong codes and failed
 * password sign-ins. Also the account errors the app shows, as plain sentences.
 */
import type { BetterAuthPlugin } from "better-auth";
import { APIError, createAuthMiddleware } from "better-auth/api";
import {
  LimitRefusal,
  MAX_EMAIL_LENGTH,
  refusalOf,
  type AttemptCounter,
  type LimitKind,
} from "./attemptLimits";
import { profileRefusal } from "./rules/profile";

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
  // With codes in place of links, the library's own resend mails a code too.
  "/send-verification-email": "codesMailed",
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

export function accountRules(counter: AttemptCounter) {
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
