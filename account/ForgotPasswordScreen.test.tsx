/*
 * Drives the two-step password reset through the rendered screen, with the auth client, the toast
 * and the router replaced by mocks. The service's answer is queued before the press that consumes
 * it, and the test then reads the call arguments, the text on screen, the haptics and the recorded
 * router moves. Tests of the second step get there through one shared helper, so they too depend
 * on the first step working. Two tables check the button rules as plain functions, without
 * rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";

import { ForgotPasswordScreen, canRequestCode, canResetPassword } from "@/account/ForgotPasswordScreen";
import { toast } from "@/kit/overlays";
import { authClient } from "@/shell/auth";
import { pressInOneTick } from "@/test/press";
import { route } from "@/test/router";

// Jest lifts this call above the imports, so the factory loads its helper with require; an
// imported name would not be ready yet.
jest.mock("expo-router", () => require("@/test/router").routerModule());

jest.mock("@/shell/auth", () => ({
  authClient: { emailOtp: { requestPasswordReset: jest.fn(), resetPassword: jest.fn() } },
  useSession: jest.fn(() => ({ data: null, isPending: false })),
}));

jest.mock("@/kit/overlays", () => ({ toast: jest.fn() }));

const requestPasswordReset = authClient.emailOtp.requestPasswordReset as jest.Mock;
const resetPassword = authClient.emailOtp.resetPassword as jest.Mock;
/**
 * The client reports a refusal in the error field of a resolved answer, so success here means
 * error is null, not merely that the promise resolved.
 */
const ok = { data: {}, error: null };

const button = (name: string) => screen.getByRole("button", { name });
/**
 * Filters by kind because the success haptic goes through the same function.
 */
const errorHaptics = () =>
  (Haptics.notificationAsync as jest.Mock).mock.calls.filter(
    ([kind]) => kind === Haptics.NotificationFeedbackType.Error,
  ).length;

/**
 * The default address has two spaces in front and one behind, so tests that use it also cover
 * trimming. On return the code request has been answered and the reset step is on screen.
 */
async function reachResetStep(typed = "  kid@school.test ") {
  requestPasswordReset.mockResolvedValueOnce(ok);
  await render(<ForgotPasswordScreen />);
  await fireEvent.changeText(screen.getByPlaceholderText("you@example.com"), typed);
  await fireEvent.press(button("Send code"));
}

beforeEach(() => jest.clearAllMocks());

// The first row sits exactly on both limits, six and eight; one character less on either side
// fails. Eight spaces pass because the password is measured untrimmed.
test.each([
  ["123456", "12345678", true],
  ["123456", "1234567", false],
  ["12345", "12345678", false],
  ["", "", false],
  ["123456", "        ", true],
])("code %j with password %j enables the reset: %s", (code, password, enabled) => {
  expect(canResetPassword(code, password)).toBe(enabled);
});

// Trimming decides: three spaces become an empty string and fail, while " a " becomes "a" and
// passes though it is no valid address.
test.each([
  ["", false],
  ["   ", false],
  [" a ", true],
])("e-mail %j enables sending a code: %s", (email, enabled) => {
  expect(canRequestCode(email)).toBe(enabled);
});

test("step one sends the trimmed address, toasts and moves on, naming the address as typed", async () => {
  await render(<ForgotPasswordScreen />);
  expect(screen.getByText("Enter your email and we'll send you a code.")).toBeTruthy();
  expect(button("Send code")).toBeDisabled();

  requestPasswordReset.mockResolvedValueOnce(ok);
  await fireEvent.changeText(screen.getByPlaceholderText("you@example.com"), "  kid@school.test ");
  await fireEvent.press(button("Send code"));

  expect(requestPasswordReset).toHaveBeenCalledWith({ email: "kid@school.test" });
  expect(toast).toHaveBeenCalledWith("Code sent — check your email", "mail");
  expect(screen.getByText("Enter the code sent to   kid@school.test  and a new password.")).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Send code" })).toBeNull();
  expect(screen.getByTestId("otp-input")).toBeTruthy();
});

