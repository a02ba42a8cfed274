/*
 * Exercises the checkout wizard's reducer and its first state as plain functions, without mounting
 * the hook or sending a request. Each table row lays a few fields over a common start state,
 * applies one action and compares only the fields it names. The rows mainly guard what must
 * survive an action: typed values, the chosen channel and the current step.
 */
import type { CheckoutQuote } from "@/shell/records";

import { checkoutReducer, initialCheckout, type CheckoutAction, type CheckoutState } from "./useCheckout";

/**
 * The ids double as display names, and their order matters because the first becomes the chosen
 * channel.
 */
const quote = (ids: string[]): CheckoutQuote => ({
  plan: { name: "Pro", priceCents: 150_000 },
  gateways: ids.map((id) => ({ id, displayName: id, accountNumber: "1" })),
});
/**
 * Shared by the tests below; they spread it or hand it to the reducer, which returns new objects
 * instead of changing it.
 */
const start = initialCheckout(quote(["bkash", "nagad"]));
const coupon = { code: "SAVE", cents: 100, label: "৳1 off" };
const submitted = { name: "Pro", total: 150_000, channel: "bKash", transactionId: "ABC123", free: false };

test("the wizard starts on step 1 with the first channel, or none without channels", () => {
  expect(start).toMatchObject({ step: 1, direction: 1, channelId: "bkash", couponText: "", copied: null });
  expect(initialCheckout(quote([])).channelId).toBeUndefined();
});

// The coupon row keeps the blanks around " SAVE20 ": the reducer only upper-cases, and trimming
// waits until the code is applied. A transaction id is different, since its inner blanks go at
// once: "8n7a 1b2c 3d" is stored as "8N7A1B2C3D".
test.each<[string, Partial<CheckoutState>, CheckoutAction, Partial<CheckoutState>]>([
  ["next moves forward", { step: 2, direction: -1 }, { type: "next" }, { step: 3, direction: 1 }],
  ["next stops at step 3", { step: 3 }, { type: "next" }, { step: 3 }],
  ["back moves back", { step: 3 }, { type: "back" }, { step: 2, direction: -1 }],
  ["back stops at step 1", { step: 1, direction: 1 }, { type: "back" }, { step: 1, direction: 1 }],
  [
    "typing a coupon upper-cases it and clears its error",
    { couponError: "Expired" },
    { type: "typeCoupon", text: " save20 " },
    { couponText: " SAVE20 ", couponError: undefined },
  ],
  [
    "a refused coupon keeps the typed text",
    { couponText: "OLD10" },
    { type: "couponRefused", message: "Expired" },
    { couponText: "OLD10", couponError: "Expired" },
  ],
  [
    "removing the coupon empties its text",
    { coupon, couponText: "SAVE" },
    { type: "removeCoupon" },
    { coupon: undefined, couponText: "" },
  ],
  [
    "a transaction id is stored normalised",
    {},
    { type: "typeTransactionId", text: "8n7a 1b2c 3d" },
    { transactionId: "8N7A1B2C3D" },
  ],
  [
    "the sender number is stored as typed",
    {},
    { type: "typeSender", text: "01711 111111" },
    { sender: "01711 111111" },
  ],
  [
    "a failed submission keeps every typed value and the step",
    { step: 3, transactionId: "ABC123", sender: "017", couponText: "X" },
    { type: "submitFailed", message: "Already submitted" },
    { step: 3, transactionId: "ABC123", sender: "017", couponText: "X", submitError: "Already submitted" },
  ],
  [
    "a new submission clears the old error",
    { submitError: "boom" },
    { type: "submit" },
    { submitError: undefined },
  ],
  [
    "a recorded submission keeps what was sent",
    { step: 3 },
    { type: "submitted", submitted, result: "pending" },
    { submitted, result: "pending", step: 3 },
  ],
  [
    "moving between steps keeps the typed values and the channel",
    { step: 3, couponText: "X", transactionId: "ABC123", channelId: "nagad" },
    { type: "back" },
    { step: 2, couponText: "X", transactionId: "ABC123", channelId: "nagad" },
  ],
])("%s", (_, before, action, after) => {
  // A partial match lets a row leave out fields it has no interest in, so a change to an unnamed
  // field would not fail it.
  expect(checkoutReducer({ ...start, ...before }, action)).toMatchObject(after);
});

// `toBe` compares identity: the repeated action must hand back the very same state object, not an
// equal copy. A different item does produce a new state, with "amount" replacing "number".
test("copying the same item again changes nothing, so its timer is not restarted", () => {
  const copied = checkoutReducer(start, { type: "copied", item: "number" });
  expect(checkoutReducer(copied, { type: "copied", item: "number" })).toBe(copied);
  expect(checkoutReducer(copied, { type: "copied", item: "amount" }).copied).toBe("amount");
});
