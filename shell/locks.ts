import { finiteOr } from "./values";

/** Plan locks and allowances as the service sends them; the app never computes rights itself. */

/** Why a topic or a lesson card is closed; absent or null when open. */
export type Lock = {
  feature: string;
  unlockWith?: { name: string; priceCents: number } | null;
};

/** A plan allowance for the current period. Absent `limit` / `remaining` read as null. */
export type Quota = {
  on: boolean;
  limit?: number | null;
  remaining?: number | null;
};

/** Only the truth of a `locked` value decides: an empty record is locked, null/absent/false is open. */
export function isLocked(locked: unknown): boolean {
  return Boolean(locked);
}

/** What a reader shows for a quota. */
type QuotaView =
  | { kind: "none" } // no quota: show nothing, block nothing
  | { kind: "off" } // feature not in the plan
  | { kind: "open" } // in the plan, no count to show
  | { kind: "count"; remaining: number; limit: number }; // "{remaining} of {limit} …"

export function readQuota(quota: Quota | null | undefined): QuotaView {
  if (!quota) return { kind: "none" };
  if (!quota.on) return { kind: "off" };
  const limit = finiteOr(quota.limit, null);
  const remaining = finiteOr(quota.remaining, null);
  if (limit === null || remaining === null) return { kind: "open" };
  return { kind: "count", remaining, limit };
}
