/** What a plan costs and what a discount takes off it, in paisa (cents of a taka). */

/** A custom plan: each chosen subject costs this much, plus the chosen features' own prices… */
export const SUBJECT_PRICE_CENTS = 9_900;
/** …and never less than this. */
export const CUSTOM_MIN_CENTS = 14_900;

export function customPriceCents(subjectCount: number, featurePricesCents: number[]): number {
  const features = featurePricesCents.reduce((sum, price) => sum + price, 0);
  return Math.max(CUSTOM_MIN_CENTS, subjectCount * SUBJECT_PRICE_CENTS + features);
}

export type Discount = { type: "PERCENT" | "FIXED"; value: number };

/** A percentage rounds to the nearest paisa; no discount takes more than the price. */
export function discountCents(priceCents: number, discount: Discount): number {
  const raw = discount.type === "PERCENT" ? Math.round((priceCents * discount.value) / 100) : discount.value;
  return Math.min(priceCents, Math.max(0, raw));
}

export const totalAfterDiscount = (priceCents: number, discount: Discount | null) =>
  discount ? priceCents - discountCents(priceCents, discount) : priceCents;
