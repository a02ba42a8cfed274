import { useSyncExternalStore } from "react";

type SessionValue = { data: unknown; isPending: boolean };

/**
 * A stand-in for the account module whose session is a small store, so a change redraws its readers
 * as the real client's does. Use inside a jest.mock factory: `() => require("@/test/authMock").authModule({...})`.
 */
export function authModule(authClient: Record<string, unknown>) {
  const listeners = new Set<() => void>();
  let current: SessionValue = { data: null, isPending: false };
  const session = {
    set(next: SessionValue) {
      current = next;
      listeners.forEach((l) => l());
    },
  };
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  };
  return {
    __session: session,
    useSession: () => useSyncExternalStore(subscribe, () => current),
    authClient,
  };
}
