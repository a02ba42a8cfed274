/** The account side: better-auth with e-mail codes, the app's extra user fields and the Expo plugin. */
import { expo } from "@better-auth/expo";
import { betterAuth, type BetterAuthOptions } from "better-auth";
import { APIError, createAuthMiddleware } from "better-auth/api";
import { getMigrations } from "better-auth/db/migration";
import { emailOTP } from "better-auth/plugins";
import { z } from "zod";
import { newId, type DB } from "./db";
import { codeMail, sendMail } from "./outbox";
import { profileRefusal } from "./rules/profile";
import { ADDRESS_TAKEN } from "./settings";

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
};

// Profile fields are checked for type and length before the library stores them (it would turn a
// number into text and answer an array with an empty 500).
// better-auth answers a sign-up for a verified address as if it worked (and mails nothing), which would
// leave the student waiting for a code; refuse it plainly. An unverified address goes through, so its
// owner can still reach the code screen and ask for a new code.
const WELCOME = { title: "Welcome to Tavrin", body: "Pick a subject to start learning." };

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

function authOptions({
  db,
  baseURL,
  secret,
  trustedOrigins = [],
  googleClientId,
  rateLimitFactor = 1,
}: AuthConfig) {
  return {
    appName: "Tavrin",
    baseURL,
    basePath: "/api/auth",
    secret,
    database: db,
    trustedOrigins: [...new Set([APP_SCHEME, new URL(baseURL).origin, ...trustedOrigins])],
    emailAndPassword: {
      enabled: true,
      requireEmailVerification: true,
      autoSignIn: false,
      minPasswordLength: 8,
      resetPasswordTokenExpiresIn: 300,
    },
    emailVerification: {
      sendOnSignUp: true,
      autoSignInAfterVerification: true,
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
    hooks: { before: checkAccountInput },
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
    telemetry: { enabled: false },
    plugins: [
      expo(),
      emailOTP({
        otpLength: 6,
        expiresIn: 300,
        overrideDefaultEmailVerification: true,
        async sendVerificationOTP({ email, otp, type }) {
          sendMail(db, codeMail(email, otp, type));
        },
      }),
    ],
  } satisfies BetterAuthOptions;
}

export async function createAuth(config: AuthConfig) {
  const options = authOptions(config);
  const { runMigrations } = await getMigrations(options);
  await runMigrations();
  return betterAuth(options);
}

export type Auth = Awaited<ReturnType<typeof createAuth>>;
