/** What every JSON route gets: the database, the clock and the signed-in student. */
import type { AttemptCounter } from "../attemptLimits";
import type { DB } from "../db";
import type { Clock } from "../rules/clock";

export type Student = { id: string; name: string; email: string; classLevel: number | null };

export type ApiEnv = { Variables: { student: Student } };

/** `attempts` counts guesses against per-student limits (the coupon codes tried). */
export type ApiDeps = { db: DB; now: Clock; attempts: AttemptCounter };

export const isoNow = (deps: ApiDeps) => new Date(deps.now()).toISOString();
