/*
 * Asks the API for plans, checkout quotes and past payments, and sends coupon checks and payments.
 * The readers at the top turn raw answers into records with a known value for each field. Queries
 * run them as `select`, so the cache keeps the answer as it came and the hook hands out the read
 * form; the two mutations run theirs on the reply directly. Query hooks pass through
 * `useAccountQuery`, which holds them back until an account is open. Quotes are keyed beneath
 * "plans", so one invalidation after a payment reaches the list and the quotes together.
 */
import { queryOptions, useMutation, useQueryClient } from "@tanstack/react-query";

import { apiGet, apiPost } from "../api";
import type {
  ActiveSubscription,
  CheckoutQuote,
  CouponCheck,
  CouponResult,
  CustomFeature,
  CustomPlanOptions,
  CustomSelection,
  PaymentGateway,
  PaymentRecord,
  PaymentResult,
  PaymentSubmission,
  Plan,
  PlansPayload,
} from "../records";
import { anything, finiteNumber, flag, nullable, oneOf, orElse, storedRecord, text } from "../storedRecord";
import { entries, entry, subjectRef, truth } from "./answers";
import { dashboardKeys } from "./dashboard";
import { FIVE_MIN, isSendableId, refresh, seg, useAccountQuery } from "./shared";

/**
 * The first object says how each field is read, the second what takes its place when it cannot be:
 * a `priceCents` of "500" is a string, not a number, so it becomes 0.
 */
const plan = entry<Plan>(
  {
    id: text,
    name: text,
    priceCents: finiteNumber,
    period: text,
    description: text,
    features: entries(text),
    isCustom: truth,
  },
  { id: "", name: "", priceCents: 0, period: "", description: undefined, features: [], isCustom: false },
);

/**
 * The two custom lists fall back to empty ones, so a screen can loop over them without first
 * checking `isCustom`.
 */
const activeSubscription = entry<ActiveSubscription>(
  {
    planId: text,
    planName: text,
    endsAt: nullable(text),
    isCustom: truth,
    customSubjectIds: entries(text),
    customFeatureKeys: entries(text),
  },
  {
    planId: "",
    planName: "",
    endsAt: undefined,
    isCustom: false,
    customSubjectIds: [],
    customFeatureKeys: [],
  },
);

const customFeature = entry<CustomFeature>(
  { key: text, label: text, detail: text, priceCents: finiteNumber },
  { key: "", label: "", detail: undefined, priceCents: 0 },
);

const customOptions = entry<CustomPlanOptions>(
  {
    planId: text,
    subjects: entries(subjectRef),
    features: entries(customFeature),
    subjectPriceCents: finiteNumber,
    minCents: finiteNumber,
  },
  { planId: "", subjects: [], features: [], subjectPriceCents: 0, minCents: 0 },
);

/**
 * A subscription or custom offer that cannot be read becomes null on its own, without costing the
 * screen its plan list.
 */
const readPlans = storedRecord<PlansPayload>(
  {
    plans: entries(plan),
    activeSubscription: orElse(activeSubscription, null),
    custom: orElse(customOptions, null),
  },
  { plans: [], activeSubscription: null, custom: null },
);

/**
 * A missing account name or instructions stay undefined, while a missing account number becomes
 * "", so the two kinds of absence need different checks.
 */
const gateway = entry<PaymentGateway>(
  { id: text, displayName: text, accountName: text, accountNumber: text, instructions: nullable(text) },
  { id: "", displayName: "", accountName: undefined, accountNumber: "", instructions: undefined },
);

/** The plan's `custom` is opaque: it passes through as it came, to be sent back unchanged. */
const readCheckout = storedRecord<CheckoutQuote>(
  {
    plan: storedRecord<CheckoutQuote["plan"]>(
      { name: text, priceCents: finiteNumber, custom: anything },
      { name: "", priceCents: Number.NaN, custom: undefined },
    ),
    gateways: entries(gateway),
  },
  { plan: { name: "", priceCents: Number.NaN, custom: undefined }, gateways: [] },
);

/**
 * A payment with missing fields is still listed: its amount reads as 0 and a missing
 * `autoVerified` as false.
 */
const paymentRecord = entry<PaymentRecord>(
  {
    id: text,
    planName: text,
    amountCents: finiteNumber,
    status: text,
    autoVerified: flag,
    couponCode: text,
    gatewayName: text,
    transactionId: text,
    submittedAt: text,
    rejectedReason: text,
  },
  {
    id: "",
    planName: "",
    amountCents: 0,
    status: "",
    autoVerified: false,
    couponCode: undefined,
    gatewayName: undefined,
    transactionId: "",
    submittedAt: "",
    rejectedReason: undefined,
  },
);
/**
 * Turns a non-list into an empty list, which is why `readPaymentHistory` tests for an array before
 * calling it.
 */
