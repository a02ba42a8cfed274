/*
 * Runs the three-step checkout wizard: a pure reducer holds what the student typed and chose, and
 * the hook around it derives the totals and performs the asynchronous work. Coupon checks,
 * payments and clipboard writes report back by dispatching actions, so the reducer stays free of
 * side effects. The price, the free flag and the chosen channel are worked out again on each draw
 * from the current quote and state, not stored. Coupon checks and payments run inside separate
 * guards.
 */
import * as Clipboard from "expo-clipboard";
import { useEffect, useReducer } from "react";
import { Platform } from "react-native";

import { toast } from "@/kit/overlays";
import { useGuard } from "@/shell/guard";
import { haptic } from "@/shell/haptic";
import { useSubmitPayment, useValidateCoupon } from "@/shell/hooks";
import { reportFailure } from "@/shell/log";
import type { CheckoutQuote, CouponResult } from "@/shell/records";
import { isValidTransactionId, normaliseTransactionId } from "@/shell/transactionId";

import { appliedCoupon, checkoutTotal, failureText, type AppliedCoupon } from "./checkoutRules";

type Step = 1 | 2 | 3;
type CopyItem = "number" | "amount";
export type CheckoutOutcome = "verified" | "pending";
/** What was sent, kept at the press: the quote refetches after a payment and may change. */
export type Submitted = {
  name: string;
  total: number;
  channel: string;
  transactionId: string;
  free: boolean;
};

export type CheckoutState = {
  step: Step;
  /** The sense of the last step change. */
  direction: 1 | -1;
  /**
   * Upper-cased but not trimmed; applyCoupon trims its own copy before sending it.
   */
  couponText: string;
  /**
   * Held apart from couponText, so editing the text or having another code refused leaves the
   * applied discount in place.
   */
  coupon?: AppliedCoupon;
  couponError?: string;
  /**
   * Undefined when the first quote listed no channels and none has been picked since.
   */
  channelId?: string;
  transactionId: string;
  sender: string;
  /**
   * The item whose copy was just confirmed; it returns to null after COPIED_MS.
   */
  copied: CopyItem | null;
  submitError?: string;
  submitted?: Submitted;
  result?: CheckoutOutcome;
};

export type CheckoutAction =
  | { type: "next" }
  | { type: "back" }
  | { type: "typeCoupon"; text: string }
  | { type: "checkCoupon" }
  | { type: "couponApplied"; coupon: AppliedCoupon }
  | { type: "couponRefused"; message: string }
  | { type: "removeCoupon" }
  | { type: "pickChannel"; id: string }
  | { type: "typeTransactionId"; text: string }
  | { type: "typeSender"; text: string }
  | { type: "copied"; item: CopyItem | null }
  | { type: "submit" }
  | { type: "submitFailed"; message: string }
  | { type: "submitted"; submitted: Submitted; result: CheckoutOutcome };

/** The wizard's first state; the channel is chosen once, here, and a later quote keeps it. */
export function initialCheckout(quote: CheckoutQuote): CheckoutState {
  return {
    step: 1,
    direction: 1,
    couponText: "",
    channelId: quote.gateways[0]?.id,
    transactionId: "",
    sender: "",
    copied: null,
  };
}

/**
 * Builds a new object for a change and returns the same one where nothing moves, such as "next" on
 * step 3 or "back" on step 1. React can then skip the redraw.
 */
export function checkoutReducer(state: CheckoutState, action: CheckoutAction): CheckoutState {
  switch (action.type) {
    case "next":
      return state.step < 3 ? { ...state, step: (state.step + 1) as Step, direction: 1 } : state;
    case "back":
      return state.step > 1 ? { ...state, step: (state.step - 1) as Step, direction: -1 } : state;
    case "typeCoupon":
      // The old refusal belonged to the previous text, so it goes with the first edit.
      return { ...state, couponText: action.text.toUpperCase(), couponError: undefined };
    case "checkCoupon":
      return { ...state, couponError: undefined };
    case "couponApplied":
      return { ...state, coupon: action.coupon };
    case "couponRefused":
      return { ...state, couponError: action.message };
    case "removeCoupon":
      return { ...state, coupon: undefined, couponText: "" };
    case "pickChannel":
      return { ...state, channelId: action.id };
    case "typeTransactionId":
      return { ...state, transactionId: normaliseTransactionId(action.text) };
    case "typeSender":
      return { ...state, sender: action.text };
    case "copied":
      // The same item again keeps its timer running.
      return state.copied === action.item ? state : { ...state, copied: action.item };
    case "submit":
      return { ...state, submitError: undefined };
    case "submitFailed":
      return { ...state, submitError: action.message };
    case "submitted":
      return { ...state, submitted: action.submitted, result: action.result };
  }
}

const COPIED_MS = 1400;

