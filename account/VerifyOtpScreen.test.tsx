/*
 * Checks the e-mail code screen under fake timers: the resend countdown, the automatic
 * verification at six digits and what happens when the service refuses. The route parameters
 * supply the address and purpose, and stubs stand in for the two service calls and the toast. Time
 * moves only when a test advances it, and held replies let a test act while a request is still
 * out. Assertions read the visible label, the input's value and the recorded navigation.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";

import { RESEND_COOLDOWN_SECONDS, VerifyOtpScreen, resendLabel } from "@/account/VerifyOtpScreen";
import { paramText } from "@/shell/routeParams";
import { toast } from "@/kit/overlays";
import { authClient } from "@/shell/auth";
import { deferred } from "@/test/deferred";
import { fireInOneTick, pressInOneTick } from "@/test/press";
import { route } from "@/test/router";

jest.mock("expo-router", () => require("@/test/router").routerModule());

jest.mock("@/shell/auth", () => ({
  authClient: { emailOtp: { verifyEmail: jest.fn(), sendVerificationOtp: jest.fn() } },
  useSession: jest.fn(() => ({ data: null, isPending: false })),
}));

// Replacing the overlays module turns the toast into a recorded call, so its text and icon can be
// checked without drawing it.
jest.mock("@/kit/overlays", () => ({ toast: jest.fn() }));

const verifyEmail = authClient.emailOtp.verifyEmail as jest.Mock;
const sendVerificationOtp = authClient.emailOtp.sendVerificationOtp as jest.Mock;
const ok = { data: {}, error: null };

const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId("otp-input"), text);
/**
 * Matched by the question in its accessible name, so the same lookup works while counting and once
 * a resend is offered.
 */
