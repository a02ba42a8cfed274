/*
 * Runs the sign-up screen inside a small in-memory router, so redirects and pushes land on
 * placeholder screens whose text the tests can find. The auth module is replaced by a mock with a
 * settable session, and sign-up replies are set per test. A typical test opens the route, fills
 * the three fields, presses the button and then checks the request, the resulting route or the
 * message. The session has to be set before opening when a signed-in user is wanted.
 */
import { GoogleSignin } from "@react-native-google-signin/google-signin";
import * as WebBrowser from "expo-web-browser";
import { Text } from "react-native";
import { fireEvent, renderRouter, screen } from "expo-router/testing-library";

import { SignupScreen } from "@/account/SignupScreen";
import { authClient } from "@/shell/auth";
import { BASE_URL } from "@/shell/config";
import { haptic } from "@/shell/haptic";
import { pressInOneTick } from "@/test/press";

jest.mock("@/shell/auth", () =>
  require("@/test/authMock").authModule({ signIn: { social: jest.fn() }, signUp: { email: jest.fn() } }),
);

/**
 * The mocked module exposes this extra handle for changing the session, which the real module's
 * types do not describe, hence the cast.
 */
const session = (jest.requireMock("@/shell/auth") as any).__session;
const signUpEmail = authClient.signUp.email as jest.Mock;

beforeEach(() => {
  session.set({ data: null, isPending: false });
  // A reset also drops configured replies, unlike a clear, so a test that submits without setting
  // one gets undefined back instead of an earlier test's answer.
  signUpEmail.mockReset();
  jest.spyOn(haptic, "error").mockImplementation(() => {});
  jest.spyOn(haptic, "success").mockImplementation(() => {});
});
// Restoring removes the haptic spies and the Google one, which is why the haptic spies are created
// again before every test.
afterEach(() => jest.restoreAllMocks());

function VerifyProbe() {
  return <Text>Code screen</Text>;
}

async function open() {
  const result = renderRouter(
    {
      index: () => <Text>Home screen</Text>,
      signup: SignupScreen,
      login: () => <Text>Sign-in screen</Text>,
      "verify-otp": VerifyProbe,
    },
    { initialUrl: "/signup" },
  );
  await result;
  // Returned wrapped: the render result itself is a promise and would be unwrapped by `await`.
  return { pathname: () => result.getPathname(), params: () => result.getSearchParams() };
}

const nameInput = () => screen.getByPlaceholderText("What should we call you?");
const emailInput = () => screen.getByPlaceholderText("you@example.com");
const passwordInput = () => screen.getByPlaceholderText("At least 8 characters");
const createAccount = () => screen.getByRole("button", { name: "Create account" });
/**
 * The hint has the same words as the password placeholder, but a text query matches rendered text
 * and not placeholders, so this finds only the hint. It returns null when absent, which lets tests
 * assert both states.
 */
const hint = () => screen.queryByText("At least 8 characters");

async function fill(name: string, email: string, password: string) {
  // Each change is awaited so the screen has drawn it before the next; the button's disabled state
  // depends on all three values.
  await fireEvent.changeText(nameInput(), name);
  await fireEvent.changeText(emailInput(), email);
  await fireEvent.changeText(passwordInput(), password);
}

test("a session that exists on opening redirects to Home", async () => {
  // Set before opening because the redirect is decided while rendering: a present user sends the
  // route to Home and the form is never drawn.
  session.set({ data: { user: { name: "Ada" } }, isPending: false });
  await open();
  expect(screen.getByText("Home screen")).toBeTruthy();
  expect(screen.queryByText("Join Tavrin")).toBeNull();
});

test("two presses on Create account in the same tick create one account", async () => {
  signUpEmail.mockResolvedValue({ data: {}, error: null });
  await open();
  await fill("Ada", "ada@example.com", "12345678");
  // Both presses land before a redraw could disable the button, so the single call proves that the
  // form's own lock works.
  await pressInOneTick(createAccount(), createAccount());
  expect(signUpEmail).toHaveBeenCalledTimes(1);
  expect(await screen.findByText("Code screen")).toBeTruthy();
});

test("the short-password hint waits for the first blur, then follows every change", async () => {
  await open();
  expect(screen.getByText("Join Tavrin")).toBeTruthy();
  expect(screen.getByText("Free to start. Learn a little every day.")).toBeTruthy();
  // Seven characters is one short of the limit, yet no hint may show until the field has lost
  // focus once.
  await fireEvent.changeText(passwordInput(), "1234567");
  expect(hint()).toBeNull();
  await fireEvent(passwordInput(), "blur");
  expect(hint()).toBeTruthy();
  await fireEvent.changeText(passwordInput(), "12345678");
  expect(hint()).toBeNull();
  expect(screen.getByText("Looks good")).toBeTruthy();
  // Focusing again does not reset that first blur, so three characters bring the hint back while
  // typing.
  await fireEvent(passwordInput(), "focus");
  await fireEvent.changeText(passwordInput(), "123");
  expect(hint()).toBeTruthy();
  expect(screen.queryByText("Looks good")).toBeNull();
  // An empty password is not treated as too short, so the hint goes away although the button stays
  // disabled.
  await fireEvent.changeText(passwordInput(), "");
  expect(hint()).toBeNull();
});

