/*
 * Checks Google sign-in at three levels: the hook alone, the button alone, and the login and
 * signup screens where Google shares one error line with the e-mail form. The Google module's
 * calls are spied on and the auth client is mocked, so each test decides how the picker and the
 * service answer. Promises resolved by hand hold an attempt open, which lets the tests observe
 * loading, overlapping presses and the order in which failures arrive. The defaults set before
 * each test describe a successful sign-in, and a test overrides just the step it is about.
 */
import { GoogleSignin, statusCodes } from "@react-native-google-signin/google-signin";
import { StyleSheet, Text } from "react-native";
import { render } from "@testing-library/react-native";
import { act, fireEvent, renderHook, renderRouter, screen } from "expo-router/testing-library";

import { GOOGLE_WEB_CLIENT_ID, GoogleSignInButton, useGoogleSignIn } from "@/account/google";
import { LoginScreen } from "@/account/LoginScreen";
import { SignupScreen } from "@/account/SignupScreen";
import { authClient } from "@/shell/auth";
import { haptic } from "@/shell/haptic";
import { Colors } from "@/shell/theme";

/**
 * The same text is repeated inside the mock factory below because Jest hoists jest.mock above this
 * constant, and a factory may not refer to such outer variables.
 */
const CLIENT_ID = "123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com";

// The build setting is read once, when the module loads.
jest.mock("@/account/google", () => {
  // This has to be set before requireActual loads the module, or the client id would already have
  // been read without it.
  process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID =
    "123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com";
  // The real module is returned, so the hook and the button under test are not mocked.
  return jest.requireActual("@/account/google");
});

jest.mock("@/shell/auth", () => ({
  // No session and nothing pending: the screens are rendered for a signed-out person.
  useSession: () => ({ data: null, isPending: false }),
  authClient: { signIn: { email: jest.fn(), social: jest.fn() }, signUp: { email: jest.fn() } },
}));

const social = authClient.signIn.social as jest.Mock;
/**
 * The "success" type is what the hook's isSuccessResponse check looks for; a null token gives a
 * successful pick that carries no identity.
 */
const success = (idToken: string | null) =>
  ({ type: "success", data: { idToken, user: {}, scopes: [] } }) as any;
/**
 * The hook recognises a cancel by this code, not by the message, and the message must not reach
 * the screen.
 */
const cancelledError = () =>
  Object.assign(new Error("The user cancelled"), { code: statusCodes.SIGN_IN_CANCELLED });

let signIn: jest.SpyInstance;
let hasPlayServices: jest.SpyInstance;

beforeEach(() => {
  // This mock is created once in the module factory, so answers set by an earlier test are dropped
  // here before the accepting default is put back.
  social.mockReset().mockResolvedValue({ data: {}, error: null });
  hasPlayServices = jest.spyOn(GoogleSignin, "hasPlayServices").mockResolvedValue(true);
  signIn = jest.spyOn(GoogleSignin, "signIn").mockResolvedValue(success("google-id-token"));
  jest.spyOn(haptic, "error");
  jest.spyOn(haptic, "success");
});
// Restoring removes the spies, which is why beforeEach installs them anew for each test.
afterEach(() => jest.restoreAllMocks());

