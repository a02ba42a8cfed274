/**
 * Password hashes for the account library, made before its transactions begin. A sign-up's hash takes
 * tens of milliseconds on the thread pool; the library makes it inside its sign-up transaction, which
 * would hold the one connection and the write lock all that time. A before-hook makes it first and the
 * library's `password.hash` hands back the value already made. The stored form stays the library's
 * `salt:key` scrypt hash, so existing accounts still sign in.
 *
 * Hashes and checks share Node's thread pool (four threads) with the signed cookies' HMAC and the file
 * reads of every request; at most two run at once, so a burst of sign-ups queues here and leaves threads
 * for everyone else.
 */
import { createAuthMiddleware } from "better-auth/api";
import { hashPassword, verifyPassword } from "better-auth/crypto";
import type { BetterAuthPlugin } from "better-auth";
import { createHash } from "node:crypto";

type Hasher = (password: string) => Promise<string>;

let hasher: Hasher = hashPassword;

const AT_ONCE = 2;
let running = 0;
const queued: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= AT_ONCE) await new Promise<void>((go) => queued.push(go));
  else running++;
  try {
    return await work();
  } finally {
    // The place goes to the next in the queue, so none starts in between.
    const next = queued.shift();
    if (next) next();
    else running--;
  }
}

const hashed = (password: string) => inTurn(() => hasher(password));

/** For the test harness only: a hasher that can be held or made to fail. */
export function setPasswordHasher(next: Hasher): void {
  hasher = next;
}

// Ready hashes by a digest of the password (the password itself is not kept), newest last. A sign-up
// that fails before it hashes leaves its entry, which is dropped after a while.
const ready = new Map<string, { hash: string; at: number }[]>();
const KEEP_MS = 5 * 60_000;

const keyOf = (password: string) => createHash("sha256").update(password).digest("base64url");

async function prepare(password: string): Promise<void> {
  const hash = await hashed(password);
  const now = Date.now();
  for (const [key, entries] of ready) {
    const kept = entries.filter((e) => now - e.at < KEEP_MS);
    if (kept.length) ready.set(key, kept);
    else ready.delete(key);
  }
  const key = keyOf(password);
  ready.set(key, [...(ready.get(key) ?? []), { hash, at: now }]);
}

/** The library's `password.hash`: a hash made ahead for this password, else one made now. */
export async function passwordHash(password: string): Promise<string> {
  const key = keyOf(password);
  const entries = ready.get(key);
  const entry = entries?.pop();
  if (entries && !entries.length) ready.delete(key);
  return entry ? entry.hash : hashed(password);
}

/** The library's `password.verify`, taking its turn with the hashes. */
export const passwordMatches = (data: { hash: string; password: string }) =>
  inTurn(() => verifyPassword(data));

/** A hash of a password nobody knows, for an account whose sign-ups' passwords are taken away. */
export const unusablePasswordHash = (secret: string) => hashed(secret);

/** Makes a sign-up's hash before the library's sign-up (and its transaction) begins. */
export const preparedPasswords = () =>
  ({
    id: "prepared-passwords",
    hooks: {
      before: [
        {
          matcher: (ctx) => ctx.path === "/sign-up/email",
          handler: createAuthMiddleware(async (ctx) => {
            const password: unknown = ctx.body?.password;
            const { minPasswordLength: min, maxPasswordLength: max } = ctx.context.password.config;
            // The library refuses these before it hashes.
            if (typeof password !== "string" || password.length < min || password.length > max) return;
            await prepare(password);
          }),
        },
      ],
    },
  }) satisfies BetterAuthPlugin;
