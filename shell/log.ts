/**
 * The one place a swallowed failure is reported: shown in development builds, silent in a release
 * (the student can do nothing with it, and nothing of theirs is logged).
 */
export function reportFailure(where: string, failure: unknown): void {
  if (typeof __DEV__ !== "undefined" && __DEV__) {
    console.warn(`[${where}]`, failure instanceof Error ? failure.message : failure);
  }
}

/** A `.catch` handler that reports the failure and goes on. */
export function reportingAs(where: string): (failure: unknown) => void {
  return (failure) => reportFailure(where, failure);
}
