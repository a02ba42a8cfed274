/**
 * Whether a coupon may be used. A use counts from the moment a payment with it is recorded (a pending
 * one too); a rejected payment gives its use back.
 */
import type { CouponResult } from "../../shell/records";
import { discountCents, type Discount } from "./prices";

export type Coupon = Discount & {
  code: string;
  /** Uses allowed to one student. */
  perStudentLimit: number;
  /** Uses allowed to everyone together; null for no limit. */
  totalLimit: number | null;
  startsAt: string | null;
  expiresAt: string | null;
  /** The plans it applies to; null for every plan. */
  planIds: string[] | null;
};

export type CouponUses = { byStudent: number; total: number };

export const CouponRefusal = {
  unknown: "That code isn't valid.",
  notYet: "That code isn't active yet.",
  expired: "That code has expired.",
  otherPlan: "That code doesn't apply to this plan.",
  usedByStudent: "You've already used this code.",
  usedUp: "That code has been used up.",
} as const;

/** Codes are typed in any case and with stray spaces around them. */
export const couponKey = (code: string) => code.trim().toUpperCase();

export function couponVerdict(
  coupon: Coupon | undefined,
  sale: { planId: string; priceCents: number; uses: CouponUses; now: number },
): CouponResult {
  const refused = (message: string): CouponResult => ({
    valid: false,
    discountAmountCents: 0,
    discountType: "FIXED",
    discountValue: 0,
    message,
  });
  if (!coupon) return refused(CouponRefusal.unknown);
  if (coupon.startsAt && Date.parse(coupon.startsAt) > sale.now) return refused(CouponRefusal.notYet);
  if (coupon.expiresAt && Date.parse(coupon.expiresAt) <= sale.now) return refused(CouponRefusal.expired);
  if (coupon.planIds && !coupon.planIds.includes(sale.planId)) return refused(CouponRefusal.otherPlan);
  if (sale.uses.byStudent >= coupon.perStudentLimit) return refused(CouponRefusal.usedByStudent);
  if (coupon.totalLimit !== null && sale.uses.total >= coupon.totalLimit)
    return refused(CouponRefusal.usedUp);
  return {
    valid: true,
    discountAmountCents: discountCents(sale.priceCents, coupon),
    discountType: coupon.type,
    discountValue: coupon.value,
  };
}