describe("useGoogleSignIn", () => {
  test("configures Google once per mount with the web client id", async () => {
    const configure = jest.spyOn(GoogleSignin, "configure");
    const { rerender, result } = await renderHook(() => useGoogleSignIn());
    // A second render would reveal a configure call made during rendering or in an effect that
    // runs again.
    await rerender({});
    expect(GOOGLE_WEB_CLIENT_ID).toBe(CLIENT_ID);
    expect(configure).toHaveBeenCalledTimes(1);
    expect(configure).toHaveBeenCalledWith({ webClientId: CLIENT_ID });
    expect(result.current.available).toBe(true);
  });

  test("an accepted identity sends the token and resolves true; loading spans the attempt", async () => {
    // Assigned when the hook calls social, so finish can be used only after the attempt has got
    // that far.
    let finish!: (r: unknown) => void;
    social.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { result } = await renderHook(() => useGoogleSignIn());
    let outcome!: Promise<boolean>;
    await act(async () => {
      // The promise is kept, not awaited: it cannot settle before finish is called, so awaiting it
      // here would hang. The async act lets the services check and the picker resolve first.
      outcome = result.current.signInWithGoogle();
    });
    expect(result.current.loading).toBe(true);
    await act(async () => finish({ data: {}, error: null }));
    await expect(outcome).resolves.toBe(true);
    expect(social).toHaveBeenCalledWith({ provider: "google", idToken: { token: "google-id-token" } });
    expect(hasPlayServices).toHaveBeenCalled();
    expect(result.current.loading).toBe(false);
    expect(result.current.error).toBeNull();
    // The hook gives no haptic feedback of its own, neither for success nor, in the cases below,
    // for failure.
    expect(haptic.error).not.toHaveBeenCalled();
    expect(haptic.success).not.toHaveBeenCalled();
  });

  // Each row holds a function, not a ready mock, because signIn and hasPlayServices are assigned
  // in beforeEach, after this table has been built. The last column is the expected error, with
  // null for an attempt that ends silently.
  test.each<[string, () => void, string | null]>([
    ["picker dismissed", () => signIn.mockResolvedValue({ type: "cancelled", data: null }), null],
    ["no identity token", () => signIn.mockResolvedValue(success(null)), "Google did not return an ID token"],
    [
      "social sign-in refused with a message",
      () => social.mockResolvedValue({ data: null, error: { message: "Account is banned" } }),
      "Account is banned",
    ],
    [
      "social sign-in refused without a message",
      () => social.mockResolvedValue({ data: null, error: {} }),
      "Could not sign in with Google",
    ],
    ["cancelled by the user", () => signIn.mockRejectedValue(cancelledError()), null],
    [
      "services check fails",
      () => hasPlayServices.mockRejectedValue(new Error("Google Play services are missing")),
      "Google Play services are missing",
    ],
    [
      "picker fails with a non-error",
      () => signIn.mockRejectedValue("broken"),
      "Could not sign in with Google",
    ],
  ])("%s: resolves false with %p, loading cleared", async (_case, arrange, message) => {
    // Runs after beforeEach, so it replaces one successful default and leaves the other steps
    // working.
    arrange();
    const { result } = await renderHook(() => useGoogleSignIn());
    let ok: boolean | undefined;
    await act(async () => {
      ok = await result.current.signInWithGoogle();
    });
    expect(ok).toBe(false);
    expect(result.current.error).toBe(message);
    expect(result.current.loading).toBe(false);
    expect(haptic.error).not.toHaveBeenCalled();
  });

  // Both calls happen before React can render again, so a check based on the rendered loading
  // value would let both through. The guard has to refuse the second by itself.
  test("two attempts in the same tick open one picker; the second resolves false and clears nothing", async () => {
    let finish!: (r: unknown) => void;
    social.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { result } = await renderHook(() => useGoogleSignIn());
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    await act(async () => {
      first = result.current.signInWithGoogle();
      second = result.current.signInWithGoogle();
    });
    await expect(second).resolves.toBe(false);
    // The refused call has already settled here, and its end must not switch off the loading state
    // that belongs to the first.
    expect(result.current.loading).toBe(true);
    await act(async () => finish({ data: {}, error: null }));
    await expect(first).resolves.toBe(true);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(social).toHaveBeenCalledTimes(1);
  });

  test("a dismissed picker never reaches the service", async () => {
    signIn.mockResolvedValue({ type: "cancelled", data: null });
    const { result } = await renderHook(() => useGoogleSignIn());
    await act(() => result.current.signInWithGoogle());
    expect(social).not.toHaveBeenCalled();
  });
});

describe("GoogleSignInButton", () => {
  // The columns are the props, whether a press is ignored, and the expected opacity.
  test.each([
    [{}, false, 1],
    [{ loading: true }, true, 0.6],
    [{ disabled: true }, true, 0.6],
  ])("%j: inert %s, opacity %s", async (state, inert, opacity) => {
    jest.spyOn(haptic, "light");
    const onPress = jest.fn();
    await render(<GoogleSignInButton onPress={onPress} {...state} />);
    const button = screen.getByRole("button", { name: "Continue with Google" });
    // The style is an array that may contain false, so it is flattened first. An active button
    // sets no opacity at all, which counts as 1.
    expect(StyleSheet.flatten(button.props.style).opacity ?? 1).toBe(opacity);
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(inert ? 0 : 1);
    // The button adds no haptic of its own, even when the press goes through.
    expect(haptic.light).not.toHaveBeenCalled();
    // While loading the spinner, in the text colour, takes the place of the badge and the label.
    const [spinner] = screen.container.queryAll((n) => n.type === "ActivityIndicator");
    if ("loading" in state) {
      expect(spinner?.props.color).toBe(Colors.light.text);
      expect(screen.queryByText("G")).toBeNull();
      expect(screen.queryByText("Continue with Google")).toBeNull();
    } else {
      expect(spinner).toBeUndefined();
      expect(screen.getByText("G")).toBeTruthy();
      expect(screen.getByText("Continue with Google")).toBeTruthy();
    }
  });
});

