/*
 * Draws a small router tree whose parts throw on demand, and checks what the error screen shows,
 * what it reports and where its two buttons lead. The shared variable `broken` names the part that
 * throws. A test sets it before the draw that should fail and clears it before the press that
 * should succeed. The report is checked through the mocked log, so a caught error has to reach
 * reportFailure as well as the screen.
 */
import { router, Stack } from "expo-router";
import { Tabs } from "expo-router/js-tabs";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { reportFailure } from "@/shell/log";

import { ErrorBoundary } from "./ErrorBoundary";

jest.mock("@/shell/log", () => ({ reportFailure: jest.fn(), reportingAs: () => jest.fn() }));

// While set, the named part throws on every draw (React draws a failed tree a second time).
let broken: string | null = null;
/**
 * Reads `broken` on every draw, so clearing it changes nothing on screen until a retry or a
 * navigation draws the part again.
 */
function Part({ name }: { name: string }) {
  if (broken === name) throw new Error(`${name} failed`);
  return <Text>{name}</Text>;
}

// The app's shape: a root stack, the tabs, one tab stack starting at its list, a root-stack screen.
async function renderApp(url: string) {
  const app = renderRouter(
    {
      _layout: {
        default: function Root() {
          if (broken === "root") throw new Error("root failed");
          return <Stack />;
        },
        ErrorBoundary,
      },
      "(tabs)/_layout": () => <Tabs />,
      "(tabs)/index": { default: () => <Part name="home" />, ErrorBoundary },
      "(tabs)/exams/_layout": {
        // Neither exam screen has a boundary of its own, so a throw in one is caught here, inside
        // the tab, and the tab bar outside it survives.
        default: () => <Stack />,
        ErrorBoundary,
        unstable_settings: { initialRouteName: "index" },
      },
      "(tabs)/exams/index": () => <Part name="exam list" />,
      "(tabs)/exams/[examId]": () => <Part name="exam intro" />,
      settings: () => <Part name="settings" />,
    } as never,
    { initialUrl: url },
  );
  // The render has to settle before a test looks at the screen, but the path helper is read from
  // the value renderRouter returned, not from the awaited one.
  await (app as unknown as Promise<unknown>);
  return { pathname: () => app.getPathname() };
}

const boundaryShown = () => screen.queryByText("Something went wrong") !== null;

beforeEach(() => {
  broken = null;
  jest.clearAllMocks();
  // React reports the caught error itself; the boundary's own report is what is checked.
  jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("a draw that throws", () => {
  // Each row gives the address to open, the part that throws and whether the tab bar is still
  // there beside the error screen.
  test.each([
    ["a tab stack's screen", "/exams/e1", "exam intro", true],
    ["the Home tab", "/", "home", true],
    ["the root layout", "/", "root", false],
  ])(
    "%s shows the error screen, reported; Try again draws it again once it draws",
    async (_, url, part, tabBar) => {
      // Set before the first draw, so the route never appears intact and the error screen is the
      // first thing drawn.
      broken = part;
      await renderApp(url);
      expect(await screen.findByText("Something went wrong")).toBeTruthy();
      expect(screen.getByText("This screen couldn't be shown. Try again, or go back to Home.")).toBeTruthy();
      expect(reportFailure).toHaveBeenCalledWith(
        "screen",
        expect.objectContaining({ message: `${part} failed` }),
      );
      // inside a tab the tab bar stays
      expect(screen.queryAllByText("exams").length > 0).toBe(tabBar);

      // still broken: drawn again, caught again
      await fireEvent.press(screen.getByRole("button", { name: "Try again" }));
      expect(boundaryShown()).toBe(true);

      broken = null;
      await fireEvent.press(screen.getByRole("button", { name: "Try again" }));
      expect(boundaryShown()).toBe(false);
      // "root" is no visible text, so in that row the recovered layout is recognised by the Home
      // screen it draws at "/".
      expect(screen.getByText(part === "root" ? "home" : part)).toBeTruthy();
    },
  );

  test("Go home leaves a broken tab for Home, and the tab draws again when it is opened", async () => {
    broken = "exam intro";
    const app = await renderApp("/exams/e1");
    await screen.findByText("Something went wrong");
    // Go home retries the boundary as well as navigating, so the part has to be mended before the
    // press or it could throw again.
    broken = null;
    await fireEvent.press(screen.getByRole("button", { name: "Go home" }));
    expect(app.pathname()).toBe("/");
    expect(screen.getByText("home")).toBeTruthy();
    await act(async () => router.navigate("/exams/e1"));
    expect(screen.getByText("exam intro")).toBeTruthy();
    expect(boundaryShown()).toBe(false);
  });

  test("a broken screen of the root stack is caught by the root, and Go home draws Home", async () => {
    await renderApp("/");
    await screen.findByText("home");
    broken = "settings";
    // The settings route has no boundary, so its throw travels up to the one on the root layout,
    // which replaces the whole stack.
    await act(async () => router.push("/settings"));
    expect(await screen.findByText("Something went wrong")).toBeTruthy();
    broken = null;
    await fireEvent.press(screen.getByRole("button", { name: "Go home" }));
    expect(screen.getByText("home")).toBeTruthy();
    expect(boundaryShown()).toBe(false);
  });
});
