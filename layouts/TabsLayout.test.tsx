/*
 * Checks who gets past the session gate and how the tab bar looks and behaves. The gate's decision
 * is tested first as a plain function, then through a router tree with the real layouts and simple
 * text screens. A mocked session store drives it, and changing its value redraws the mounted app,
 * which is how signing out is played. The safe-area insets are fixed so that the bar's
 * measurements can be given as exact numbers.
 */
import { StyleSheet, Text } from "react-native";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";

import * as auth from "@/shell/auth";
import { haptic } from "@/shell/haptic";
import { useRegisterPushToken } from "@/shell/push";
import { Colors, Font } from "@/shell/theme";

import { BrowseLayout, ExamsLayout, gateFor, QuestionsLayout, TabsLayout } from "./TabsLayout";

// A session value the test can change while the app is drawn.
jest.mock("@/shell/auth", () => {
  // Required inside the factory because Jest lifts the mock above the imports.
  const { useSyncExternalStore } = jest.requireActual("react");
  let value: unknown = { data: null, isPending: true };
  const listeners = new Set<() => void>();
  const setSession = (next: unknown) => {
    // The new value has to be in place before the listeners run, since they make React read it
    // again.
    value = next;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  // The implementation is handed to jest.fn itself, so clearing the mocks between tests forgets
  // the calls but keeps the hook working.
  return { setSession, useSession: jest.fn(() => useSyncExternalStore(subscribe, () => value)) };
});
jest.mock("@/shell/push", () => ({ useRegisterPushToken: jest.fn() }));
jest.mock("@/shell/haptic", () => ({ haptic: { selection: jest.fn(), light: jest.fn() } }));
// A phone with a gesture bar below the app.
jest.mock("react-native-safe-area-context", () => {
  const actual = jest.requireActual("react-native-safe-area-context");
  // Everything but the insets stays real. The bottom inset of 20 comes back in the bar's height
  // and lower padding checked further down.
  return { ...actual, useSafeAreaInsets: () => ({ top: 24, right: 0, bottom: 20, left: 0 }) };
});

const setSession = (value: unknown) =>
  (auth as unknown as { setSession(next: unknown): void }).setSession(value);

/**
 * Returns a new component for each label, whose text, such as "home screen", tells the tests which
 * route is drawn.
 */
function screenText(label: string) {
  return function StandIn() {
    return <Text>{label} screen</Text>;
  };
}

// The router's render result carries the path helpers on the pending render itself.
async function renderApp(initialUrl = "/"): Promise<{ pathname(): string }> {
  const app = renderRouter(
    {
      "(tabs)/_layout": TabsLayout,
      "(tabs)/index": screenText("home"),
      "(tabs)/browse/_layout": BrowseLayout,
      "(tabs)/browse/index": screenText("learn"),
      "(tabs)/exams/_layout": ExamsLayout,
      "(tabs)/exams/index": screenText("exams"),
      "(tabs)/questions/_layout": QuestionsLayout,
      "(tabs)/questions/index": screenText("ask"),
      "(tabs)/profile": screenText("me"),
      login: screenText("login"),
      onboarding: screenText("onboarding"),
    },
    { initialUrl },
  );
  await (app as unknown as Promise<unknown>);
  return { pathname: () => app.getPathname() };
}

/**
 * The given fields are spread last, so they add to or replace the defaults. No role or class is
 * filled in, which lets a test leave either one out.
 */
const signedIn = (user: Record<string, unknown>) => ({
  data: { user: { id: "u1", name: "A", ...user } },
  isPending: false,
});

// The session value isn't reset here and lives on from one test to the next, so each test that
// draws the app needs it set first.
beforeEach(() => jest.clearAllMocks());

describe("the session gate", () => {
  // Pending wins even when a session is already there. For a student an absent class, 0, null and
  // an empty string all count as no class. The role is compared exactly, so "student" in lower
  // case passes as any other role would.
  test.each<[string, object, ReturnType<typeof gateFor>]>([
    ["pending", { data: null, isPending: true }, "wait"],
    ["pending with a stored session", { ...signedIn({ role: "STUDENT" }), isPending: true }, "wait"],
    ["signed out", { data: null, isPending: false }, "/login"],
    ["a student without a class", signedIn({ role: "STUDENT" }), "/onboarding"],
    ["a student with class 0", signedIn({ role: "STUDENT", classLevel: 0 }), "/onboarding"],
    ["a student with a null class", signedIn({ role: "STUDENT", classLevel: null }), "/onboarding"],
    ["a student with an empty class", signedIn({ role: "STUDENT", classLevel: "" }), "/onboarding"],
    ["a student in class 9", signedIn({ role: "STUDENT", classLevel: 9 }), "tabs"],
    ["a teacher without a class", signedIn({ role: "TEACHER" }), "tabs"],
    ["a user without a role or class", signedIn({}), "tabs"],
    ["a lower-case student role without a class", signedIn({ role: "student" }), "tabs"],
  ])("%s", (_case, value, expected) => {
    expect(gateFor(value as Parameters<typeof gateFor>[0])).toBe(expected);
  });

  test("while pending it draws nothing, and push registration still runs", async () => {
    setSession({ data: null, isPending: true });
    const app = await renderApp();
    expect(screen.queryByText("home screen")).toBeNull();
    expect(screen.queryByText("login screen")).toBeNull();
    expect(app.pathname()).toBe("/");
    // Registration has to run while nothing is drawn, so its hook can't sit behind the gate's
    // early exit.
    expect(useRegisterPushToken).toHaveBeenCalled();
  });

  // The app always starts at "/", so the path in the first two rows is the result of a redirect
  // and in the last row shows that none took place.
  test.each([
    ["signed out", { data: null, isPending: false }, "/login", "login screen"],
    ["without a class", signedIn({ role: "STUDENT", classLevel: 0 }), "/onboarding", "onboarding screen"],
    ["with a class", signedIn({ role: "STUDENT", classLevel: 10 }), "/", "home screen"],
  ])("%s, the app opens the gate's screen", async (_case, value, path, text) => {
    setSession(value);
    const app = await renderApp();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(app.pathname()).toBe(path);
  });

  test("the gate follows the session at once: signing out anywhere leads to /login", async () => {
    setSession(signedIn({ role: "STUDENT", classLevel: 9 }));
    const app = await renderApp("/exams");
    expect(await screen.findByText("exams screen")).toBeTruthy();
    // The test does no navigation of its own; the change of session alone has to move the app from
    // inside a tab to the login screen.
    await act(async () => setSession({ data: null, isPending: false }));
    expect(await screen.findByText("login screen")).toBeTruthy();
    expect(app.pathname()).toBe("/login");
  });
});

describe("the tabs", () => {
  // Runs after the outer beforeEach, so every test here starts signed in, with a class, and passes
  // the gate.
  beforeEach(() => setSession(signedIn({ role: "STUDENT", classLevel: 9 })));

  test("are Home, Learn, Exams, Ask and Me, in that order", async () => {
    await renderApp();
    await screen.findByText("home screen");
    // The pattern is anchored at both ends, so "home screen" isn't taken for a label, and the
    // matches come in the order they are drawn.
    const labels = screen.getAllByText(/^(Home|Learn|Exams|Ask|Me)$/).map((node) => node.props.children);
    expect(labels).toEqual(["Home", "Learn", "Exams", "Ask", "Me"]);
  });

  test("every press on a tab plays the selection haptic, the current tab included", async () => {
    const app = await renderApp();
    await screen.findByText("home screen");
    // Home is already open, so this press changes no route and the haptic can't depend on a change
    // of tab.
    await fireEvent.press(screen.getByText("Home"));
    expect(haptic.selection).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText("Exams"));
    expect(haptic.selection).toHaveBeenCalledTimes(2);
    expect(await screen.findByText("exams screen")).toBeTruthy();
    expect(app.pathname()).toBe("/exams");
  });

  // The bar draws each tab's icon twice (a focused and an unfocused copy, swapped by opacity); both
  // copies must follow the tab's own focus for the pill to animate in the copy that is in view.
  test("both drawn copies of each tab's icon follow that tab's focus", async () => {
    await renderApp();
    await screen.findByText("home screen");
    // Only host nodes are counted, as the components around them may carry the same prop and would
    // add to the list.
    const strokes = () =>
      screen.container
        .queryAll((n) => typeof n.type === "string" && n.props.strokeWidth !== undefined)
        .map((n) => n.props.strokeWidth);
    // Five tabs with two copies each make ten strokes, and halving the index gives the tab. For
    // tab 2 the entries 4 and 5 are 2.3 and the other eight 1.8.
    const focusedOnly = (tab: number) =>
      Array.from({ length: 10 }, (_, i) => (Math.floor(i / 2) === tab ? 2.3 : 1.8));

    expect(strokes()).toEqual(focusedOnly(0));
    await fireEvent.press(screen.getByText("Exams"));
    await screen.findByText("exams screen");
    expect(strokes()).toEqual(focusedOnly(2));
  });

  test("bar, labels and tints", async () => {
    await renderApp();
    await screen.findByText("home screen");
    const palette = Colors.light;
    // The bar is recognised as the first host node with a top border colour, so a border of that
    // kind drawn earlier in the tree would be picked instead.
    const [bar] = screen.container.queryAll(
      (n) => typeof n.type === "string" && StyleSheet.flatten(n.props.style)?.borderTopColor !== undefined,
    );
    // The inset of 20 is added to the bar's own sizes: 66 + 20 gives a height of 86, and 20 + 4 a
    // lower padding of 24, which keeps the labels above the gesture bar.
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      backgroundColor: palette.background,
      borderTopColor: palette.border,
      height: 66 + 20,
      paddingTop: 6,
      paddingBottom: 20 + 4,
    });
    const label = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(label("Home")).toMatchObject({
      fontFamily: Font.extrabold,
      fontSize: 11.5,
      marginTop: 2,
      color: palette.primary,
    });
    // Learn isn't the open tab, so it shows the inactive tint beside Home's active one.
    expect(label("Learn")).toMatchObject({ color: palette.muted });
    // The item's 2 points above are the only space around icon and label; the navigator's own button
    // padding would push the label out of the 66-point bar.
    const button = StyleSheet.flatten(screen.getByRole("button", { name: /Home/ }).props.style);
    expect(button).toMatchObject({ paddingTop: 0, paddingBottom: 0 });
  });
});
