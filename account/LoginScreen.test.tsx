/*
 * Mounts the login screen in an in-memory router beside plain text screens, so redirects and links
 * are checked by what gets drawn. The auth module is a mock whose session the tests set by hand,
 * before opening for a signed-in start or from inside the sign-in call for a successful one. The
 * remaining tests cover what is sent, how refusals show, and that overlapping submissions reach
 * the client once.
 */
import { GoogleSignin } from "@react-native-google-signin/google-signin";
import { StyleSheet, Text } from "react-native";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";

import { LoginScreen } from "@/account/LoginScreen";
import { authClient } from "@/shell/auth";
import { haptic } from "@/shell/haptic";
import { fireInOneTick, pressInOneTick } from "@/test/press";

jest.mock("@/shell/auth", () =>
  require("@/test/authMock").authModule({ signIn: { email: jest.fn(), social: jest.fn() } }),
);

/**
 * The settable session is an extra of the mock, so it is reached through requireMock and an
 * untyped cast.
 */
const session = (jest.requireMock("@/shell/auth") as any).__session;
const signInEmail = authClient.signIn.email as jest.Mock;
const signedIn = { user: { name: "Ada", email: "ada@example.com" }, session: {} };

beforeEach(() => {
  // Set back by hand because the session object outlives a test; a leftover user would redirect
  // the next one before the form appears.
  session.set({ data: null, isPending: false });
  // Resetting also drops the answers given with mockResolvedValue, which would otherwise carry
  // into the next test.
  signInEmail.mockReset();
  jest.spyOn(haptic, "error").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Any session a test wants at startup must be set before this call, since the first draw already
 * decides on the redirect.
 */
async function open() {
  const result = renderRouter(
    {
      index: () => <Text>Home screen</Text>,
      login: LoginScreen,
      signup: () => <Text>Sign-up screen</Text>,
      "forgot-password": () => <Text>Reset screen</Text>,
    },
    { initialUrl: "/login" },
  );
  await result;
}

const emailInput = () => screen.getByPlaceholderText("you@example.com");
const passwordInput = () => screen.getByPlaceholderText("Your password");
const logIn = () => screen.getByRole("button", { name: "Log in" });

test("a session that exists on opening redirects to Home without drawing the form", async () => {
  session.set({ data: signedIn, isPending: false });
  await open();
  expect(screen.getByText("Home screen")).toBeTruthy();
  expect(screen.queryByText("Welcome back")).toBeNull();
});

test("draws the heading and its links", async () => {
  await open();
  expect(screen.getByText("Welcome back")).toBeTruthy();
  expect(screen.getByText("Log in to keep learning")).toBeTruthy();
  await fireEvent.press(screen.getByText("Create an account"));
  expect(await screen.findByText("Sign-up screen")).toBeTruthy();
});

test("Forgot password? opens the reset screen", async () => {
  await open();
  await fireEvent.press(screen.getByText("Forgot password?"));
  expect(await screen.findByText("Reset screen")).toBeTruthy();
});

// The button compares the raw strings with empty, so spaces count as text: "   " with "x" enables
// it.
test.each([
  ["", "", true],
  ["ada@example.com", "", true],
  ["", "secret", true],
  ["   ", "x", false],
  ["ada@example.com", " ", false],
])("e-mail %j and password %j: Log in disabled is %s", async (email, password, disabled) => {
  await open();
  await fireEvent.changeText(emailInput(), email);
  await fireEvent.changeText(passwordInput(), password);
  expect(logIn().props.accessibilityState.disabled).toBe(disabled);
});

test("an e-mail of spaces is sent empty and the refusal shows under the password, texts kept", async () => {
  signInEmail.mockResolvedValue({ data: null, error: { message: "Email is required" } });
  await open();
  await fireEvent.changeText(emailInput(), "   ");
  await fireEvent.changeText(passwordInput(), "pa ss ");
  await fireEvent.press(logIn());
  // The address is trimmed, three spaces to an empty string, while the password keeps its inner
  // and trailing space.
  expect(signInEmail).toHaveBeenCalledWith({ email: "", password: "pa ss " });
  expect(await screen.findByText("Email is required")).toBeTruthy();
  expect(haptic.error).toHaveBeenCalledTimes(1);
  expect(emailInput().props.value).toBe("   ");
  expect(passwordInput().props.value).toBe("pa ss ");
});

test.each([
  [{ message: "Invalid email or password" }, "Invalid email or password"],
  [{}, "Could not sign in"],
])("a refusal %j shows %s", async (error, shown) => {
  signInEmail.mockResolvedValue({ data: null, error });
  await open();
  await fireEvent.changeText(emailInput(), " ada@example.com ");
  await fireEvent.changeText(passwordInput(), "wrong");
  await fireEvent.press(logIn());
  expect(signInEmail).toHaveBeenCalledWith({ email: "ada@example.com", password: "wrong" });
  expect(await screen.findByText(shown)).toBeTruthy();
  expect(haptic.error).toHaveBeenCalledTimes(1);
});

test("the return key submits without the button's checks, also empty, but once while a sign-in is in flight", async () => {
  let finish!: (r: unknown) => void;
  signInEmail.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  await open();
  // Both events fire before a redraw, so the loading flag on screen cannot be what stops the
  // second.
  await fireInOneTick([passwordInput(), "submitEditing"], [passwordInput(), "submitEditing"]);
  expect(signInEmail).toHaveBeenCalledTimes(1);
  expect(signInEmail).toHaveBeenLastCalledWith({ email: "", password: "" });
  expect(logIn().props.accessibilityState.busy).toBe(true);
  // Tries again after the busy state is drawn; still no second call may go out.
  await fireEvent(passwordInput(), "submitEditing");
  expect(signInEmail).toHaveBeenCalledTimes(1);
  await act(async () => finish({ data: null, error: { message: "Email is required" } }));
  expect(screen.getByText("Email is required")).toBeTruthy();
  // Once the answer is in, the return key sends again.
  await fireEvent(passwordInput(), "submitEditing");
  expect(signInEmail).toHaveBeenCalledTimes(2);
  // The second send made a new promise and put its resolver in finish; settling it leaves no
  // request open at the end.
  await act(async () => finish({ data: null, error: { message: "Email is required" } }));
});

test("two presses on Log in in the same tick sign in once", async () => {
  // This answer serves every call, so a second sign-in would go through and show in the count.
  signInEmail.mockResolvedValue({ data: null, error: { message: "Invalid email or password" } });
  await open();
  await fireEvent.changeText(emailInput(), "ada@example.com");
  await fireEvent.changeText(passwordInput(), "secret123");
  await pressInOneTick(logIn(), logIn());
  expect(signInEmail).toHaveBeenCalledTimes(1);
  expect(await screen.findByText("Invalid email or password")).toBeTruthy();
});

test("a successful sign-in leads to Home through the session alone", async () => {
  signInEmail.mockImplementation(async () => {
    // The session changes before the sign-in answers, and that change alone brings Home: the
    // screen makes no navigation call on success.
    session.set({ data: signedIn, isPending: false });
    return { data: {}, error: null };
  });
  await open();
  await fireEvent.changeText(emailInput(), "ada@example.com");
  await fireEvent.changeText(passwordInput(), "secret123");
  await fireEvent.press(logIn());
  expect(await screen.findByText("Home screen")).toBeTruthy();
  expect(haptic.error).not.toHaveBeenCalled();
});

test("without a Google client id the Google button is dimmed, inert, and nothing is configured", async () => {
  // A plain spy still calls through, so these record calls without replacing the Google module's
  // behaviour.
  const configure = jest.spyOn(GoogleSignin, "configure");
  const signIn = jest.spyOn(GoogleSignin, "signIn");
  await open();
  const button = screen.getByRole("button", { name: "Continue with Google" });
  expect(button.props.accessibilityState.disabled).toBe(true);
  // Flattening merges nested style arrays, so the opacity can be read wherever it was set.
  expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.6);
  await fireEvent.press(button);
  expect(signIn).not.toHaveBeenCalled();
  expect(configure).not.toHaveBeenCalled();
});
