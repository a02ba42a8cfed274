/** Settings of the development service, read from the environment. */
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

const DEFAULT_PORT = 8080;
const DEFAULT_DATABASE_PATH = ".data/dev.sqlite";
const DEFAULT_STUDENT_EMAIL = "student@tavrin.test";
const DEFAULT_STUDENT_PASSWORD = "tavrin-student";
/** The second sample student, on a plan that ends within the week; same password. */
export const PLAN_STUDENT_EMAIL = "plan.student@tavrin.test";

export type SampleSignIn = { email: string; password: string };

/** The second student's address, moved aside when the sample sign-in takes the usual one. */
export function planStudentEmail(sample: SampleSignIn): string {
  return sample.email === PLAN_STUDENT_EMAIL ? `second.${PLAN_STUDENT_EMAIL}` : PLAN_STUDENT_EMAIL;
}

export function sampleSignIn(env: NodeJS.ProcessEnv = process.env): SampleSignIn {
  return {
    email: (env.SEED_STUDENT_EMAIL || DEFAULT_STUDENT_EMAIL).trim().toLowerCase(),
    password: env.SEED_STUDENT_PASSWORD || DEFAULT_STUDENT_PASSWORD,
  };
}

/**
 * SEED_SAMPLES=1: a production-mode start fills an empty database with the sample students and the
 * test coupons too, as development mode always does.
 */
export const seedSamplesSetting = (env: NodeJS.ProcessEnv = process.env) => env.SEED_SAMPLES === "1";

/** PORT, or `fallback` when unset; `min` is 1 where "pick a free one" (0) cannot be used. */
export function portSetting(
  env: NodeJS.ProcessEnv = process.env,
  { fallback = DEFAULT_PORT, min = 0 }: { fallback?: number; min?: number } = {},
): number {
  const raw = env.PORT;
  if (raw === undefined || raw === "") return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < min || port > 65535) {
    throw new Error(`PORT must be a whole number from ${min} to 65535, not "${raw}".`);
  }
  return port;
}

export function databasePathSetting(env: NodeJS.ProcessEnv = process.env): string {
  return env.DATABASE_PATH || DEFAULT_DATABASE_PATH;
}

/** RATE_LIMIT_FACTOR multiplies the account endpoints' rate limits (default 1); tests raise it. */
export function rateLimitFactorSetting(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.RATE_LIMIT_FACTOR;
  if (raw === undefined || raw === "") return 1;
  const factor = Number(raw);
  if (!Number.isFinite(factor) || factor < 1) {
    throw new Error(`RATE_LIMIT_FACTOR must be a number of 1 or more, not "${raw}".`);
  }
  return factor;
}

/** APP_VERSION_CODE: the build the app-version endpoint announces instead of the seeded one. */
export function appVersionCodeSetting(env: NodeJS.ProcessEnv = process.env): number | undefined {
  const raw = env.APP_VERSION_CODE;
  if (raw === undefined || raw === "") return undefined;
  const code = Number(raw);
  if (!Number.isInteger(code) || code < 1) {
    throw new Error(`APP_VERSION_CODE must be a whole number of 1 or more, not "${raw}".`);
  }
  return code;
}

export const isMemoryDatabase = (path: string) => path === ":memory:";

/**
 * The signing secret: BETTER_AUTH_SECRET when set; otherwise one generated on first start and kept
 * next to the database (readable by its owner only), or a fresh one for an in-memory database.
 */
export function authSecret(databasePath: string, env: NodeJS.ProcessEnv = process.env): string {
  if (env.BETTER_AUTH_SECRET) return env.BETTER_AUTH_SECRET;
  if (isMemoryDatabase(databasePath)) return randomBytes(32).toString("base64url");
  const file = join(dirname(resolve(databasePath)), "auth-secret");
  if (existsSync(file)) {
    const stored = readFileSync(file, "utf8").trim();
    if (stored) return stored;
  }
  mkdirSync(dirname(file), { recursive: true });
  const secret = randomBytes(32).toString("base64url");
  writeFileSync(file, secret + "\n", { mode: 0o600 });
  return secret;
}

/** The refusal of a sign-up for an address that already has a verified account. */
export const ADDRESS_TAKEN = "An account with this email already exists. Log in instead.";
