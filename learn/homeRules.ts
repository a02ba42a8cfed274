// What the Home tab derives from its answers; kept apart from drawing so each rule is tested alone.
import type { ActiveSubscription, NotificationItem, SubjectSummary } from "@/shell/records";
import { daysLeft, expiringSoonDays } from "@/shell/subscription";

export function greetingFor(hour: number): string {
  if (hour < 12) return "Good morning";
  if (hour < 17) return "Good afternoon";
  return "Good evening";
}

/** The part of the name before its first blank; a single blank when there is no name. */
export function firstName(name: unknown): string {
  if (typeof name !== "string" || name === "") return " ";
  return name.split(" ")[0];
}

export function unreadCount(items: readonly NotificationItem[] | undefined): number {
  return (items ?? []).filter((item) => item.read !== true).length;
}

export function bellLabel(unread: number): string {
  return unread > 0 ? `Notifications, ${unread} unread` : "Notifications";
}

export function gradeSubjects(subjects: readonly SubjectSummary[] | undefined): SubjectSummary[] {
  return (subjects ?? []).filter((s) => s.category !== "SKILL");
}

/** The expiry banner's text, or null when the banner draws nothing. */
export function expiryText(
  subscription: ActiveSubscription | null | undefined,
  now: number = Date.now(),
): string | null {
  if (!subscription) return null;
  const days = daysLeft(subscription.endsAt, now);
  if (days === undefined || days < 0 || days > expiringSoonDays) return null;
  const when = days === 0 ? "expires today" : `expires in ${days} day${days === 1 ? "" : "s"}`;
  return `${subscription.planName} plan ${when} — tap to renew`;
}
