import { queryOptions, useMutation, useQueryClient } from "@tanstack/react-query";

import { apiGet, apiPost } from "../api";
import type {
  CheckoutQuote,
  CouponCheck,
  CouponResult,
  CustomSelection,
  PaymentRecord,
  PaymentResult,
  PaymentSubmission,
  PlansPayload,
} from "../records";
import { dashboardKeys } from "./dashboard";
import { FIVE_MIN, isSendableId, refresh, seg, useAccountQuery } from "./shared";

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
  const list = (ids: string[]) => ids.map(encodeURIComponent).join(",");
  return `?s=${list(selection.subjectIds)}&f=${list(selection.featureKeys)}`;
}

export const plansQueries = {
  plans: () =>
    queryOptions({
      queryKey: plansKeys.plans,
      queryFn: () => apiGet<PlansPayload>("/api/mobile/plans"),
      staleTime: FIVE_MIN,
    }),
  checkout: (planId: string, query: string) =>
    queryOptions({
      queryKey: plansKeys.checkout(planId, query),
      queryFn: () => apiGet<CheckoutQuote>(`/api/mobile/plans/${seg(planId)}${query}`),
    }),
  paymentHistory: () =>
    queryOptions({
      queryKey: plansKeys.paymentHistory,
      queryFn: () => apiGet<PaymentRecord[]>("/api/mobile/payments/history"),
      staleTime: FIVE_MIN,
    }),
};

export function usePlans() {
  return useAccountQuery(plansQueries.plans());
}

export function usePlanCheckout(planId: string | null | undefined, selection?: CustomSelection | null) {
  return useAccountQuery({
    ...plansQueries.checkout(planId ?? "", checkoutQuery(selection)),
    enabled: isSendableId(planId),
  });
}

export function usePaymentHistory() {
  return useAccountQuery(plansQueries.paymentHistory());
}

// Invalidates nothing: a coupon check changes no record.
export function useValidateCoupon() {
  return useMutation({
    // Exactly these three keys; `custom` travels as null when there is none.
    mutationFn: ({ code, planId, custom }: CouponCheck) =>
      apiPost<CouponResult>("/api/mobile/coupons/validate", {
        code,
        planId,
        custom: custom === undefined ? null : custom,
      }),
  });
}

// Does not wait for its refetches.
export function useSubmitPayment() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (payment: PaymentSubmission) =>
      apiPost<PaymentResult>("/api/mobile/payments/submit", payment),
    onSuccess: () => {
      // ["plans"] also covers every cached checkout quote.
      void refresh(client, [plansKeys.plans, dashboardKeys.dashboard, plansKeys.paymentHistory]);
    },
  });
}