const paymentRecords = entries(paymentRecord);

/** Any discount type but "PERCENT" is a fixed amount; amounts that are not numbers stay unusable (NaN). */
const readCoupon = storedRecord<CouponResult>(
  {
    valid: truth,
    discountAmountCents: finiteNumber,
    discountType: orElse(oneOf(["PERCENT", "FIXED"]), "FIXED"),
    discountValue: finiteNumber,
    message: text,
  },
  {
    valid: false,
    discountAmountCents: Number.NaN,
    discountType: "FIXED",
    discountValue: Number.NaN,
    message: undefined,
  },
);

/** Anything but true is waiting for review. */
const readPaymentResult = storedRecord<PaymentResult>({ autoVerified: flag }, { autoVerified: undefined });

/** Only an empty list is "no payments": an answer that is not a list shows nothing. */
const readPaymentHistory = (v: unknown): PaymentRecord[] | undefined =>
  Array.isArray(v) ? paymentRecords(v) : undefined;

/**
 * Invalidation matches by prefix: ["plans"] also hits ["plans", "p1", "?s=a&f=x"], so lengthening
 * or reordering these arrays changes what a refresh reaches.
 */
export const plansKeys = {
  plans: ["plans"] as const,
  plan: (id: string) => ["plans", id] as const,
  /** A checkout quote: under the plan, by its query text ("" without a selection). */
  checkout: (planId: string, query: string) => ["plans", planId, query] as const,
  paymentHistory: ["paymentHistory"] as const,
};

/** "" without a selection, else "?s=a,b&f=x" with each element encoded and the commas literal. */
export function checkoutQuery(selection?: CustomSelection | null): string {
  if (!selection) return "";
  // Encoding comes before joining, so a comma inside an id cannot be taken for a separator:
  // ["a,b", "c"] gives "a%2Cb,c".
  const list = (ids: string[]) => ids.map(encodeURIComponent).join(",");
  // A selection with two empty lists gives "?s=&f=", not "", so it is cached apart from the quote
  // without a selection. Order counts too: "a,b" and "b,a" are two entries.
  return `?s=${list(selection.subjectIds)}&f=${list(selection.featureKeys)}`;
}

export const plansQueries = {
  plans: () =>
    queryOptions({
      queryKey: plansKeys.plans,
      queryFn: () => apiGet("/api/mobile/plans"),
      select: readPlans,
      staleTime: FIVE_MIN,
    }),
  // Sets no `staleTime`, so the client's default decides how long a quote is fresh. `query` must
  // come from `checkoutQuery`, because it is appended to the path without further encoding.
  checkout: (planId: string, query: string) =>
    queryOptions({
      queryKey: plansKeys.checkout(planId, query),
      queryFn: () => apiGet(`/api/mobile/plans/${seg(planId)}${query}`),
      select: readCheckout,
    }),
  paymentHistory: () =>
    queryOptions({
      queryKey: plansKeys.paymentHistory,
      queryFn: () => apiGet("/api/mobile/payments/history"),
      select: readPaymentHistory,
      staleTime: FIVE_MIN,
    }),
};

export function usePlans() {
  return useAccountQuery(plansQueries.plans());
}

export function usePlanCheckout(planId: string | null | undefined, selection?: CustomSelection | null) {
  // Without a usable id the entry is keyed under "" and stays disabled. A manual `refetch` ignores
  // `enabled`, but `seg` then throws before a request goes out.
  return useAccountQuery({
    ...plansQueries.checkout(planId ?? "", checkoutQuery(selection)),
    enabled: isSendableId(planId),
  });
}

/**
 * Data can be undefined even after success, when the answer was not a list, so missing data alone
 * does not mean loading.
 */
export function usePaymentHistory() {
  return useAccountQuery(plansQueries.paymentHistory());
}

// Invalidates nothing: a coupon check changes no record.
export function useValidateCoupon() {
  // A reply without a readable `valid` counts as a refused coupon, with NaN amounts.
  return useMutation({
    // Exactly these three keys; `custom` travels as null when there is none.
    mutationFn: async ({ code, planId, custom }: CouponCheck) =>
      readCoupon(
        await apiPost("/api/mobile/coupons/validate", {
          code,
          planId,
          custom: custom === undefined ? null : custom,
        }),
      ),
  });
}

// Does not wait for its refetches.
export function useSubmitPayment() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (payment: PaymentSubmission) =>
      readPaymentResult(await apiPost("/api/mobile/payments/submit", payment)),
    // The braces matter: returning the promise would keep the mutation pending until the refetches
    // ended.
    onSuccess: () => {
      // ["plans"] also covers every cached checkout quote.
      void refresh(client, [plansKeys.plans, dashboardKeys.dashboard, plansKeys.paymentHistory]);
    },
  });
}
