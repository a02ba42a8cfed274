/*
 * Drives the checkout through its rendered screens, from the route and the quote request to the
 * result, with the router, the API module and the overlays replaced by doubles. Requests are
 * answered from `service.answers` and recorded in `service.sent`; coupon checks and payments go to
 * two mocks whose bodies the tests compare. The first group mounts the route screen, while the
 * later ones mount the wizard directly with a ready quote. Amounts are in hundredths of a taka, so
 * 150,000 reads ৳1,500. `beforeEach` must register the two mocks again and reset the OS version,
 * because tests change both kinds of shared state.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import * as Clipboard from "expo-clipboard";
import { Platform } from "react-native";

import { Checkout, CheckoutScreen } from "@/plans/CheckoutScreen";
import { toast } from "@/kit/overlays";
import { ApiError } from "@/shell/api";
import type { CheckoutQuote, PaymentGateway } from "@/shell/records";
import { deferred } from "@/test/deferred";
import { pinNumberLocale, renderScreen, service, settled } from "@/test/harness";
import { route } from "@/test/router";

// Jest lifts these calls above the imports, so the factories can't use imported names and call
// `require` themselves.
jest.mock("expo-router", () => require("@/test/router").routerModule());
// `toast` is a mock so that the copy tests can assert on it, and the confetti draws nothing.
jest.mock("@/kit/overlays", () => ({ toast: jest.fn(), Confetti: () => null }));
jest.mock("@/shell/api", () => require("@/test/harness").apiModule());

// The service's side of a coupon check and a payment, asked with the request's body.
const validate = jest.fn();
const pay = jest.fn();

/**
 * The empty holder name and the null instructions make this channel exercise the fallbacks: a
 * plain "Send to" and the generated step "Open bKash → Send Money".
 */
const bkash: PaymentGateway = {
  id: "bkash",
  displayName: "bKash",
  accountName: "",
  accountNumber: "01700-000001",
  instructions: null,
};
/**
 * The opposite case: a holder name, and instructions with blank lines in the middle and a line
 * break at the end, which must not turn into steps of their own.
 */
const nagad: PaymentGateway = {
  id: "nagad",
  displayName: "Nagad",
  accountName: "Tavrin",
  accountNumber: "01800-000002",
  instructions: "Open Nagad\n\n\nSend Money\n",
};
/**
 * `custom` has no meaning to the wizard; the tests expect it back unchanged in both the coupon
 * check and the payment.
 */
const quote = (priceCents = 150_000, gateways = [bkash, nagad]): CheckoutQuote => ({
  plan: { name: "Pro Monthly", priceCents, custom: { build: 1 } },
  gateways,
});

/**
 * Returns the promise of `fireEvent.press`, so callers must await it before looking at the screen.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole("button", { name }));
// Two presses in one tick, before any redraw could show the button as busy.
async function pressTwiceAtOnce(name: string) {
  // The button is looked up once and its handler called twice, so both calls see the values of the
  // same render. A guard that relied on the button being redrawn as disabled would let the second
  // one through.
  const target = screen.getByRole("button", { name });
  await act(async () => {
    target.props.onClick({ nativeEvent: {} });
    target.props.onClick({ nativeEvent: {} });
  });
}
/**
 * Counts the host elements with the progress role, one for each step of the wizard: three when
 * there is something to pay, one when it is free.
 */
const bars = () => screen.container.queryAll((n) => n.props.accessibilityRole === "progressbar");
const couponField = () => screen.getByPlaceholderText("Optional");
const trxField = () => screen.getByPlaceholderText("8N7A1B2C3D");

/**
 * `configurable` lets the next call define the property again; without it the second definition
 * would throw.
 */
function setVersion(version: unknown) {
  Object.defineProperty(Platform, "Version", { get: () => version, configurable: true });
}

beforeAll(() => pinNumberLocale());
// `clearAllMocks` forgets recorded calls but not implementations, so an answer set by
// `mockResolvedValue` lasts until another replaces it. Each test that needs an answer therefore
// sets its own.
beforeEach(() => {
  jest.clearAllMocks();
  service.answers.set("POST /api/mobile/coupons/validate", validate);
  service.answers.set("POST /api/mobile/payments/submit", pay);
  setVersion(34);
});

