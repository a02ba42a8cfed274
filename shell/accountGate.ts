import { useSyncExternalStore } from "react";

// The data hooks ask the service only for a signed-in account: they are held from the moment a
// session ends (sign-out pressed, or the session read as signed out) until someone signs in, so a
// screen still on its way out sends nothing without a session.

let open = true;
const listeners = new Set<() => void>();

export function setAccountOpen(next: boolean): void {
  if (open === next) return;
  open = next;
  listeners.forEach((listener) => listener());
}

export function isAccountOpen(): boolean {
  return open;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useAccountOpen(): boolean {
  return useSyncExternalStore(subscribe, isAccountOpen, isAccountOpen);
}
