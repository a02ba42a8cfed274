/*
 * Mounts the real root layout over two small routes and checks start-up, theming, stack options
 * and notification taps. The session comes from a mocked store that a test can change while the
 * app is drawn, so the move from pending to known can be played step by step. Work done while the
 * module loads is recorded once in `atLoad`, because the mocks are cleared before each test. Every
 * test starts with a pending session and the light theme, and the tap tests add a simulated system
 * tap that lasts until it is cleared.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as Notifications from "expo-notifications";
import * as SplashScreen from "expo-splash-screen";
import * as SystemUI from "expo-system-ui";
import { router } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import { useTheme as useNavigationTheme } from "expo-router/react-navigation";
import { Text } from "react-native";

import * as auth from "@/shell/auth";
import { setNavigationBarContent } from "@/shell/navigationBar";
import { setPref } from "@/shell/prefs";
import { Colors } from "@/shell/theme";

import { navigationTheme, RootLayout, rootScreenOptions } from "./RootLayout";

// A session value the test can change while the app is drawn.
jest.mock("@/shell/auth", () => {
  // Jest lifts mock factories above the imports, so React has to be required in here instead of
  // taken from the top of the module.
  const { useSyncExternalStore } = jest.requireActual("react");
  let value: unknown = { data: null, isPending: true };
  const listeners = new Set<() => void>();
  return {
    // The value is replaced before the listeners run, because each listener makes React read the
    // snapshot again and compare it with the last one.
    setSession(next: unknown) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    useSession: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => value,
      ),
  };
});

// The status bar style the root last drew.
jest.mock("expo-status-bar", () => {
  // One object shared by the component and the test: each draw overwrites `style`, so it holds the
  // latest style and no history.
  const bar = { style: undefined as string | undefined };
  return {
    __bar: bar,
    StatusBar: ({ style }: { style?: string }) => {
      bar.style = style;
      return null;
    },
  };
});
jest.mock("@/shell/navigationBar", () => ({ setNavigationBarContent: jest.fn() }));

const statusBarStyle = () =>
  (jest.requireMock("expo-status-bar") as { __bar: { style?: string } }).__bar.style;

const setSession = (value: unknown) =>
  (auth as unknown as { setSession(next: unknown): void }).setSession(value);

// Calls made when the module loaded, before any test clears the mocks.
const atLoad = {
  keptSplash: (SplashScreen.preventAutoHideAsync as jest.Mock).mock.calls.length,
  handler: (Notifications.setNotificationHandler as jest.Mock).mock.calls[0]?.[0],
  storedReads: (AsyncStorage.getItem as jest.Mock).mock.calls.map((call) => call[0]),
};

/**
 * Gives back the two things tests need from two different objects: the path helper sits on the
 * value renderRouter returns, while unmount comes from the awaited result. The path is a function
 * so that it is read anew after each navigation.
 */
async function renderRoot(url = "/") {
  const app = renderRouter(
    {
      _layout: RootLayout,
      index: function Home() {
        // Prints the theme the navigator's context delivers, as "light" or "dark" and the
        // background colour, so a test can check what a screen really receives.
        const { dark, colors } = useNavigationTheme();
        return (
          <>
            <Text>home</Text>
            <Text testID="navigation-theme">{`${dark ? "dark" : "light"} ${String(colors.background)}`}</Text>
          </>
        );
      },
      "exams/index": () => <Text>exam list</Text>,
    },
    { initialUrl: url },
  );
  const drawn = (await (app as unknown as Promise<unknown>)) as { unmount(): Promise<void> | void };
  return { pathname: () => app.getPathname(), unmount: () => drawn.unmount() };
}

const student = { data: { user: { id: "u1", name: "A", role: "STUDENT", classLevel: 9 } }, isPending: false };

beforeEach(() => {
  jest.clearAllMocks();
  // The session store and the preference outlive a test, so both are set back here; otherwise the
  // dark theme chosen in one test would carry over into the next.
  setSession({ data: null, isPending: true });
  setPref("theme", "light");
});

