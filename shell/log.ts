/**
 * The one place a swallowed failure is reported: shown in development builds, silent in a release
 * (the student can do nothing with it, and nothing of theirs is logged).
 */
export function reportFailure(where: string, failure: unknown): void {
  if (typeof __DEV__ !== "undefined" && __DEV__) {
    console.warn(`[${where}]`, messageOf(failure));
  }
}

/** A `.catch` handler that reports the failure and goes on. */
export function reportingAs(where: string): (failure: unknown) => void {
  return (failure) => reportFailure(where, failure);
}

// Only the message: a failure record may hold what was sent (a cookie, a password, a code).
function messageOf(failure: unknown): string {
  if (typeof failure === "string" && failure) return failure;
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === "string" && message ? message : "(no message)";
}
