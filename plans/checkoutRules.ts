// The checkout's pure rules: tile colours, a channel's steps, the coupon record, the custom build.
import type { CouponResult, CustomSelection, PaymentGateway } from "@/shell/records";
import { Brand } from "@/shell/theme";

import { taka } from "./format";

/** The colour of a channel tile's letter square, by the first key found in its lower-cased name. */
const gatewayColors = {
  bkash: "#e2136e",
  nagad: "#f6921e",
  rocket: "#8c3494",
  upay: "#0056a6",
} as const;

const otherGatewayColor = Brand.primary;

export function gatewayColor(displayName: string): string {
  const name = displayName.toLowerCase();
  const hit = Object.entries(gatewayColors).find(([key]) => name.includes(key));
  return hit ? hit[1] : otherGatewayColor;
}

/** The steps listed for a channel that gives none of its own. */
function defaultPaymentSteps(displayName: string): string[] {
  return [
    `Open ${displayName} → Send Money`,
    "Enter the number above",
    "Enter the exact amount",
    "Copy the TrxID from the confirmation SMS",
  ];
}

/** The channel's own steps, one a line with blank lines dropped; the default steps when it has none. */
export function paymentSteps(gateway: PaymentGateway): string[] {
  if (gateway.instructions === undefined || gateway.instructions === null) {
    return defaultPaymentSteps(gateway.displayName);
  }
  return gateway.instructions.split(/\n+/).filter((line) => line.trim() !== "");
}

export type AppliedCoupon = { code: string; cents: number; label: string };

export function appliedCoupon(code: string, result: CouponResult, locale?: string): AppliedCoupon {
  const label =
    result.discountType === "PERCENT"
      ? `${result.discountValue}% off`
      : `${taka(result.discountAmountCents, locale)} off`;
  return { code: code.trim().toUpperCase(), cents: result.discountAmountCents, label };
}

/** A custom build exists only when both lists are given. */
export function selectionFrom(s: string | undefined, f: string | undefined): CustomSelection | null {
  if (!s || !f) return null;
  return { subjectIds: s.split(","), featureKeys: f.split(",") };
}

/** The price less the coupon, never below 0. */
export function checkoutTotal(priceCents: number, coupon: AppliedCoupon | undefined): number {
  return Math.max(0, priceCents - (coupon?.cents ?? 0));
}

/** The words of a failed submission: its own message, or a fallback so it never looks like nothing happened. */
export function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : "Something went wrong";
}