// The rows cover seven against eight characters, then a name and an e-mail made only of spaces.
// The last row is accepted because the form does not check the address format, and spaces count
// towards the password's length.
test.each([
  ["Ada", "ada@example.com", "1234567", true],
  ["Ada", "ada@example.com", "12345678", false],
  ["   ", "ada@example.com", "12345678", true],
  ["Ada", "  ", "12345678", true],
  ["Ada", "not-an-address", "        ", false],
])(
  "name %j, e-mail %j, password %j: Create account disabled is %s",
  async (name, email, password, disabled) => {
    await open();
    await fill(name, email, password);
    expect(createAccount().props.accessibilityState.disabled).toBe(disabled);
  },
);

test("sign-up sends trimmed name and e-mail and hands the trimmed e-mail to the code screen", async () => {
  signUpEmail.mockResolvedValue({ data: {}, error: null });
  const result = await open();
  await fill("  Ada Lovelace ", " ada@example.com ", " pass word ");
  await fireEvent.press(createAccount());
  // Only the name and e-mail lose their outer spaces. The password keeps its own, since trimming
  // would store something other than what was typed.
  expect(signUpEmail).toHaveBeenCalledWith({
    name: "Ada Lovelace",
    email: "ada@example.com",
    password: " pass word ",
  });
  expect(await screen.findByText("Code screen")).toBeTruthy();
  expect(result.pathname()).toBe("/verify-otp");
  // The code screen receives the trimmed address, the same one the account was created with, so
  // its requests match.
  expect(result.params()).toEqual({ email: "ada@example.com", type: "email-verification" });
  // Creating the account is only a halfway point, so no success haptic is played here.
  expect(haptic.success).not.toHaveBeenCalled();
});

test.each([
  [{ message: "User already exists" }, "User already exists"],
  [{}, "Couldn't create your account"],
])("a refusal %j shows %s under the password, texts kept", async (error, shown) => {
  signUpEmail.mockResolvedValue({ data: null, error });
  await open();
  await fill("Ada", "ada@example.com", "12345678");
  await fireEvent.press(createAccount());
  expect(await screen.findByText(shown)).toBeTruthy();
  // Exactly one error haptic goes with the message, and the form stays on screen with its values
  // in place.
  expect(haptic.error).toHaveBeenCalledTimes(1);
  expect(screen.queryByText("Code screen")).toBeNull();
  expect(nameInput().props.value).toBe("Ada");
  expect(emailInput().props.value).toBe("ada@example.com");
});

test("two presses on Create account in the same tick create one account", async () => {
  signUpEmail.mockResolvedValue({ data: {}, error: null });
  await open();
  await fill("Ada", "ada@example.com", "12345678");
  await pressInOneTick(createAccount(), createAccount());
  expect(signUpEmail).toHaveBeenCalledTimes(1);
  expect(await screen.findByText("Code screen")).toBeTruthy();
});

test("the short-password hint takes the place of an error until the password is empty or long enough", async () => {
  signUpEmail.mockResolvedValue({ data: null, error: { message: "User already exists" } });
  await open();
  await fill("Ada", "ada@example.com", "12345678");
  await fireEvent.press(createAccount());
  expect(await screen.findByText("User already exists")).toBeTruthy();
  // The blur arms the length hint. Until the password becomes short, the service's error remains
  // the text shown.
  await fireEvent(passwordInput(), "blur");
  await fireEvent.changeText(passwordInput(), "1234");
  expect(hint()).toBeTruthy();
  expect(screen.queryByText("User already exists")).toBeNull();
  // Emptying the field ends the hint, and the earlier refusal shows again because it was covered
  // and not cleared.
  await fireEvent.changeText(passwordInput(), "");
  expect(screen.getByText("User already exists")).toBeTruthy();
});

test("the legal links open the service's pages in the browser tab and leave the route alone", async () => {
  // Clears earlier calls so the list below holds just the two presses made here, in order.
  (WebBrowser.openBrowserAsync as jest.Mock).mockClear();
  const result = await open();
  await fireEvent.press(screen.getByText("Terms"));
  await fireEvent.press(screen.getByText("Privacy Policy"));
  const opened = (WebBrowser.openBrowserAsync as jest.Mock).mock.calls.map((call) => call[0]);
  expect(opened).toEqual([`${BASE_URL}/terms`, `${BASE_URL}/privacy`]);
  // The pages open over the app, so the route, and with it a half-filled form, must stay put.
  expect(result.pathname()).toBe("/signup");
});

test("Log in opens the sign-in screen", async () => {
  await open();
  await fireEvent.press(screen.getByText("Log in"));
  expect(await screen.findByText("Sign-in screen")).toBeTruthy();
});

// With no client id configured the button is still drawn but disabled, and the sign-in library
// must not be touched at all.
test("without a Google client id the Google button is dimmed and nothing is configured", async () => {
  const configure = jest.spyOn(GoogleSignin, "configure");
  await open();
  const button = screen.getByRole("button", { name: "Sign up with Google" });
  expect(button.props.accessibilityState.disabled).toBe(true);
  expect(configure).not.toHaveBeenCalled();
});