describe("the route screen", () => {
  test("asks for the plan alone when only one list is given, and shows the wizard once a quote is in", async () => {
    // `s` is given without `f`, and the request must then carry no query at all.
    route.open({ pathname: "/upgrade/[planId]", params: { planId: "pro", s: "math" } });
    service.answers.set("GET /api/mobile/plans/pro", quote());
    await renderScreen(<CheckoutScreen />);
    expect(await screen.findByText("Pro Monthly")).toBeTruthy();
    // Comparing the whole list also proves that the quote was asked for just once.
    expect(service.sent).toEqual(["GET /api/mobile/plans/pro"]);
  });

  test("while loading a renewal the frame reads Checkout, and the wizard then reads Renew", async () => {
    route.open({ pathname: "/upgrade/[planId]", params: { planId: "pro", renew: "1", s: "a,b", f: "x" } });
    // Holding the answer back keeps the screen in its loading state long enough to read the title.
    const answer = deferred<CheckoutQuote>();
    service.answers.set("GET /api/mobile/plans/pro?s=a,b&f=x", () => answer.promise);
    await renderScreen(<CheckoutScreen />);
    expect(service.sent).toEqual(["GET /api/mobile/plans/pro?s=a,b&f=x"]);
    // The loading frame has a fixed title; `renew` only counts once the wizard is mounted with the
    // quote.
    expect(screen.getByText("Checkout")).toBeTruthy();
    await act(async () => answer.resolve(quote()));
    expect(await screen.findByText("Renew")).toBeTruthy();
  });

  // The third column is the full list of requests after one press of the retry, so the failed load
  // has two equal entries: the first try and the second.
  test.each([
    ["a failed load", "pro", ["GET /api/mobile/plans/pro", "GET /api/mobile/plans/pro"]],
    // such an id is never sent, not even by the retry
    ["a plan id that may not go into a path", "..", []],
  ])("%s offers to try again", async (_, planId, sent) => {
    route.open({ pathname: "/upgrade/[planId]", params: { planId } });
    service.answers.set("GET /api/mobile/plans/pro", new Error("offline"));
    const view = await renderScreen(<CheckoutScreen />);
    // The failure message appears only after the query has finished failing, so the test waits for
    // it here and again after the retry.
    await settled(view.client);
    expect(screen.getByText("Couldn't load this plan.")).toBeTruthy();
    await press("Try again");
    await settled(view.client);
    expect(service.sent).toEqual(sent);
  });
});

