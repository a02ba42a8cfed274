// How the inbox reads a message: its glyph, its age, its section and the path it opens.
import type { IconName } from "@/kit/icons";
import { inAppPath } from "@/shell/notificationTap";
import type { NotificationItem } from "@/shell/records";
import type { ColorKey } from "@/shell/theme";

const GLYPHS: [words: string[], glyph: IconName, color: ColorKey][] = [
  [["answer"], "chat", "info"],
  [["reject"], "xCircle", "danger"],
  [["payment", "verified", "plan"], "checkCircle", "success"],
  [["update", "version"], "rocket", "primary"],
  [["expire", "renew"], "clock", "streak"],
];

/** The first row whose word the title and body contain decides; else the bell. */
export function glyphFor(item: Pick<NotificationItem, "title" | "body">): {
  glyph: IconName;
  color: ColorKey;
} {
  const text = `${item.title} ${item.body ?? ""}`.toLowerCase();
  for (const [words, glyph, color] of GLYPHS) {
    if (words.some((word) => text.includes(word))) return { glyph, color };
  }
  return { glyph: "bell", color: "primary" };
}

/** Milliseconds of `createdAt`, or null when the platform cannot read it. */
export function createdMs(item: Pick<NotificationItem, "createdAt">): number | null {
  const ms = new Date(item.createdAt).getTime();
  return Number.isFinite(ms) ? ms : null;
}

export const clockNow = (): number => Date.now();

export function ageText(createdAt: number, now: number): string {
  const s = Math.floor((now - createdAt) / 1000);
  if (s < 60) return "just now";
  const m = Math.floor(s / 60);
  if (m < 60) return `${m}m ago`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h}h ago`;
  return `${Math.floor(h / 24)}d ago`;
}

/** Local midnight at the start of the day of `now`. */
export function dayStart(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** "Today" from the boundary on; everything before it, and what has no readable time, is "Earlier". */
export function splitByDay<T extends Pick<NotificationItem, "createdAt">>(
  items: readonly T[],
  boundary: number,
): { today: T[]; earlier: T[] } {
  const today: T[] = [];
  const earlier: T[] = [];
  for (const item of items) {
    const ms = createdMs(item);
    (ms !== null && ms >= boundary ? today : earlier).push(item);
  }
  return { today, earlier };
}

/**
 * The route a tapped message opens: null without an `href`; the leading "/student" removed (whatever
 * follows it); anything that is not then an in-app path, the empty rest included, opens "/".
 */
export function inboxPath(href: string | undefined): string | null {
  if (href === undefined || href === "") return null;
  const rest = href.startsWith("/student") ? href.slice("/student".length) : href;
  return inAppPath(rest) ?? "/";
}
