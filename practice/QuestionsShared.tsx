import { Chip, type ChipTone } from "@/kit/controls";
import type { IconName } from "@/kit/icons";

/** The list's filter: every question, or those whose status is exactly this value. */
export type StatusFilter = "all" | "OPEN" | "ANSWERED";

type StatusLook = { list: string; detail: string; icon: IconName; tone: ChipTone };

const answered: StatusLook = { list: "Answered", detail: "Answered", icon: "checkCircle", tone: "success" };
const waiting: StatusLook = {
  list: "Waiting",
  detail: "Waiting for a teacher",
  icon: "hourglass",
  tone: "warning",
};

/** Any status other than "ANSWERED" reads as waiting. */
export function statusLook(status: unknown): StatusLook {
  return status === "ANSWERED" ? answered : waiting;
}

export function passesFilter(status: unknown, filter: StatusFilter): boolean {
  return filter === "all" || status === filter;
}

export function StatusChip({ status, wording }: { status: unknown; wording: "list" | "detail" }) {
  const look = statusLook(status);
  return <Chip label={look[wording]} icon={look.icon} tone={look.tone} />;
}

/** First letters of the first two words, upper case; an empty name gives "". */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? "")
    .join("")
    .toUpperCase();
}

/** A subject is chosen and both texts hold more than white space. */
export function canSend(subjectId: string | null | undefined, title: string, body: string): boolean {
  return Boolean(subjectId) && title.trim() !== "" && body.trim() !== "";
}