// An error object without a message is still a refusal, and the second row shows the screen's own
// text taking over.
test.each([
  ["the service's message", { message: "Too many requests" }, "Too many requests"],
  ["the fallback", {}, "Couldn't send the code"],
])("a refused code request shows %s and stays on the e-mail step", async (_, error, shown) => {
  requestPasswordReset.mockResolvedValueOnce({ data: null, error });
  await render(<ForgotPasswordScreen />);
  await fireEvent.changeText(screen.getByPlaceholderText("you@example.com"), "kid@school.test");
  await fireEvent.press(button("Send code"));

  expect(screen.getByText(shown)).toBeTruthy();
  expect(errorHaptics()).toBe(1);
  expect(toast).not.toHaveBeenCalled();
  expect(button("Send code")).toBeEnabled();
  expect(screen.getByPlaceholderText("you@example.com")).toHaveProp("value", "kid@school.test");
});

test("the reset needs six digits and eight characters, and nothing is sent by itself", async () => {
  await reachResetStep();
  await fireEvent.changeText(screen.getByTestId("otp-input"), "123456");
  expect(resetPassword).not.toHaveBeenCalled();

  await fireEvent.changeText(screen.getByPlaceholderText("At least 8 characters"), "seven77");
  expect(button("Reset password")).toBeDisabled();
  await fireEvent.changeText(screen.getByPlaceholderText("At least 8 characters"), "eight888");
  expect(button("Reset password")).toBeEnabled();
});

test("a successful reset sends trimmed e-mail, code and password as typed, then goes to sign-in", async () => {
  resetPassword.mockResolvedValueOnce(ok);
  await reachResetStep();
  await fireEvent.changeText(screen.getByTestId("otp-input"), "123456");
  // Ten characters with the outer spaces; they must reach the service, as trimming would send a
  // different password from the one typed.
  await fireEvent.changeText(screen.getByPlaceholderText("At least 8 characters"), " new pass ");
  await fireEvent.press(button("Reset password"));

  expect(resetPassword).toHaveBeenCalledWith({
    email: "kid@school.test",
    otp: "123456",
    password: " new pass ",
  });
  expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
  expect(toast).toHaveBeenLastCalledWith("Password changed — log in");
  expect(route.moves()).toContain("replace /login");
});

test.each([
  ["the service's message", { message: "Invalid OTP" }, "Invalid OTP"],
  ["the fallback", {}, "Couldn't reset your password"],
])("a refused reset shows %s, shakes once and keeps code and password", async (_, error, shown) => {
  resetPassword.mockResolvedValueOnce({ data: null, error });
  await reachResetStep();
  await fireEvent.changeText(screen.getByTestId("otp-input"), "123456");
  await fireEvent.changeText(screen.getByPlaceholderText("At least 8 characters"), "eight888");
  await fireEvent.press(button("Reset password"));

  expect(screen.getByText(shown)).toBeTruthy();
  // The shake plays the error haptic; nothing else does.
  expect(errorHaptics()).toBe(1);
  expect(screen.getByTestId("otp-input")).toHaveProp("value", "123456");
  expect(screen.getByPlaceholderText("At least 8 characters")).toHaveProp("value", "eight888");
  expect(route.movesBy("replace")).toEqual([]);

  // Typing in the code boxes leaves the failure text in place.
  await fireEvent.changeText(screen.getByTestId("otp-input"), "12345");
  expect(screen.getByText(shown)).toBeTruthy();
});

test("two presses on Reset password in the same tick send once; the spinner shows meanwhile", async () => {
  let finish: (value: unknown) => void = () => {};
  // The promise executor runs at once, so finish holds the real resolver before any press; leaving
  // the promise open keeps the request in flight.
  resetPassword.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
  await reachResetStep();
  await fireEvent.changeText(screen.getByTestId("otp-input"), "123456");
  await fireEvent.changeText(screen.getByPlaceholderText("At least 8 characters"), "eight888");
  // Both presses land before a redraw can disable the button, so the form's own guard has to stop
  // the second.
  await pressInOneTick(button("Reset password"), button("Reset password"));
  expect(resetPassword).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId("button-spinner")).toBeTruthy();
  await act(async () => finish(ok));
  expect(route.moves()).toContain("replace /login");
});
