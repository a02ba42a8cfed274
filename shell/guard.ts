import { useCallback, useRef, useState } from "react";

type GuardOptions<T> = {
  // Keep the guard set after this outcome (an exam marked once is never sent again).
  keep?: (value: T) => boolean;
};

/**
 * One press sends one request. The ref is read and set in the same tick as the press, so a
 * second press before the next draw finds it held; `busy` is only the look.
 */
export function useGuard() {
  const held = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async <T>(task: () => Promise<T>, options: GuardOptions<T> = {}): Promise<T | undefined> => {
      if (held.current) return undefined;
      held.current = true;
      setBusy(true);
      let keep = false;
      try {
        const value = await task();
        keep = options.keep?.(value) ?? false;
        return value;
      } finally {
        if (!keep) {
          held.current = false;
          setBusy(false);
        }
      }
    },
    [],
  );

  const release = useCallback(() => {
    held.current = false;
    setBusy(false);
  }, []);

  const isHeld = useCallback(() => held.current, []);

  return { run, busy, release, isHeld };
}

/**
 * The same guard for actions on many things at once: a press is ignored while a request for the
 * same key runs, and a press for another key goes on (a second item can go while the first does).
 */
export function useKeyedGuard() {
  const held = useRef(new Set<string>());

  const run = useCallback(async <T>(key: string, task: () => Promise<T>): Promise<T | undefined> => {
    if (held.current.has(key)) return undefined;
    held.current.add(key);
    try {
      return await task();
    } finally {
      held.current.delete(key);
    }
  }, []);

  const isHeld = useCallback((key: string) => held.current.has(key), []);

  return { run, isHeld };
}