describe("start-up", () => {
  test("keeps the splash up and shows notifications in front as banner and list, silent, badge untouched", async () => {
    // Read from the record made at load, since by now clearAllMocks has emptied the mock's own
    // call list.
    expect(atLoad.keptSplash).toBe(1);
    expect(atLoad.handler).toBeTruthy();
    expect(await atLoad.handler.handleNotification()).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  test("the stored preferences and learning history are read as the app loads", () => {
    // Other keys may be read too, and in any order; only these two have to be among them.
    expect(atLoad.storedReads).toEqual(expect.arrayContaining(["tavrin-prefs", "tavrin-learning"]));
  });

  test("the splash stays up while the session is pending and is hidden once it is known, restore or not", async () => {
    // the stored cache copy is still being read
    const getItem = AsyncStorage.getItem as jest.Mock;
    // Clearing mocks removes their calls but not their implementations, so the original has to be
    // kept and put back in `finally`, even when an expectation fails.
    const read = getItem.getMockImplementation();
    // The cache read gets a promise that never settles, which holds the restore open for the whole
    // test; every other key answers at once with null.
    getItem.mockImplementation((key: string) =>
      key === "tavrin-query-cache" ? new Promise(() => {}) : Promise.resolve(null),
    );
    try {
      await renderRoot();
      expect(getItem).toHaveBeenCalledWith("tavrin-query-cache");
      expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
      // Only the session changes here while the restore still hangs, so the hide that follows can
      // depend on nothing but the session.
      await act(async () => setSession(student));
      expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    } finally {
      getItem.mockImplementation(read);
    }
  });

  test("a failing window background is ignored", async () => {
    // Only the first call rejects. The layout makes it in an effect and has to catch the rejection
    // itself, and Home must still be drawn.
    (SystemUI.setBackgroundColorAsync as jest.Mock).mockRejectedValueOnce(new Error("no window"));
    setSession(student);
    await renderRoot();
    expect(await screen.findByText("home")).toBeTruthy();
  });
});

describe("the colour scheme", () => {
  test("switching the theme to dark changes the navigation theme, the window background and both bars at once", async () => {
    setSession(student);
    await renderRoot();
    // Inside this test the name means the text drawn by Home and hides the imported function of
    // the same name.
    const navigationTheme = () => screen.getByTestId("navigation-theme").props.children;
    expect(navigationTheme()).toBe(`light ${Colors.light.background}`);
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(Colors.light.background);
    // The bar's style names its content, not its background, so it is the opposite of the scheme:
    // dark content on light, light content on dark.
    expect(statusBarStyle()).toBe("dark");
    expect(setNavigationBarContent).toHaveBeenLastCalledWith("dark");

    // No remount and no navigation: the preference alone has to reach the theme, the window and
    // both bars.
    await act(async () => setPref("theme", "dark"));
    expect(navigationTheme()).toBe(`dark ${Colors.dark.background}`);
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(Colors.dark.background);
    expect(statusBarStyle()).toBe("light");
    expect(setNavigationBarContent).toHaveBeenLastCalledWith("light");
  });

  test.each(["light", "dark"] as const)(
    "the %s navigation theme takes five colours from the palette",
    (scheme) => {
      const palette = Colors[scheme];
      const theme = navigationTheme(scheme, palette);
      expect(theme.dark).toBe(scheme === "dark");
      // A partial match, so the remaining colours, which come from the router's base theme, are
      // left unchecked.
      expect(theme.colors).toMatchObject({
        background: palette.background,
        card: palette.background,
        border: palette.border,
        primary: palette.primary,
        text: palette.text,
      });
    },
  );
});

describe("root stack options", () => {
  // The first five routes have entries in the transition table. The last three have none and get
  // the defaults, a slide from the right with the back swipe on.
  test.each([
    ["(tabs)", "fade", true],
    ["login", "fade", true],
    ["onboarding", "fade", true],
    ["quiz/[topicId]", "slide_from_bottom", false],
    ["exam/[examId]", "slide_from_bottom", false],
    ["topics/[topicId]", "slide_from_right", true],
    ["upgrade/[planId]", "slide_from_right", true],
    ["settings", "slide_from_right", true],
  ])("%s: %s, back swipe %s", (route, animation, gestureEnabled) => {
    // Compared in full, so an extra option added to every route would fail here too.
    expect(rootScreenOptions(route, "#123456")).toEqual({
      headerShown: false,
      contentStyle: { backgroundColor: "#123456" },
      animation,
      gestureEnabled,
    });
  });
});

describe("notification taps", () => {
  // The system keeps the last tap until it is cleared, as the native module does.
  let lastTap: unknown = null;
  // Builds only the nested path down to `data`, the part of a response that carries the link.
  const response = (data: unknown) => ({ notification: { request: { content: { data } } } });
  beforeEach(() => {
    lastTap = null;
    (Notifications.getLastNotificationResponse as jest.Mock).mockImplementation(() => lastTap);
    // Clearing really empties the variable, so a test can tell from `lastTap` whether the tap was
    // consumed.
    (Notifications.clearLastNotificationResponse as jest.Mock).mockImplementation(() => {
      lastTap = null;
    });
  });
  // Plays a tap while the app runs. The root has to be mounted first, since the latest registered
  // listener is taken from the mock's calls. `lastTap` is set before the listener is called, so
  // the same tap is also there for a later mount to find unless it is cleared.
  const listenerTap = (data: unknown) => {
    const listen = Notifications.addNotificationResponseReceivedListener as jest.Mock;
    const onTap = listen.mock.calls[listen.mock.calls.length - 1][0];
    lastTap = response(data);
    onTap(lastTap);
  };

  test("a tapped notification for /exams opens the exam list; a number does nothing", async () => {
    setSession(student);
    const app = await renderRoot();
    await screen.findByText("home");

    await act(async () => listenerTap({ href: 12 }));
    expect(app.pathname()).toBe("/");
    await act(async () => listenerTap({ href: "/exams" }));
    expect(await screen.findByText("exam list")).toBeTruthy();
    expect(app.pathname()).toBe("/exams");
  });

  test("the tap that launched the app opens the exam list once the session is known, and once only", async () => {
    // The spy still calls the real push, so the navigation happens and can be counted as well.
    const push = jest.spyOn(router, "push");
    lastTap = response({ href: "/exams" });
    const app = await renderRoot();
    // The session is still pending, so the waiting tap must not have moved the app yet.
    expect(app.pathname()).toBe("/");
    await act(async () => setSession(student));
    expect(await screen.findByText("exam list")).toBeTruthy();
    expect(app.pathname()).toBe("/exams");
    // a refreshed session record opens nothing more
    await act(async () => setSession({ ...student, data: { user: { ...student.data.user } } }));
    expect(push).toHaveBeenCalledTimes(1);

    // a later mount of the root (a restart, "Try again") finds no tap to take
    await act(async () => app.unmount());
    // The second mount finds the session already known, so a tap left behind would be followed at
    // once.
    const again = await renderRoot();
    await screen.findByText("home");
    expect(again.pathname()).toBe("/");
    expect(push).toHaveBeenCalledTimes(1);
    push.mockRestore();
  });

  // Each row pairs the tap's data with the session that arrives later. In the last row the link
  // itself is valid and only the absent user stops it.
  test.each([
    ["an href that is a number", { href: 12 }, student],
    ["no data", undefined, student],
    ["an outside address", { href: "https://evil.example/exams" }, student],
    ["nobody signed in", { href: "/exams" }, { data: null, isPending: false }],
  ])("a launching tap with %s opens nothing, and is cleared", async (_, data, session) => {
    const push = jest.spyOn(router, "push");
    lastTap = response(data);
    const app = await renderRoot();
    await act(async () => setSession(session));
    await screen.findByText("home");
    expect(app.pathname()).toBe("/");
    expect(push).not.toHaveBeenCalled();
    // A refused tap has to be consumed as well, or it would wait for a later mount, perhaps after
    // somebody has signed in.
    expect(lastTap).toBeNull();
    push.mockRestore();
  });

  test("a tap taken by the listener is not taken again by a later mount", async () => {
    setSession(student);
    const app = await renderRoot();
    await screen.findByText("home");
    await act(async () => listenerTap({ href: "/exams" }));
    expect(await screen.findByText("exam list")).toBeTruthy();
    await act(async () => app.unmount());
    const again = await renderRoot();
    await screen.findByText("home");
    // The listener helper left the tap in `lastTap`, so staying on "/" shows that handling it also
    // cleared it.
    expect(again.pathname()).toBe("/");
  });
});