// The screen's own e-mail operation and how to start it with the fields filled.
const emailPaths = {
  login: {
    operation: () => authClient.signIn.email as jest.Mock,
    // The placeholders and the button name have to match the texts on the screen, since the fields
    // are found by them.
    async submit() {
      await fireEvent.changeText(screen.getByPlaceholderText("you@example.com"), "ada@example.com");
      await fireEvent.changeText(screen.getByPlaceholderText("Your password"), "secret123");
      await fireEvent.press(screen.getByRole("button", { name: "Log in" }));
    },
  },
  signup: {
    operation: () => authClient.signUp.email as jest.Mock,
    async submit() {
      await fireEvent.changeText(screen.getByPlaceholderText("What should we call you?"), "Ada");
      await fireEvent.changeText(screen.getByPlaceholderText("you@example.com"), "ada@example.com");
      await fireEvent.changeText(screen.getByPlaceholderText("At least 8 characters"), "secret123");
      await fireEvent.press(screen.getByRole("button", { name: "Create account" }));
    },
  },
};

// The const assertion keeps each route a literal type, so it can index emailPaths and pick the
// matching form.
describe.each([
  ["login", LoginScreen, "Continue with Google"],
  ["signup", SignupScreen, "Sign up with Google"],
] as const)("Google on the %s screen", (route, Screen, label) => {
  async function open() {
    const result = renderRouter(
      { index: () => <Text>Home screen</Text>, [route]: Screen },
      { initialUrl: `/${route}` },
    );
    await result;
  }
  const press = () => fireEvent.press(screen.getByRole("button", { name: label }));

  test("a failure shows its message; a newer failure replaces it; a cancel clears it", async () => {
    await open();
    // Google sign-in is offered here because the client id set in the mock factory is not empty.
    expect(screen.getByRole("button", { name: label }).props.accessibilityState.disabled).toBe(false);

    // Queued for a single attempt; once it is used up, social returns to the accepting default.
    social.mockResolvedValueOnce({ data: null, error: { message: "First refusal" } });
    await press();
    expect(await screen.findByText("First refusal")).toBeTruthy();

    social.mockResolvedValueOnce({ data: null, error: { message: "Second refusal" } });
    await press();
    expect(await screen.findByText("Second refusal")).toBeTruthy();
    expect(screen.queryByText("First refusal")).toBeNull();

    // The picker now fails before social is reached. The old message still goes, because an
    // attempt clears the error as it starts and a cancel sets no new one.
    signIn.mockRejectedValueOnce(cancelledError());
    await press();
    expect(screen.queryByText("Second refusal")).toBeNull();
    expect(haptic.error).not.toHaveBeenCalled();
  });

  test("the failure that arrives last is shown, whichever path started first", async () => {
    const { operation, submit } = emailPaths[route];
    let refuse!: (r: unknown) => void;
    // Every submit stores the resolver of its own request in refuse, so the second submit below
    // can be answered separately from the first.
    operation().mockImplementation(() => new Promise((resolve) => (refuse = resolve)));
    await open();

    // E-mail in flight, a Google attempt is dismissed, then the e-mail refusal arrives.
    await submit();
    signIn.mockResolvedValueOnce({ type: "cancelled", data: null });
    await press();
    // The dismissed attempt had turned the Google slot on, but with no Google error in it, so the
    // e-mail refusal has to show.
    await act(async () => refuse({ data: null, error: { message: "Email refusal" } }));
    expect(screen.getByText("Email refusal")).toBeTruthy();

    // Google in flight, an e-mail refusal arrives, then the Google refusal arrives.
    let refuseGoogle!: (r: unknown) => void;
    // Only this attempt is held open.
    social.mockImplementationOnce(() => new Promise((resolve) => (refuseGoogle = resolve)));
    await press();
    // Starting a Google attempt clears the form's error as well as Google's own.
    expect(screen.queryByText("Email refusal")).toBeNull();
    await submit();
    // The Google attempt is still pending, and the form's failure must not wait for it.
    await act(async () => refuse({ data: null, error: { message: "Second email refusal" } }));
    expect(screen.getByText("Second email refusal")).toBeTruthy();
    // The e-mail submit had turned the Google slot off, so this late refusal has to turn it on
    // again to be seen.
    await act(async () => refuseGoogle({ data: null, error: { message: "Google refusal" } }));
    expect(screen.getByText("Google refusal")).toBeTruthy();
    expect(screen.queryByText("Second email refusal")).toBeNull();
  });

  test("the same message twice in a row still shows after the second attempt", async () => {
    await open();
    // Set for repeated use, since both presses need the same refusal. The message is cleared and
    // then set to an equal text, and it must not stay hidden after the second attempt.
    social.mockResolvedValue({ data: null, error: { message: "Not allowed" } });
    await press();
    expect(await screen.findByText("Not allowed")).toBeTruthy();
    await press();
    expect(await screen.findByText("Not allowed")).toBeTruthy();
  });
});
