import { router } from "expo-router";
import { useEffect } from "react";

import { onNotificationTap } from "./notifications";

// Control characters are dropped by URL parsers, which can turn "/\t/host" into "//host".
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The path to open for a notification's `href`: only an in-app path (one leading "/", not "//",
 * no scheme, no backslash) passes unchanged; anything else gives null.
 */
export function inAppPath(href: unknown): string | null {
  if (typeof href !== "string") return null;
  if (!href.startsWith("/") || href.startsWith("//")) return null;
  if (href.includes("\\") || CONTROL.test(href)) return null;
  return href;
}

/** The path a tapped push notification opens, from its data (`PushPayload`). */
export function tappedPath(data: unknown): string | null {
  if (!data || typeof data !== "object") return null;
  return inAppPath((data as { href?: unknown }).href);
}

/** While mounted, a tapped notification pushes its in-app `href`; anything else does nothing. */
export function useNotificationTaps(): void {
  useEffect(
    () =>
      onNotificationTap((data) => {
        const path = tappedPath(data);
        if (path) router.push(path);
      }),
    [],
  );
}