describe("coupons", () => {
  test("a percentage coupon: one check for two presses, its label, the discount and the new total", async () => {
    // The check stays unanswered during both presses, so a second request could not be hidden by a
    // quick first answer.
    const answer = deferred();
    validate.mockReturnValue(answer.promise);
    await renderScreen(<Checkout planId="pro" isRenew={false} data={quote()} />);
    // The field raises the letters at once but keeps the spaces; they are trimmed only for the
    // request, which carries "SAVE20".
    await fireEvent.changeText(couponField(), " save20 ");
    expect(couponField()).toHaveProp("value", " SAVE20 ");
    await pressTwiceAtOnce("Apply");
    await act(async () =>
      answer.resolve({
        valid: true,
        discountType: "PERCENT",
        discountValue: 20,
        discountAmountCents: 30_000,
      }),
    );
    expect(validate).toHaveBeenCalledTimes(1);
    expect(validate).toHaveBeenCalledWith({ code: "SAVE20", planId: "pro", custom: { build: 1 } });
    expect(screen.getByText("SAVE20 (20% off)")).toBeTruthy();
    // 20% of 150,000 is 30,000, shown as −৳300, which leaves 120,000, or ৳1,200, in the total and
    // on the button.
    expect(screen.getByText("−৳300")).toBeTruthy();
    expect(screen.getByText("20% off applied")).toBeTruthy();
    expect(screen.getByText("৳1,200")).toBeTruthy();
    expect(screen.getByRole("button", { name: /Continue · ৳1,200/ })).toBeTruthy();
  });

  test("a fixed coupon reads ৳50 off", async () => {
    // For a fixed coupon `discountValue` is money in hundredths, so 5,000 reads ৳50; for a
    // percentage it is the plain number.
    validate.mockResolvedValue({
      valid: true,
      discountType: "FIXED",
      discountValue: 5_000,
      discountAmountCents: 5_000,
    });
    await renderScreen(<Checkout planId="pro" isRenew={false} data={quote()} />);
    await fireEvent.changeText(couponField(), "TAKA50");
    await press("Apply");
    expect(screen.getByText("TAKA50 (৳50 off)")).toBeTruthy();
    expect(screen.getByText("৳50 off applied")).toBeTruthy();
  });

  // The mock is set inside a function because the table is built while the file loads; set
  // directly, the second row would overwrite the first before either test ran.
  test.each([
    [
      "refused",
      () => validate.mockResolvedValue({ valid: false, message: "That code has expired." }),
      "That code has expired.",
    ],
    [
      "a failed request",
      () => validate.mockRejectedValue(new ApiError(500, "boom")),
      "Couldn’t check that code — try again",
    ],
  ])("%s: the text under the field, and the typed code stays", async (_, setup, text) => {
    setup();
    await renderScreen(<Checkout planId="pro" isRenew={false} data={quote()} />);
    await fireEvent.changeText(couponField(), "OLD10");
    await press("Apply");
    // In the failed request the error's own text, "boom", is not shown; a fixed sentence takes its
    // place.
    expect(screen.getByText(text)).toBeTruthy();
    expect(couponField()).toHaveProp("value", "OLD10");
    // Any edit clears the message, since it spoke of the code as it was before.
    await fireEvent.changeText(couponField(), "OLD1");
    expect(screen.queryByText(text)).toBeNull();
  });

  test("a coupon above the price makes a one-step free checkout, sent without a channel; removing it brings the steps back", async () => {
    // The discount, 999,999, exceeds the price of 150,000; the total must stop at ৳0 and not go
    // negative.
    validate.mockResolvedValue({
      valid: true,
      discountType: "FIXED",
      discountValue: 999_999,
      discountAmountCents: 999_999,
    });
    pay.mockResolvedValue({ autoVerified: true });
    await renderScreen(<Checkout planId="pro" isRenew={false} data={quote()} />);
    expect(bars()).toHaveLength(3);
    await fireEvent.changeText(couponField(), "BIG");
    await press("Apply");
    expect(bars()).toHaveLength(1);
    expect(screen.getByText("৳0")).toBeTruthy();

    // Removing the coupon must undo all of it: the price, the number of steps and the text in the
    // field.
    await press("Remove coupon");
    expect(bars()).toHaveLength(3);
    expect(screen.getByRole("button", { name: /Continue · ৳1,500/ })).toBeTruthy();
    expect(couponField()).toHaveProp("value", "");

    // Applying the same code again checks that the removal left nothing behind that blocks a
    // second use.
    await fireEvent.changeText(couponField(), "BIG");
    await press("Apply");
    await press("Activate — free");
    // No channel goes out even though the quote offers two and the first is chosen by default on
    // the paid path.
    expect(pay).toHaveBeenCalledWith({
      planId: "pro",
      gatewayId: null,
      transactionId: "",
      senderNumber: "",
      couponCode: "BIG",
      custom: { build: 1 },
    });
    expect(screen.getByText("You're on Pro Monthly!")).toBeTruthy();
    // a free activation has no transaction to show
    expect(screen.queryByText(/TrxID/)).toBeNull();
    await press("Start learning");
    // The move is a replace, so the finished checkout doesn't stay in the history behind the home
    // screen.
    expect(route.moves()).toContain("replace /");
  });

  test("a failed free activation says why above its button", async () => {
    // A price of 0 is free without any coupon, so the button is there from the start.
    pay.mockRejectedValue(new ApiError(400, "The coupon can't be used: That code has expired."));
    await renderScreen(<Checkout planId="pro" isRenew={false} data={quote(0)} />);
    await press("Activate — free");
    expect(screen.getByText("The coupon can't be used: That code has expired.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Activate — free" })).toBeTruthy();
  });
});

