/** Records of plans, the custom builder, checkout and purchases. Amounts are whole poisha. */
import type { SubjectRef } from "./practice";

export type PlanPeriod = "MONTHLY" | "YEARLY" | "LIFETIME";

/** GET /api/mobile/plans. */
export type PlansPayload = {
  plans: Plan[];
  /** Absent when the user has no plan. */
  activeSubscription?: ActiveSubscription | null;
  /** Absent when custom plans are not offered. */
  custom?: CustomPlanOptions | null;
};

export type Plan = {
  id: string;
  name: string;
  priceCents: number;
  /** A `PlanPeriod`; any other value is kept and gets no suffix. */
  period: string;
  description?: string;
  features: string[];
  isCustom: boolean;
};

export type ActiveSubscription = {
  planId: string;
  planName: string;
  /** Date-time string; empty for a lifetime plan. */
  endsAt?: string | null;
  /** Only its truth is read. */
  isCustom: boolean;
  /** Absent counts as empty. */
  customSubjectIds?: string[];
  customFeatureKeys?: string[];
};

export type CustomPlanOptions = {
  planId: string;
  /** Each carries `icon`. */
  subjects: SubjectRef[];
  features: CustomFeature[];
  subjectPriceCents: number;
  minCents: number;
};

export type CustomFeature = {
  /** A plan feature key, the same vocabulary as `Lock.feature`. */
  key: string;
  label: string;
  detail?: string;
  /** 0 shows "Free". */
  priceCents: number;
};

/** One custom build, in the order chosen. */
export type CustomSelection = {
  subjectIds: string[];
  featureKeys: string[];
};

/** GET /api/mobile/plans/{planId}[?s=…&f=…]. */
export type CheckoutQuote = {
  plan: {
    name: string;
    priceCents: number;
    /** Opaque to the app; sent back unchanged (null when absent). */
    custom?: unknown;
  };
  gateways: PaymentGateway[];
};

export type PaymentGateway = {
  id: string;
  displayName: string;
  accountName?: string;
  accountNumber: string;
  /** One step per line; absent or null gives the default steps. */
  instructions?: string | null;
};

/** Body of POST /api/mobile/coupons/validate, keys in this order. */
export type CouponCheck = {
  code: string;
  planId: string;
  custom: unknown;
};

export type DiscountType = "PERCENT" | "FIXED";

export type CouponResult = {
  valid: boolean;
  discountAmountCents: number;
  /** "PERCENT", otherwise a fixed amount. */
  discountType: DiscountType;
  /** The percentage of a "PERCENT" coupon. */
  discountValue: number;
  /** Why the code is refused. */
  message?: string;
};

/** Body of POST /api/mobile/payments/submit; all six keys always present, in this order. */
export type PaymentSubmission = {
  planId: string;
  /** Null when the total is 0. */
  gatewayId: string | null;
  transactionId: string;
  senderNumber: string;
  couponCode: string | null;
  custom: unknown;
};

export type PaymentResult = {
  /** False or absent: waiting for review. */
  autoVerified?: boolean;
};

export type PaymentStatus = "VERIFIED" | "PENDING" | "REJECTED";

/** One element of GET /api/mobile/payments/history. */
export type PaymentRecord = {
  id: string;
  planName: string;
  amountCents: number;
  /** A `PaymentStatus`; any other value is shown as it comes. */
  status: string;
  autoVerified: boolean;
  couponCode?: string;
  gatewayName?: string;
  transactionId: string;
  /** Date-time string. */
  submittedAt: string;
  /** Shown only when `status` is "REJECTED". */
  rejectedReason?: string;
};
