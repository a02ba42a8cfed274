/*
 * Tests the overlays that sit above a screen: toasts, the bottom sheet, confetti and the toast
 * shown for a failed request. Every test runs on a fake clock, and most of the checks depend on
 * where a moment falls against a duration, just before or just after it. Toasts live in module
 * state, so they carry over from one test to the next, which is why the test that expects id 1 has
 * to come first. Sheet and confetti positions are read from the animated style that Reanimated
 * exposes under Jest.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";
import { Dimensions, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";
import { useReducedMotion } from "react-native-reanimated";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ApiError } from "@/shell/api";
import { Colors } from "@/shell/theme";

import {
  BottomSheet,
  Confetti,
  confettiColors,
  currentToast,
  pieceParams,
  subscribeToast,
  toast,
  toastFailure,
  ToastHost,
} from "./overlays";

// Keeps the real library and replaces one hook, so that a test can switch reduced motion on. Jest
// lifts this call above the imports, which is why the overlays already get the replaced hook.
jest.mock("react-native-reanimated", () => ({
  __esModule: true,
  ...jest.requireActual("react-native-reanimated"),
  useReducedMotion: jest.fn(() => false),
}));

const light = Colors.light;
const flat = (style: unknown) =>
  (StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as Record<string, unknown>;
/**
 * The bottom inset of 30 comes back in the expected numbers below, as 30 + 96 for the toast strip
 * and 30 + 20 for the sheet's padding.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 30 },
};
/**
 * With initial metrics the provider draws its children on the first render; otherwise it would
 * wait for a native measurement that does not come in a test.
 */
const inSafeArea = (node: React.ReactElement) => (
  <SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>
);
const advance = (ms: number) =>
  act(async () => {
    // Moves in steps of at most 10 ms, the last one shortened to land exactly: 25 ms runs as 10,
    // 10 and 5.
    for (let t = 0; t < ms; t += 10) jest.advanceTimersByTime(Math.min(10, ms - t));
  });

