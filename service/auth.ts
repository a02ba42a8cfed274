/** The account side: better-auth with e-mail codes, the app's extra user fields and the Expo plugin. */
import { expo } from "@better-auth/expo";
import { betterAuth, type BetterAuthOptions } from "better-auth";
import { APIError, createAuthMiddleware } from "better-auth/api";
import { createHash, randomBytes } from "node:crypto";
import { getMigrations } from "better-auth/db/migration";
import { emailOTP } from "better-auth/plugins";
import { z } from "zod";
import { accountRules } from "./accountLimits";
import type { AttemptCounter } from "./attemptLimits";
import { authDatabase } from "./authDatabase";
import { isClaimed, settleClaim } from "./claims";
import { newId, type DB } from "./db";
import { codeMail, sendMail } from "./outbox";
import { passwordHash, passwordMatches, preparedPasswords, unusablePasswordHash } from "./passwords";
import { profileRefusal } from "./rules/profile";
import { ADDRESS_TAKEN } from "./settings";
import { noteAuthFailure } from "./storage";

/** A code as the library's "hashed" form keeps it: SHA-256, base64url without padding. */
const codeHash = (otp: string) => createHash("sha256").update(otp).digest("base64url");

export const APP_SCHEME = "zirevudozeza://";
/** Set by the service from the socket, replacing anything a client sends under that name. */
export const CLIENT_IP_HEADER = "x-tavrin-client-ip";

export type AuthConfig = {
  db: DB;
  baseURL: string;
  secret: string;
  trustedOrigins?: string[];
  googleClientId?: string;
  /** Multiplies every rate limit; browser tests raise it so that they never wait one out. */
  rateLimitFactor?: number;
  /** The per-address and per-account counts, shared with the JSON endpoints' (raised by the same factor). */
  attempts: AttemptCounter;
};

// Profile fields are checked for type and length before the library stores them (it would turn a
// number into text and answer an array with an empty 500).
// better-auth answers a sign-up for a verified address as if it worked (and mails nothing), which would
// leave the student waiting for a code; refuse it plainly. An unverified address goes through, so its
// owner can still reach the code screen and ask for a new code.
const WELCOME = { title: "Welcome to Tavrin", body: "Pick a subject to start learning." };

/** The profile fields a sign-up may carry; a repeated sign-up replaces them all. */
const SIGN_UP_PROFILE = ["image", "classLevel", "phone", "institute", "address"] as const;

const checkAccountInput = createAuthMiddleware(async (ctx) => {
  if (ctx.path !== "/sign-up/email" && ctx.path !== "/update-user") return;
  const refusal = profileRefusal(ctx.body);
  if (refusal) throw new APIError("BAD_REQUEST", { message: refusal });
  if (ctx.path !== "/sign-up/email") return;
  const email = typeof ctx.body?.email === "string" ? ctx.body.email.trim().toLowerCase() : "";
  if (!email) return;
  const found = await ctx.context.internalAdapter.findUserByEmail(email);
  if (found?.user.emailVerified) throw new APIError("UNPROCESSABLE_ENTITY", { message: ADDRESS_TAKEN });
});

type SendCode = (email: string) => Promise<unknown>;

/**
 * An address can be claimed by anyone until its owner proves it. A second sign-up for an unverified
 * account mails a fresh code, as the first did, takes the newest name and class, and marks the account:
 * whoever verifies it then holds the only session and no password of any sign-up, and sets one by reset.
 */
const repeatSignUp = (db: DB, sendCode: SendCode) =>
  createAuthMiddleware(async (ctx) => {
    if (ctx.path !== "/sign-up/email") return;
    const returned = ctx.context.returned as { user?: { id?: string } } | undefined;
    if (!returned || returned instanceof Error || !returned.user) return;
    const email = String(ctx.body.email).toLowerCase();
    const found = await ctx.context.internalAdapter.findUserByEmail(email);
    // The library answers a sign-up for an existing address with a made-up record of its own.
    if (!found || found.user.emailVerified || found.user.id === returned.user.id) return;
    const profile: Record<string, unknown> = { name: ctx.body.name };
    for (const field of SIGN_UP_PROFILE) profile[field] = ctx.body[field] ?? null;
    await ctx.context.internalAdapter.updateUser(found.user.id, profile);
    db.prepare("INSERT OR IGNORE INTO repeat_sign_up (user_id) VALUES (?)").run(found.user.id);
    await sendCode(email);
  });

/**
 * On verifying a claimed-twice address, before the account is marked verified: no sign-up's password and
 * no earlier session stay valid. The unusable password is made first; the claim is then settled in one
 * synchronous transaction, so no sign-in finds the account verified with a sign-up's password.
 */
