import { router } from "expo-router";
import { useEffect, useRef } from "react";

import { onNotificationTap, takeLaunchTap } from "./notifications";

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

// The tabs whose stack starts at a list (their layouts' `initialRouteName`).
const TAB_STACKS = new Set(["browse", "exams", "questions"]);

/**
 * Push options for a path opened from outside its tab: a screen below a tab's list opens with the
 * list beneath it. Other paths need no anchor, which would only add an `initial` parameter to them.
 */
export function pushOptions(path: string): { withAnchor?: true } {
  const segments = path.split(/[?#]/)[0].split("/").filter(Boolean);
  return segments.length > 1 && TAB_STACKS.has(segments[0]) ? { withAnchor: true } : {};
}

/** Opens an in-app path from outside the screen it leads to (a notification, the inbox). */
export function openInApp(path: string): void {
  router.push(path as never, pushOptions(path));
}

function openTapped(data: unknown): void {
  const path = tappedPath(data);
  if (path) openInApp(path);
}

type TapSession = { isPending: boolean; data?: unknown };

/**
 * While mounted, a tapped notification pushes its in-app `href`; anything else does nothing. The
 * tap that launched the app, taken on mount, opens by the same rule once the session is known, and
 * only for a signed-in user.
 */
export function useNotificationTaps(session: TapSession): void {
  const launch = useRef<{ data: unknown } | null>(null);
  const signedIn = Boolean(session.data);

  useEffect(() => {
    // Taken before listening, so a tap that arrives from now on reaches the listener alone.
    launch.current ??= takeLaunchTap();
    return onNotificationTap(openTapped);
  }, []);

  useEffect(() => {
    if (session.isPending || !launch.current) return;
    const { data } = launch.current;
    launch.current = null;
    if (signedIn) openTapped(data);
  }, [session.isPending, signedIn]);
}