beforeEach(() => {
  // Clears recorded calls only. Return values set with mockReturnValue survive it, so a test that
  // changes one has to put it back itself.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe("toast", () => {
  // runs first: the counter belongs to the process
  test("ids count from 1; listeners are told at once, in the order they registered; no icon means checkCircle", () => {
    // Each listener reads currentToast itself, so the recorded ids also show that the new toast is
    // stored before anyone is told.
    const calls: string[] = [];
    const offA = subscribeToast(() => calls.push(`a${currentToast()!.id}`));
    const offB = subscribeToast(() => calls.push(`b${currentToast()!.id}`));
    toast("Saved");
    expect(currentToast()).toEqual({ id: 1, text: "Saved", icon: "checkCircle" });
    toast("Saved", "mail");
    expect(currentToast()).toEqual({ id: 2, text: "Saved", icon: "mail" });
    expect(calls).toEqual(["a1", "b1", "a2", "b2"]);
    offA();
    offB();
    // After both have unsubscribed a toast is still issued, but the record stays at the four
    // earlier calls.
    toast("x");
    expect(calls).toHaveLength(4);
  });

  test("a toast shows for 1.7 s; a newer one replaces it at once and gets its own 1.7 s", async () => {
    await render(inSafeArea(<ToastHost />));
    await act(async () => toast("First"));
    expect(screen.getByText("First")).toBeTruthy();
    await advance(500);
    await act(async () => toast("Second"));
    expect(screen.queryByText("First")).toBeNull();
    expect(screen.getByText("Second")).toBeTruthy();
    // The second toast came at 500 ms and is due to end at 2200. The checks fall at 2190 and 2210;
    // a timer left over from the first would have hidden it at 1700.
    await advance(1690);
    expect(screen.getByText("Second")).toBeTruthy();
    await advance(20);
    expect(screen.queryByText("Second")).toBeNull();
  });

  test("the same text twice is two toasts: the first is replaced by the second", async () => {
    await render(inSafeArea(<ToastHost />));
    await act(async () => toast("Copied"));
    // The first would end at 1700 ms and the second ends at 2700, so the text must still be there
    // at 2000 and gone at 2710. Comparing toasts by text instead of by id would miss the restart.
    await advance(1000);
    await act(async () => toast("Copied"));
    await advance(1000);
    // the first one's time would be up now; the second one's is not
    expect(screen.getByText("Copied")).toBeTruthy();
    await advance(710);
    expect(screen.queryByText("Copied")).toBeNull();
  });

  test("a host that mounts later shows the last toast once more for 1.7 s", async () => {
    // No host is mounted yet, so the toast is only stored; the host has to pick it up when it
    // mounts.
    await act(async () => toast("Profile saved"));
    const r = await render(inSafeArea(<ToastHost />));
    expect(screen.getByText("Profile saved")).toBeTruthy();
    await advance(1710);
    expect(screen.queryByText("Profile saved")).toBeNull();
    await r.unmount();
  });

  test("the pill is the inverse of the screen, above the bottom inset, and lets touches through", async () => {
    const onPress = jest.fn();
    await render(
      inSafeArea(
        <>
          <Pressable onPress={onPress}>
            <Text>Beneath</Text>
          </Pressable>
          <ToastHost />
        </>,
      ),
    );
    await act(async () => toast("Code sent — check your email", "mail"));
    expect(flat(screen.getByTestId("toast-strip").props.style)).toMatchObject({
      bottom: 30 + 96,
      pointerEvents: "none",
    });
    expect(flat(screen.getByTestId("toast").props.style)).toMatchObject({
      backgroundColor: light.text,
      borderRadius: 14,
      paddingHorizontal: 16,
      paddingVertical: 10,
      gap: 8,
    });
    expect(flat(screen.getByText("Code sent — check your email").props.style)).toMatchObject({
      color: light.background,
      fontSize: 13.5,
      fontFamily: "Nunito_800ExtraBold",
    });
    await fireEvent.press(screen.getByText("Beneath"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe("BottomSheet", () => {
  // Counts only impacts of the "light" style. The underscore keeps the name apart from the light
  // palette, which is also used in this block.
  const light_ = () => (Haptics.impactAsync as jest.Mock).mock.calls.filter(([s]) => s === "light").length;
  // The panel's distance below its open place: 600 when it starts to open, 0 when fully open.
  const shift = () =>
    screen.getByTestId("sheet-panel").props.jestAnimatedStyle.value.transform[0].translateY as number;
  const fade = () => screen.getByTestId("sheet-backdrop").props.jestAnimatedStyle.value.opacity as number;
  const sheet = (visible: boolean, onClose = () => {}) =>
    inSafeArea(
      <BottomSheet visible={visible} onClose={onClose}>
        <Text>Palette</Text>
      </BottomSheet>,
    );

  test("a closed sheet draws nothing", async () => {
    await render(sheet(false));
    expect(screen.queryByText("Palette")).toBeNull();
    expect(light_()).toBe(0);
  });

  // There is no change from closed to open here; being visible on the first render has to count as
  // opening.
  test("created open, it opens at once with one light haptic", async () => {
    await render(sheet(true));
    expect(screen.getByText("Palette")).toBeTruthy();
    expect(light_()).toBe(1);
    await advance(300);
    expect(shift()).toBeCloseTo(0, 3);
    expect(fade()).toBeCloseTo(1, 3);
  });

  test("opening plays one haptic and one 280 ms slide; closing slides 200 ms and then unmounts", async () => {
    const r = await render(sheet(false));
    await r.rerender(sheet(true));
    expect(light_()).toBe(1);
    // Read before any time passes, so the slide is known to start from the full 600.
    expect(shift()).toBe(600);
    // Half of the 280 ms slide, so the panel must be on its way; the next 150 ms take it to 290,
    // just past the end.
    await advance(140);
    expect(shift()).toBeGreaterThan(0);
    expect(shift()).toBeLessThan(600);
    await advance(150);
    expect(shift()).toBeCloseTo(0, 3);

    await r.rerender(sheet(false));
    // The content has to stay mounted during the 200 ms slide out: it is still there at 150 ms and
    // gone at 230.
    await advance(150);
    expect(screen.getByText("Palette")).toBeTruthy();
    expect(shift()).toBeGreaterThan(0);
    await advance(80);
    expect(screen.queryByText("Palette")).toBeNull();
    // Closing is silent, so the count is still the one from opening.
    expect(light_()).toBe(1);
  });

  test("closed and reopened within 200 ms: never unmounts, one more haptic, slides up from where it stood", async () => {
    const r = await render(sheet(true));
    await advance(300);
    await r.rerender(sheet(false));
    // Half way through the closing slide, so the panel stands somewhere between open and closed
    // when it is asked to open again.
    await advance(100);
    const stood = shift();
    expect(stood).toBeGreaterThan(0);
    await r.rerender(sheet(true));
    expect(light_()).toBe(2);
    await advance(10);
    // Starting the new slide from 600 would put the panel below where it stood and fail here.
    expect(shift()).toBeLessThanOrEqual(stood);
    // Runs well past the moment the interrupted close would have unmounted the sheet, so an
    // unmount that was not called off would show.
    await advance(400);
    expect(screen.getByText("Palette")).toBeTruthy();
    expect(shift()).toBeCloseTo(0, 3);
  });

  test("backdrop and back button ask to close and the sheet stays until the parent hides it, also while closing", async () => {
    const onClose = jest.fn();
    const r = await render(sheet(true, onClose));
    // Found by its onRequestClose prop, the handler behind Android's back button. Looked up again
    // on each call, so it reflects the latest render.
    const modal = () => r.container.queryAll((n) => typeof n.props.onRequestClose === "function")[0];
    expect(modal().props).toMatchObject({
      transparent: true,
      animationType: "none",
      statusBarTranslucent: true,
      navigationBarTranslucent: true,
    });
    await fireEvent.press(screen.getByLabelText("Close"));
    await act(async () => modal().props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
    // Five times the closing duration: asking to close must change nothing until the parent passes
    // visible as false.
    await advance(1000);
    expect(screen.getByText("Palette")).toBeTruthy();

    await r.rerender(sheet(false, onClose));
    // 50 ms into the closing slide both ways still reach onClose, taking the count from 2 to 4, so
    // a parent must accept repeated calls.
    await advance(50);
    await fireEvent.press(screen.getByLabelText("Close"));
    await act(async () => modal().props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(4);
  });

  test("panel and backdrop look", async () => {
    await render(sheet(true));
    expect(flat(screen.getByTestId("sheet-panel").props.style)).toMatchObject({
      backgroundColor: light.background,
      borderTopLeftRadius: 26,
      borderTopRightRadius: 26,
      paddingHorizontal: 20,
      paddingTop: 10,
      paddingBottom: 30 + 20,
      maxHeight: "85%",
    });
    expect(flat(screen.getByTestId("sheet-backdrop").props.style).backgroundColor).toBe(
      "rgba(15, 8, 30, 0.45)",
    );
  });
});

describe("Confetti", () => {
  test("with reduced motion on it draws nothing", async () => {
    (useReducedMotion as jest.Mock).mockReturnValue(true);
    try {
      await render(<Confetti />);
      expect(screen.queryByTestId("confetti")).toBeNull();
      expect(screen.queryAllByTestId("confetti-piece")).toHaveLength(0);
    } finally {
      // Put back in a finally block, since a failed check would otherwise leave reduced motion on
      // for the tests that follow.
      (useReducedMotion as jest.Mock).mockReturnValue(false);
    }
  });

  test("otherwise 60 pieces whose colours cycle violet, yellow, green, pink, blue, orange", async () => {
    await render(<Confetti />);
    expect(flat(screen.getByTestId("confetti").props.style)).toMatchObject({ pointerEvents: "none" });
    const pieces = screen.getAllByTestId("confetti-piece");
    expect(pieces).toHaveLength(60);
    const colours = pieces.map((p) => flat(p.props.style).backgroundColor);
    // Seven pieces for six colours: the seventh shows that the cycle starts over.
    expect(colours.slice(0, 7)).toEqual([...confettiColors, confettiColors[0]]);
    expect(confettiColors).toEqual(["#9333ea", "#facc15", "#22c55e", "#ec4899", "#3b82f6", "#f97316"]);
  });

  // The random source is passed in, which makes a piece repeatable. On a width of 400, r = 0 gives
  // x 0 and drift -60, and r = 0.5 gives x 200 and drift 0.
  test.each([
    [0, { x: 0, drift: -60, rot: 360, delay: 0, dur: 1500, w: 7 }],
    [0.5, { x: 200, drift: 0, rot: 630, delay: 225, dur: 2050, w: 9 }],
  ])("piece parameters at r = %p", (r, expected) => {
    expect(pieceParams(400, () => r)).toEqual(expected);
  });

  test("a piece falls from 20 above the top to H + 20 below it, turning and fading to 70 %", async () => {
    // A random value of 0 gives the first row above: no delay, 1500 ms and a width of 7, hence the
    // height of 10.5 and the half-way check at 750 ms.
    const spy = jest.spyOn(Math, "random").mockReturnValue(0);
    try {
      await render(<Confetti count={1} />);
      const style = () => screen.getByTestId("confetti-piece").props.jestAnimatedStyle.value;
      const { height } = Dimensions.get("window");
      expect(style().transform[1].translateY).toBe(-20);
      expect(flat(screen.getByTestId("confetti-piece").props.style)).toMatchObject({
        width: 7,
        height: 10.5,
      });
      await advance(750);
      // a quadratic ease-in: half the time, a quarter of the way
      expect(style().transform[1].translateY).toBeCloseTo(-20 + (height + 40) * 0.25, 0);
      // 1550 ms in all, just past the end of the fall, so the final values are read.
      await advance(800);
      expect(style().transform[1].translateY).toBeCloseTo(height + 20, 3);
      expect(style().transform[2].rotate).toBe("360deg");
      expect(style().opacity).toBeCloseTo(0.7, 5);
    } finally {
      spy.mockRestore();
    }
  });

  test("the window is read once: a later size change does not move the shower", async () => {
    const first = Dimensions.get("window");
    // Mounting once before the spies are set makes sure the real window has been read; otherwise
    // the false size could be the first one seen.
    await (await render(<Confetti count={1} />)).unmount();
    const spy = jest.spyOn(Math, "random").mockReturnValue(0.5);
    const dims = jest.spyOn(Dimensions, "get").mockReturnValue({ ...first, width: 9999, height: 9999 });
    try {
      await render(<Confetti count={1} />);
      // At r = 0.5 a piece waits 225 ms and falls for 2050, so it has landed by 2275. With no
      // drift it ends at half the real width, not at half of 9999.
      await advance(3000);
      const t = screen.getByTestId("confetti-piece").props.jestAnimatedStyle.value.transform;
      expect(t[0].translateX).toBeCloseTo(first.width / 2, 3);
      expect(t[1].translateY).toBeCloseTo(first.height + 20, 3);
    } finally {
      spy.mockRestore();
      dims.mockRestore();
    }
  });
});

describe("toastFailure", () => {
  const refusal = "Upgrade to keep going";
  // Only a 403 with a text speaks for itself. The 500 carries the same sentence and still gets the
  // fallback, so the status decides as well as the text.
  test.each([
    ["a plan refusal shows its sentence behind a lock", new ApiError(403, refusal), refusal, "lock"],
    ["a refusal without a text", new ApiError(403, ""), "Offline", "wifiOff"],
    ["a server failure", new ApiError(500, refusal), "Offline", "wifiOff"],
    ["a failed fetch", new TypeError("Network request failed"), "Offline", "wifiOff"],
  ])("%s: %p → %s", (_, error, text, icon) => {
    toastFailure(error, "Offline");
    // The id is left out of the comparison, as it depends on how many toasts earlier tests have
    // issued.
    expect(currentToast()).toMatchObject({ text, icon });
  });
});