/** The wizard's state, what follows from it on every draw, and its handlers. */
export function useCheckout(planId: string, data: CheckoutQuote) {
  // Separate guards keep a running coupon check from marking the payment as busy, and the reverse.
  const validate = useValidateCoupon();
  const pay = useSubmitPayment();
  const couponGuard = useGuard();
  const payGuard = useGuard();
  // `initialCheckout` runs only for the first state; a refetched quote changes `data` but does not
  // reset the wizard.
  const [state, dispatch] = useReducer(checkoutReducer, data, initialCheckout);

  // Amounts are in poisha: 150_000 less a coupon of 30_000 leaves 120_000. A coupon of 200_000
  // leaves 0, not a negative sum, and that makes the order free.
  const total = checkoutTotal(data.plan.priceCents, state.coupon);
  const free = total === 0;
  // Looked up by id on each draw, so it follows a refetched quote and is undefined if that quote
  // no longer lists the id.
  const channel = data.gateways.find((g) => g.id === state.channelId);
  const idValid = isValidTransactionId(state.transactionId);
  const custom = data.plan.custom === undefined ? null : data.plan.custom;

  // Copying the other item within the 1.4 seconds changes `state.copied`, so the cleanup cancels
  // the first timer and the new mark gets its full time. The cleanup also runs on unmount. Once
  // the mark is null the effect stops early and starts no timer.
  useEffect(() => {
    if (!state.copied) return;
    const timer = setTimeout(() => dispatch({ type: "copied", item: null }), COPIED_MS);
    return () => clearTimeout(timer);
  }, [state.copied]);

  const applyCoupon = async () => {
    const code = state.couponText.trim();
    if (!code) return;
    await couponGuard.run(async () => {
      dispatch({ type: "checkCoupon" });
      let answer: CouponResult;
      try {
        answer = await validate.mutateAsync({ code, planId, custom });
      } catch (failure) {
        // The student sees one sentence for every failed check; the cause goes to the log.
        reportFailure("checkout.coupon", failure);
        dispatch({ type: "couponRefused", message: "Couldn’t check that code — try again" });
        return;
      }
      // A refusal arrives as an ordinary answer with `valid` false and carries the service's
      // message; only a check that could not be completed reaches the catch above.
      if (answer.valid) {
        haptic.success();
        dispatch({ type: "couponApplied", coupon: appliedCoupon(code, answer) });
      } else {
        haptic.error();
        dispatch({ type: "couponRefused", message: answer.message ?? "" });
      }
    });
  };

  const submit = async () => {
    // Built before the first await, so the result describes the values of the draw in which the
    // button was pressed, even if the quote or coupon changes during the request.
    const snapshot: Submitted = {
      name: data.plan.name,
      total,
      channel: channel?.displayName ?? "",
      transactionId: state.transactionId,
      free,
    };
    // The callback's boolean is what `keep` receives: true once the payment is recorded, false
    // after a failure, so that a failed attempt can be sent again.
    await payGuard.run(
      async () => {
        dispatch({ type: "submit" });
        try {
          // A free order sends no gateway, even though a channel may still be selected in the
          // state.
          const answer = await pay.mutateAsync({
            planId,
            gatewayId: free ? null : (channel?.id ?? null),
            transactionId: state.transactionId,
            senderNumber: state.sender,
            couponCode: state.coupon?.code ?? null,
            custom,
          });
          // Only an explicit true counts as verified; an empty answer or an absent flag leaves the
          // payment pending.
          const verified = answer?.autoVerified === true;
          if (verified) haptic.success();
          else haptic.light();
          dispatch({ type: "submitted", submitted: snapshot, result: verified ? "verified" : "pending" });
          return true;
        } catch (failure) {
          haptic.error();
          dispatch({ type: "submitFailed", message: failureText(failure) });
          return false;
        }
      },
      // Once recorded, a payment is never sent again from this screen.
      { keep: (sent) => sent },
    );
  };

  const copy = async (item: CopyItem, text: string) => {
    try {
      // Only an explicit false counts as not written, so a call that resolves without a value
      // still goes on to the confirmation.
      if ((await Clipboard.setStringAsync(text)) === false) return;
    } catch (failure) {
      // A clipboard write that fails changes nothing on screen.
      reportFailure("checkout.copy", failure);
      return;
    }
    haptic.selection();
    dispatch({ type: "copied", item });
    // Android 13 (API level 33) and later show their own clipboard notice, so the toast is for the
    // rest. The test is negated because a version that is not a number becomes NaN: `NaN >= 33` is
    // false and the toast appears, whereas `version < 33` would suppress it.
    const version = Number(Platform.Version);
    if (!(version >= 33)) toast(item === "number" ? "Number copied" : "Amount copied", "copy");
  };

  // `dispatch` is handed out so the screen can send the simple actions itself, while coupon,
  // payment and copying go through the handlers. `applying` and `paying` are true while either the
  // request or its guard is busy.
  return {
    state,
    dispatch,
    total,
    free,
    channel,
    idValid,
    applying: validate.isPending || couponGuard.busy,
    paying: pay.isPending || payGuard.busy,
    applyCoupon,
    submit,
    copy,
  };
}

export type CheckoutModel = ReturnType<typeof useCheckout>;