const resendLine = () => screen.getByRole("button", { name: /Didn't get it\?/ });
// Each second is its own turn: the next tick is scheduled once the screen has drawn the last one.
async function tick(ms: number) {
  // Advancing 36 seconds takes 36 turns of one second. The minimum covers a remainder: 1500 would
  // run as 1000 and then 500.
  for (let left = ms; left > 0; left -= 1000) {
    await act(async () => void jest.advanceTimersByTime(Math.min(1000, left)));
  }
}

beforeEach(() => {
  jest.clearAllMocks();
  // Fake timers go in before any render, so the countdown the screen starts is already under the
  // test's control.
  jest.useFakeTimers();
  // Gives each test the usual address and purpose; tests that need others open the route again
  // before rendering.
  route.open({ pathname: "/verify-otp", params: { email: "new@student.test", type: "email-verification" } });
});

// Hands real timers back so that a faked clock does not outlast the test that used it.
afterEach(() => jest.useRealTimers());

// The rows cover two-digit seconds, the zero padding that starts below ten, and zero, where the
// label changes from a count to an offer.
test.each([
  [45, "Resend in 0:45"],
  [10, "Resend in 0:10"],
  [9, "Resend in 0:09"],
  [1, "Resend in 0:01"],
  [0, "Resend code"],
])("the resend line at %i seconds reads %s", (seconds, label) => {
  expect(resendLabel(seconds)).toBe(label);
});

test("a repeated route parameter counts by its first value", () => {
  expect(paramText(["a@b.test", "c@d.test"])).toBe("a@b.test");
  expect(paramText("a@b.test")).toBe("a@b.test");
  expect(paramText(undefined)).toBeUndefined();
});

test("shows the address and counts the resend cool-down down from 45 without requesting a code", async () => {
  await render(<VerifyOtpScreen />);
  expect(screen.getByText("Check your email")).toBeTruthy();
  expect(screen.getByText("new@student.test")).toBeTruthy();
  expect(RESEND_COOLDOWN_SECONDS).toBe(45);
  expect(screen.getByText("Resend in 0:45")).toBeTruthy();
  expect(resendLine()).toBeDisabled();

  // 45 less 36 leaves 9, which also shows the padding on screen. A press at this point must send
  // nothing.
  await tick(36_000);
  expect(screen.getByText("Resend in 0:09")).toBeTruthy();
  await fireEvent.press(resendLine());
  expect(sendVerificationOtp).not.toHaveBeenCalled();

  // The last nine seconds reach zero and enable the line, but reaching zero does not itself
  // request a code.
  await tick(9_000);
  expect(screen.getByText("Resend code")).toBeTruthy();
  expect(resendLine()).toBeEnabled();
  expect(sendVerificationOtp).not.toHaveBeenCalled();
});

test("a resend sends the address and purpose, confirms with a toast and restarts the count", async () => {
  // The purpose is left out of the route here, so the request below shows that it defaults to
  // e-mail verification.
  route.open({ pathname: "/verify-otp", params: { email: "new@student.test" } });
  sendVerificationOtp.mockResolvedValue(ok);
  await render(<VerifyOtpScreen />);
  await tick(45_000);
  // Two taps before the screen draws again.
  await pressInOneTick(resendLine(), resendLine());

  expect(sendVerificationOtp).toHaveBeenCalledTimes(1);
  expect(sendVerificationOtp).toHaveBeenCalledWith({ email: "new@student.test", type: "email-verification" });
  expect(toast).toHaveBeenCalledWith("New code sent", "mail");
  expect(screen.getByText("Resend in 0:45")).toBeTruthy();
  await tick(1_000);
  expect(screen.getByText("Resend in 0:44")).toBeTruthy();
});

test.each([
  ["the service's message", { message: "Too many requests" }, "Too many requests"],
  ["the fallback", {}, "Couldn't send the code"],
])(
  "a resend that fails later shows %s, offers a resend at once and keeps the code",
  async (_, error, shown) => {
    // A held reply keeps the resend open, which lets the test look at the countdown before the
    // outcome is known.
    const reply = deferred();
    sendVerificationOtp.mockReturnValue(reply.promise);
    await render(<VerifyOtpScreen />);
    await tick(45_000);
    // A partly typed code is in place before the resend, so the test can show that a failure
    // leaves it alone.
    await typeCode("123");
    await fireEvent.press(resendLine());
    // The count restarts at the press and does not wait for the reply.
    expect(screen.getByText("Resend in 0:45")).toBeTruthy();

    // The clock keeps running while the request is out.
    await tick(5_000);
    expect(screen.getByText("Resend in 0:40")).toBeTruthy();
    // The refusal arrives with 40 seconds left. The remaining wait is dropped, so the learner can
    // try again immediately.
    await act(async () => reply.resolve({ data: null, error }));

    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText("Resend code")).toBeTruthy();
    expect(resendLine()).toBeEnabled();
    expect(screen.getByTestId("otp-input")).toHaveProp("value", "123");
    // A failed resend is shown as text only, with neither a haptic nor a toast.
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    // The count stays at zero.
    await tick(3_000);
    expect(screen.getByText("Resend code")).toBeTruthy();
  },
);

test("six digits verify by themselves and lead to onboarding whatever the purpose", async () => {
  // The odd spacing, mixed case and different purpose are deliberate: the address must pass
  // through unchanged, and the purpose must not alter where success leads.
  route.open({ pathname: "/verify-otp", params: { email: " Mixed@Case.test", type: "sign-in" } });
  verifyEmail.mockResolvedValue(ok);
  await render(<VerifyOtpScreen />);
  expect(screen.getByRole("button", { name: "Verify" })).toBeDisabled();
  // Nothing presses Verify; the sixth digit alone sends the code.
  await typeCode("123456");

  expect(verifyEmail).toHaveBeenCalledTimes(1);
  // The address goes out exactly as it came.
  expect(verifyEmail).toHaveBeenCalledWith({ email: " Mixed@Case.test", otp: "123456" });
  expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
  expect(route.moves()).toContain("replace /onboarding");
});

test.each([
  ["the service's message", { message: "Invalid OTP" }, "Invalid OTP"],
  ["the fallback", {}, "That code didn't match"],
])("a refused code shows %s, shakes, empties the boxes; typing clears the text", async (_, error, shown) => {
  // Queued for one call only, so the second attempt further down can be given a different answer.
  verifyEmail.mockResolvedValueOnce({ data: null, error });
  await render(<VerifyOtpScreen />);
  await typeCode("111111");

  expect(screen.getByText(shown)).toBeTruthy();
  expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Error);
  // The boxes are emptied so that the next code starts from nothing, and no navigation takes
  // place.
  expect(screen.getByTestId("otp-input")).toHaveProp("value", "");
  expect(route.movesBy("replace")).toEqual([]);

  // A single digit is enough to remove the old message and too few to send anything.
  await typeCode("2");
  expect(screen.queryByText(shown)).toBeNull();

  // The next six digits are verified afresh.
  verifyEmail.mockResolvedValueOnce(ok);
  await typeCode("222222");
  expect(verifyEmail).toHaveBeenLastCalledWith({ email: "new@student.test", otp: "222222" });
  expect(route.moves()).toContain("replace /onboarding");
});

test("a verification started while one is in flight is ignored", async () => {
  const reply = deferred();
  verifyEmail.mockReturnValue(reply.promise);
  await render(<VerifyOtpScreen />);
  await typeCode("123456");
  // Two presses on the button and a different complete code pasted over the first, in the same tick.
  const verifyButton = screen.getByRole("button", { name: "Verify" });
  // All three events fire in one tick, before a redraw, while the first request is still open. The
  // changed code is a complete one, so without a lock it would start its own verification.
  await fireInOneTick(
    [verifyButton, "press"],
    [verifyButton, "press"],
    [screen.getByTestId("otp-input"), "changeText", "654321"],
  );
  expect(verifyEmail).toHaveBeenCalledTimes(1);

  // The refusal ends the first attempt and frees the screen. The same digits that were ignored
  // before are now sent, which makes the second call.
  await act(async () => reply.resolve({ data: null, error: {} }));
  verifyEmail.mockResolvedValue(ok);
  await typeCode("654321");
  expect(verifyEmail).toHaveBeenCalledTimes(2);
});