async function settleClaims(db: DB, userId: string) {
  if (!isClaimed(db, userId)) return;
  const unusable = await unusablePasswordHash(randomBytes(32).toString("base64url"));
  settleClaim(db, userId, unusable);
}

function authOptions(
  { db, baseURL, secret, trustedOrigins = [], googleClientId, rateLimitFactor = 1, attempts }: AuthConfig,
  sendCode: SendCode,
) {
  return {
    appName: "Tavrin",
    baseURL,
    basePath: "/api/auth",
    secret,
    database: authDatabase(db),
    trustedOrigins: [...new Set([APP_SCHEME, new URL(baseURL).origin, ...trustedOrigins])],
    emailAndPassword: {
      enabled: true,
      requireEmailVerification: true,
      autoSignIn: false,
      minPasswordLength: 8,
      resetPasswordTokenExpiresIn: 300,
      // A reset is how a student takes an account back: every session open before it ends.
      revokeSessionsOnPasswordReset: true,
      // Made ahead of the library's sign-up transaction by the prepared-passwords plugin.
      password: { hash: passwordHash, verify: passwordMatches },
    },
    emailVerification: {
      sendOnSignUp: true,
      autoSignInAfterVerification: true,
      // Runs before the account is marked verified and before the verifier's own session is made.
      beforeEmailVerification: (user) => settleClaims(db, user.id),
    },
    user: {
      additionalFields: {
        role: { type: "string", required: false, defaultValue: "STUDENT", input: false },
        teacherTier: { type: "string", required: false, input: false },
        classLevel: {
          type: "number",
          required: false,
          input: true,
          validator: {
            input: z
              .number({ error: "Pick a class from 6 to 12." })
              .int({ error: "Pick a class from 6 to 12." })
              .min(6, { error: "Pick a class from 6 to 12." })
              .max(12, { error: "Pick a class from 6 to 12." }),
          },
        },
        phone: { type: "string", required: false, input: true },
        institute: { type: "string", required: false, input: true },
        address: { type: "string", required: false, input: true },
      },
      deleteUser: { enabled: true },
    },
    socialProviders: googleClientId
      ? // The app signs in with Google's identity token, which needs the client id alone.
        { google: { clientId: googleClientId, clientSecret: "" } }
      : {},
    hooks: { before: checkAccountInput, after: repeatSignUp(db, sendCode) },
    // A new student's inbox starts with one message.
    databaseHooks: {
      user: {
        create: {
          after: async (user) => {
            db.prepare(
              "INSERT INTO notification (id, user_id, title, body, href, read, created_at) VALUES (?, ?, ?, ?, '/', 0, ?)",
            ).run(newId("ntf"), user.id, WELCOME.title, WELCOME.body, new Date().toISOString());
          },
        },
      },
    },
    rateLimit: {
      enabled: true,
      storage: "database",
      window: 60,
      max: 100,
      // The library's own stricter rules (sign-in, sign-up, codes) are scaled the same way.
      customRules: {
        "/**": (_request: Request, current: { window: number; max: number }) => ({
          window: current.window,
          max: Math.ceil(current.max * rateLimitFactor),
        }),
      },
    },
    advanced: { ipAddress: { ipAddressHeaders: [CLIENT_IP_HEADER] } },
    logger: { level: "error" },
    onAPIError: { onError: noteAuthFailure },
    telemetry: { enabled: false },
    plugins: [
      // First, so a request refused by a limit is not hashed.
      accountRules(attempts),
      preparedPasswords(),
      expo(),
      emailOTP({
        otpLength: 6,
        expiresIn: 300,
        overrideDefaultEmailVerification: true,
        // The app never signs in by code: a code sign-in does not make an account.
        disableSignUp: true,
        // The outbox keeps the mailed code, as mail would; the database only its hash. The library's
        // own "hashed" form (SHA-256, base64url), made synchronously: its hash awaits the thread pool
        // while a reset's transaction is open.
        storeOTP: { hash: async (otp: string) => codeHash(otp) },
        async sendVerificationOTP({ email, otp, type }) {
          sendMail(db, codeMail(email, otp, type));
        },
      }),
    ],
  } satisfies BetterAuthOptions;
}

export async function createAuth(config: AuthConfig) {
  let auth: ReturnType<typeof betterAuth<ReturnType<typeof authOptions>>> | undefined;
  const sendCode: SendCode = (email) =>
    auth!.api.sendVerificationOTP({ body: { email, type: "email-verification" } });
  const options = authOptions(config, sendCode);
  const { runMigrations } = await getMigrations(options);
  await runMigrations();
  auth = betterAuth(options);
  return auth;
}

export type Auth = Awaited<ReturnType<typeof createAuth>>;