describe("paying by mobile money", () => {
  // Works only for a quote with something to pay, because a free checkout has no Continue button.
  async function toStep2(data = quote()) {
    await renderScreen(<Checkout planId="pro" isRenew={false} data={data} />);
    await press(/Continue · /);
  }

  test("the first channel is chosen; an empty holder name shows Send to alone; steps come from the channel", async () => {
    await toStep2();
    expect(screen.getByText("Send the money")).toBeTruthy();
    // Nothing has been pressed on this step yet, so the check proves the default choice.
    expect(screen.getByRole("radio", { name: "bKash" })).toBeChecked();
    // A string matches the whole text, so this would fail if a separator or an empty name
    // followed.
    expect(screen.getByText("Send to")).toBeTruthy();
    expect(screen.getByText("Open bKash → Send Money")).toBeTruthy();
    await fireEvent.press(screen.getByRole("radio", { name: "Nagad" }));
    expect(screen.getByText("Send to · Tavrin")).toBeTruthy();
    // The instructions hold two lines with text among blank ones, and each is found as a separate
    // step.
    expect(screen.getByText("Open Nagad")).toBeTruthy();
    expect(screen.getByText("Send Money")).toBeTruthy();
    // back goes one step
    await press("Back");
    expect(screen.getByText("Total")).toBeTruthy();
  });

  test("without channels nothing can be sent", async () => {
    // The wizard still reaches this step, as its first button depends on the price and not on
    // channels; the disabled button is what stops it here.
    await toStep2(quote(150_000, []));
    expect(screen.queryByText("Send to")).toBeNull();
    expect(screen.getByRole("button", { name: /I've sent the money/ })).toBeDisabled();
  });

  // The toast is expected on 30 and not on 33 or 34; from API level 33 Android shows its own
  // notice for a copy. The web's version isn't a number here and gets the toast as well.
  test.each([
    [34, false],
    [33, false],
    [30, true],
    ["web", true],
  ])("on OS version %p copying toasts: %p; the label reads Copied for 1.4 s", async (version, toasts) => {
    setVersion(version);
    // The clock is faked before the copy is made, so that the timer which resets the label is
    // under the test's control.
    jest.useFakeTimers();
    // The `finally` restores real timers even when an assertion fails; otherwise the later tests
    // would run on a stopped clock.
    try {
      await toStep2(quote(9_950));
      // Two buttons read "Copy", the account number's first and the amount's second; the first is
      // skipped.
      const [, amount] = screen.getAllByRole("button", { name: "Copy" });
      await fireEvent.press(amount);
      // 9,950 is copied as "99.5", a bare number without the currency sign.
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith("99.5");
      expect(screen.getByRole("button", { name: "Copied" })).toBeTruthy();
      if (toasts) expect(toast).toHaveBeenCalledWith("Amount copied", "copy");
      else expect(toast).not.toHaveBeenCalled();
      // At 1,399 ms the label still stands, and one more millisecond reaches 1,400 and turns it
      // back.
      await act(async () => jest.advanceTimersByTime(1_399));
      expect(screen.getByRole("button", { name: "Copied" })).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByRole("button", { name: "Copied" })).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test("a clipboard write that fails changes nothing", async () => {
    (Clipboard.setStringAsync as jest.Mock).mockRejectedValueOnce(new Error("denied"));
    // On version 30 a successful copy would show the toast, so its absence here comes from the
    // failure and not from the version.
    setVersion(30);
    await toStep2();
    await fireEvent.press(screen.getAllByRole("button", { name: "Copy" })[0]);
    expect(screen.queryByRole("button", { name: "Copied" })).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  test("one submission for two presses; the result shows what was sent, not the refetched quote", async () => {
    // The payment stays open while Submit is pressed twice, as in the coupon test.
    const answer = deferred();
    pay.mockReturnValue(answer.promise);
    await toStep2();
    await press(/I've sent the money/);
    expect(screen.getByText("It's in the confirmation SMS from bKash.")).toBeTruthy();
    expect(screen.getByText(/^You have sent Tk 1,500 to 01700-000001\./)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Submit" })).toBeDisabled();

    expect(screen.getByText("Tip: paste it — spaces are removed")).toBeTruthy();
    // Five characters are one short of the minimum of six.
    await fireEvent.changeText(trxField(), "8n7a1");
    expect(screen.getByText("Letters and numbers only, at least 6")).toBeTruthy();
    // Long enough, but the hyphen isn't removed as a space is, so the id stays invalid.
    await fireEvent.changeText(trxField(), "8n7a-1b2c");
    expect(screen.getByText("Letters and numbers only, at least 6")).toBeTruthy();
    // The spaces go and the letters are raised, which leaves the ten characters "8N7A1B2C3D".
    await fireEvent.changeText(trxField(), "8n7a 1b2c 3d");
    expect(trxField()).toHaveProp("value", "8N7A1B2C3D");
    expect(screen.getByText("Looks good")).toBeTruthy();
    // The sender's number, unlike the id, is sent with its space as typed.
    await fireEvent.changeText(screen.getByPlaceholderText("01XXXXXXXXX"), "01711 111111");

    await pressTwiceAtOnce("Submit");
    expect(pay).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledWith({
      planId: "pro",
      gatewayId: "bkash",
      transactionId: "8N7A1B2C3D",
      senderNumber: "01711 111111",
      couponCode: null,
      custom: { build: 1 },
    });
    // autoVerified absent: pending
    await act(async () => answer.resolve({}));
    expect(await screen.findByText("We’re checking it")).toBeTruthy();
    // The receipt joins the id, the channel's name and the total from the moment of sending.
    expect(screen.getByText("TrxID 8N7A1B2C3D · bKash · ৳1,500")).toBeTruthy();
  });

  test("a refused submission shows the service's sentence under the field and keeps what was typed", async () => {
    // Refuses only the first submission; the second gets its answer from the line further down.
    pay.mockRejectedValueOnce(new ApiError(409, "That transaction ID has already been submitted."));
    await toStep2();
    await press(/I've sent the money/);
    await fireEvent.changeText(trxField(), "ABC123");
    await press("Submit");
    expect(screen.getByText("That transaction ID has already been submitted.")).toBeTruthy();
    expect(trxField()).toHaveProp("value", "ABC123");

    pay.mockResolvedValueOnce({ autoVerified: false });
    // "ABC124" has exactly six characters, the shortest id accepted, and a refusal must not stop a
    // second submission.
    await fireEvent.changeText(trxField(), "ABC124");
    await press("Submit");
    expect(pay).toHaveBeenCalledTimes(2);
    await press("View purchase history");
    expect(route.moves()).toContain("replace /payment-history");
  });
});

// After the payment the quote is replaced by one with another name, a price of ৳999 and no bKash.
// The result must still show all three old values, which it can do only from a copy made when the
// payment was sent.
test("the verified result names the plan that was bought even when the quote changes after it", async () => {
  pay.mockResolvedValue({ autoVerified: true });
  const { rerender } = await renderScreen(<Checkout planId="pro" isRenew={false} data={quote()} />);
  await press(/Continue · /);
  await press(/I've sent the money/);
  await fireEvent.changeText(trxField(), "ABC123");
  await press("Submit");
  await rerender(
    <Checkout
      planId="pro"
      isRenew={false}
      data={{ plan: { name: "Pro Monthly (new price)", priceCents: 99_900 }, gateways: [nagad] }}
    />,
  );
  expect(screen.getByText("You're on Pro Monthly!")).toBeTruthy();
  expect(screen.getByText("TrxID ABC123 · bKash · ৳1,500")).toBeTruthy();
});
