/*
 * Checks the checkout's pure rules by calling them directly with tables of inputs and expected
 * results; nothing is rendered or fetched. The rows concentrate on the edges: names that match two
 * keys or none, absent against empty instructions, and a custom build with one half not given.
 */
import { appliedCoupon, gatewayColor, paymentSteps, selectionFrom } from "@/plans/checkoutRules";

describe("rules of the checkout", () => {
  // "Nagad or bKash" takes bKash's colour because the lookup tries its keys in declared order, not
  // in the order they stand in the name. "SureCash" matches no key and gets the fallback, so that
  // row depends on the theme's primary colour.
  test.each([
    ["bKash", "#e2136e"],
    ["bKash Agent", "#e2136e"],
    ["NAGAD", "#f6921e"],
    ["Nagad or bKash", "#e2136e"],
    ["Rocket", "#8c3494"],
    ["upay", "#0056a6"],
    ["SureCash", "#9333ea"],
  ])("the tile of %s is %s", (name, colour) => {
    expect(gatewayColor(name)).toBe(colour);
  });

  test.each([
    ["blank lines between steps", "One\n\n\nTwo\n", ["One", "Two"]],
    ["an empty string", "", []],
    [
      "none",
      null,
      [
        "Open Upay → Send Money",
        "Enter the number above",
        "Enter the exact amount",
        "Copy the TrxID from the confirmation SMS",
      ],
    ],
    [
      "absent",
      undefined,
      [
        "Open Upay → Send Money",
        "Enter the number above",
        "Enter the exact amount",
        "Copy the TrxID from the confirmation SMS",
      ],
    ],
  ])("instructions given as %s", (_, instructions, steps) => {
    expect(paymentSteps({ id: "u", displayName: "Upay", accountNumber: "1", instructions })).toEqual(steps);
  });

  // The AMOUNT row has a discountValue of 0, which shows that a non-percent label is built from
  // discountAmountCents: 9_950 gives ৳99.5.
  test.each([
    [{ discountType: "PERCENT", discountValue: 20, discountAmountCents: 30_000 }, "20% off"],
    [{ discountType: "FIXED", discountValue: 5_000, discountAmountCents: 5_000 }, "৳50 off"],
    [{ discountType: "AMOUNT", discountValue: 0, discountAmountCents: 9_950 }, "৳99.5 off"],
  ])("the coupon %o is labelled %s", (answer, label) => {
    expect(appliedCoupon(" save ", { valid: true, ...answer } as never, "en-US")).toEqual({
      code: "SAVE",
      cents: answer.discountAmountCents,
      label,
    });
  });

  test.each([
    ["a,b", "video_lectures", { subjectIds: ["a", "b"], featureKeys: ["video_lectures"] }],
    ["a", undefined, null],
    [undefined, "notes", null],
    ["", "notes", null],
  ])("s=%p and f=%p give %p", (s, f, selection) => {
    expect(selectionFrom(s, f)).toEqual(selection);
  });
});
