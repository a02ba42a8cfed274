/*
 * Draws a single tab icon and reads its animated pill, its glyph's raise and its stroke width, at
 * rest and while the focus changes. The helpers find the animated nodes by a telling style value
 * and ask Reanimated for their current style. Fake timers move the animation forward, so
 * intermediate values can be sampled at chosen moments. The spring and timing functions are spied
 * on, so their settings are checked along with the motion.
 */
import { act, render } from "@testing-library/react-native";
import * as Reanimated from "react-native-reanimated";

import { Colors } from "@/shell/theme";

import { TabIcon } from "./TabsLayout";

// Record the animations the icon starts; Reanimated 4 would otherwise spring on a mass of 4.
jest.mock("react-native-reanimated", () =>
  require("@/test/reanimatedSpies").spiedReanimated(["withSpring", "withTiming"]),
);

type Drawn = Awaited<ReturnType<typeof render>>;

/**
 * Takes the first host node whose style holds a radius of 16, so changing the pill's radius means
 * changing this search as well.
 */
const pill = (app: Drawn) => {
  const [node] = app.container.queryAll(
    (n) => typeof n.type === "string" && JSON.stringify(n.props.style ?? "").includes('"borderRadius":16'),
  );
  const style = Reanimated.getAnimatedStyle(node as never) as {
    opacity: number;
    backgroundColor: string;
    transform: { scaleX: number }[];
  };
  return { opacity: style.opacity, scaleX: style.transform[0].scaleX, color: style.backgroundColor };
};
const strokeWidths = (app: Drawn) =>
  app.container.queryAll((n) => n.props.strokeWidth !== undefined).map((n) => n.props.strokeWidth);

const glyphRaise = (app: Drawn) => {
  const [node] = app.container.queryAll(
    (n) => typeof n.type === "string" && JSON.stringify(n.props.style ?? "").includes("translateY"),
  );
  return (Reanimated.getAnimatedStyle(node as never) as { transform: { translateY: number }[] }).transform[0]
    .translateY;
};

/**
 * Moves the clock by 16 ms, about one frame at 60 Hz, inside act so that React applies the
 * updates.
 */
const frame = () =>
  act(async () => {
    jest.advanceTimersByTime(16);
  });

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe("TabIcon", () => {
  // Each row gives the focus, the pill's shape, the glyph's raise and the stroke. They are read
  // straight after the first draw, so an icon that animated in from the other state would fail.
  test.each([
    [true, { opacity: 1, scaleX: 1 }, -1.5, [2.3]],
    [false, { opacity: 0, scaleX: 0.45 }, 0, [1.8]],
  ])("focused %s at the first draw starts there", async (focused, shape, raise, strokes) => {
    const app = await render(<TabIcon name="home" color="#000" focused={focused} />);
    expect(pill(app)).toEqual({ ...shape, color: Colors.light.primarySoft });
    expect(glyphRaise(app)).toBeCloseTo(raise, 5);
    expect(strokeWidths(app)).toEqual(strokes);
  });

  test("turning on springs on a unit mass, overshooting slightly before it settles", async () => {
    const app = await render(<TabIcon name="home" color="#000" focused={false} />);
    await app.rerender(<TabIcon name="home" color="#000" focused />);
    expect(Reanimated.withSpring).toHaveBeenLastCalledWith(1, { damping: 14, stiffness: 260, mass: 1 });

    const opacities: number[] = [];
    // Sixty frames of 16 ms cover 960 ms, sampled one by one because the overshoot can't be seen
    // from the end value.
    for (let i = 0; i < 60; i++) {
      await frame();
      opacities.push(pill(app).opacity);
    }
    const peak = Math.max(...opacities);
    // With these settings the damping ratio is 14 / (2 × √260), about 0.43, which puts the peak of
    // a standard damped spring near 1.22, inside both limits.
    expect(peak).toBeGreaterThan(1.05);
    expect(peak).toBeLessThan(1.3);
    // settled well within a second
    expect(Math.abs(opacities[opacities.length - 1] - 1)).toBeLessThan(0.01);
    // Width and raise follow the same progress as the opacity: 0 gives a scale of 0.45 and 1 gives
    // 1.
    expect(pill(app).scaleX).toBeCloseTo(0.45 + 0.55 * pill(app).opacity, 5);
    expect(glyphRaise(app)).toBeCloseTo(-1.5 * pill(app).opacity, 5);
    expect(strokeWidths(app)).toEqual([2.3]);
  });

  test("turning off runs the pill down in 120 ms", async () => {
    const app = await render(<TabIcon name="home" color="#000" focused />);
    await app.rerender(<TabIcon name="home" color="#000" focused={false} />);
    expect(Reanimated.withTiming).toHaveBeenLastCalledWith(0, expect.objectContaining({ duration: 120 }));

    await act(async () => {
      // 64 ms is about halfway through the 120 ms run. The 80 ms further on make 144 in total,
      // past its end, so the final values can be compared exactly.
      jest.advanceTimersByTime(64);
    });
    const midway = pill(app).opacity;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    await act(async () => {
      jest.advanceTimersByTime(80);
    });
    expect(pill(app)).toMatchObject({ opacity: 0, scaleX: 0.45 });
    expect(strokeWidths(app)).toEqual([1.8]);
  });
});
