// Day count of a subscription's end, shared by Home, the Me tab and the renew screen.
export const expiringSoonDays = 7;

const dayMs = 86_400_000;

// Whole days until `endsAt`; undefined for a lifetime plan or an unreadable date. −0 becomes 0.
export function daysLeft(endsAt: string | null | undefined, now: number = Date.now()): number | undefined {
  if (!endsAt) return undefined;
  const end = new Date(endsAt).getTime();
  if (!Number.isFinite(end)) return undefined;
  return Math.ceil((end - now) / dayMs) + 0;
}

export function isExpiringSoon(days: number | undefined): boolean {
  return days !== undefined && days >= 0 && days <= expiringSoonDays;
}
