/*
 * Checks how a progress value is clamped and how the bar and the ring are drawn from it, and
 * follows the bar's fill over time. The pure helpers run against tables of inputs, while the
 * components are rendered and their output is read back from the host tree. Since the timers are
 * faked before any test runs, an animation moves only when a test advances the clock, which lets a
 * width be read at a chosen moment.
 */
import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { Colors } from "@/shell/theme";

import { clampFraction, ProgressBar, Ring, ringGeometry } from "./progress";

// Animations advance on the fake clock.
jest.useFakeTimers();

const palette = Colors.light;
const flat = (el: any) => StyleSheet.flatten(el.props.style);
/**
 * Under Jest, Reanimated keeps the animated part of a style in jestAnimatedStyle, so the flattened
 * style would not show the width. parseFloat drops the percent sign: "30%" reads as 30.
 */
const fillWidth = () =>
  parseFloat(((screen.root as any).children[0] as any).props.jestAnimatedStyle.value.width);
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

// Infinity gives 0 and not 1, because finiteness is tested before the clamping. A numeric string
// is not converted.
describe("clampFraction", () => {
  it.each([
    [0.5, 0.5],
    [1.4, 1],
    [-0.2, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [undefined, 0],
    ["0.5", 0],
  ])("%p draws as %p", (value, fraction) => {
    expect(clampFraction(value)).toBe(fraction);
  });
});

describe("ProgressBar", () => {
  it("fills from empty on mount to the clamped value in 500 ms", async () => {
    await render(<ProgressBar value={1.4} />);
    expect(fillWidth()).toBe(0);
    await advance(250);
    expect(fillWidth()).toBeGreaterThan(50); // the easing front-loads the motion
    expect(fillWidth()).toBeLessThan(100);
    // 250 + 300 = 550 ms, just past the 500 ms duration, so the last step has run.
    await advance(300);
    expect(fillWidth()).toBeCloseTo(100);
  });

  it("animates a change from where it stands, not from 0", async () => {
    const view = await render(<ProgressBar value={0.3} />);
    await advance(600);
    expect(fillWidth()).toBeCloseTo(30);
    await view.rerender(<ProgressBar value={0.6} />);
    // About one frame: the fill has hardly left 30, whereas a restart from 0 would read below it.
    await advance(16);
    expect(fillWidth()).toBeGreaterThanOrEqual(30);
    expect(fillWidth()).toBeLessThan(60);
    await advance(600);
    expect(fillWidth()).toBeCloseTo(60);
  });

  it("shows a NaN value empty", async () => {
    await render(<ProgressBar value={Number.NaN} />);
    await advance(600);
    expect(fillWidth()).toBe(0);
  });

  it("draws a rounded track of the given height that clips its fill", async () => {
    await render(<ProgressBar value={0.5} height={6} style={{ flex: 1 }} />);
    expect(flat(screen.root)).toMatchObject({
      height: 6,
      borderRadius: 99,
      overflow: "hidden",
      backgroundColor: palette.surface2,
      flex: 1,
    });
    expect(flat((screen.root as any).children[0])).toMatchObject({
      backgroundColor: palette.primary,
      height: "100%",
    });
  });
});

describe("Ring", () => {
  it.each([
    [100, 10, 45],
    [64, 8, 28],
    [10, 20, 0], // a line wider than the box leaves no radius
    [Number.NaN, 6, 0],
  ])("size %p with stroke %p has radius %p", (size, stroke, r) => {
    // For 100 and 10 the radius is (100 − 10) / 2 = 45; for 10 and 20 it would be −5, which is
    // raised to 0.
    const geo = ringGeometry(size, stroke);
    expect(geo.r).toBe(r);
    expect(geo.c).toBeCloseTo(2 * Math.PI * r);
    expect(Number.isFinite(geo.center)).toBe(true);
  });

  it("draws the track and a round-capped arc of one dash, turned to start at 12 o'clock", async () => {
    await render(
      <Ring value={0.5} size={100} stroke={10} color="#22c55e">
        <Text>50%</Text>
      </Ring>,
    );
    const box = screen.root as any;
    expect(flat(box)).toMatchObject({ width: 100, height: 100 });
    const turned = box.children[0].children[0].children[0];
    // rotated by −90° about the centre
    const [a, b, cc, d, e, f] = turned.props.matrix;
    // With this matrix x' = y and y' = 100 − x, so the circle's own starting point at 3 o'clock,
    // (95, 50), lands on (50, 5), the top.
    [a, b, cc, d, e, f].forEach((n: number, i: number) => expect(n).toBeCloseTo([0, -1, 1, 0, 0, 100][i]));
    const [track, arc] = turned.children;
    const c = 2 * Math.PI * 45;
    expect(track.props).toMatchObject({ cx: 50, cy: 50, r: 45, strokeWidth: 10 });
    expect(arc.props).toMatchObject({ r: 45, strokeWidth: 10, strokeDasharray: [String(c), String(c)] });
    expect(arc.props.strokeDashoffset).toBeCloseTo(c); // empty until the animation runs
    expect(screen.getByText("50%")).toBeTruthy();
  });
});
