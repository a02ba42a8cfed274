import { useCallback, useState } from "react";

import { useGuard } from "@/shell/guard";
import { haptic } from "@/shell/haptic";

/** What every account operation resolves to; only the error's message is read. */
export type AccountResult = { error?: { message?: string | null } | null };

export type AccountFormOptions = {
  /** Shown when the error carries no message. */
  fallback: string;
  /** Screens whose code input shakes play the error haptic through the shake instead. */
  errorHaptic?: boolean;
};

/**
 * Loading and failure text of one account form. `run` clears the error, awaits the one
 * operation, and on failure plays the error haptic and keeps the message (or the fallback).
 * It resolves to true when the operation succeeded, false when it failed, and undefined when a
 * press came while the form's operation was still running (nothing is sent then).
 */
export function useAccountForm() {
  const guard = useGuard();
  const [error, setError] = useState<string | null>(null);
  const { run: guarded } = guard;

  const run = useCallback(
    (operation: () => Promise<AccountResult>, { fallback, errorHaptic = true }: AccountFormOptions) =>
      guarded(async () => {
        setError(null);
        const failure = (await operation())?.error;
        if (!failure) return true;
        if (errorHaptic) haptic.error();
        setError(failure.message || fallback);
        return false;
      }),
    [guarded],
  );

  return { loading: guard.busy, error, setError, run };
}
