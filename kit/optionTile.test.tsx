/*
 * Tests the answer tile in three parts: the colours of each state, the press behaviour, and the
 * animations run on a fake clock. Colours are checked both in the optionLook result and in the
 * rendered styles, so a look that is right but wired to the wrong view still fails. The animation
 * tests read the current transform through motion and move time with advance, so their waits
 * follow the durations set in the component.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { Colors } from "@/shell/theme";

import { optionLetter, optionLook, OptionTile, type OptionState } from "./optionTile";

const light = Colors.light;
/**
 * Merges nested style arrays into one object; an absent style becomes an empty object, so a
 * matcher reports the missing key instead of throwing.
 */
const flat = (style: unknown) =>
  (StyleSheet.flatten(style as StyleProp<ViewStyle & TextStyle>) ?? {}) as Record<string, unknown>;

describe("OptionTile", () => {
  beforeEach(() => jest.clearAllMocks());

  // Columns after the state: edge, fill, key border, key fill, letter colour, opacity. An
  // undefined key fill means the key has no background of its own.
  test.each<[OptionState, string, string, string, string | undefined, string, number]>([
    ["idle", light.border, light.background, light.border, undefined, light.muted, 1],
    ["selected", light.primary, light.primarySoft, light.primary, undefined, light.primary, 1],
    ["right", light.success, light.successSoft, light.success, light.success, "#fff", 1],
    ["wrong", light.danger, light.dangerSoft, light.danger, light.danger, "#fff", 1],
    ["dim", light.border, light.background, light.border, undefined, light.faint, 0.5],
  ])("%s looks right", async (state, edge, fill, keyBorder, keyFill, letter, opacity) => {
    expect(optionLook(light, state)).toEqual({ edge, fill, keyBorder, keyFill, letter, opacity });
    await render(<OptionTile index={1} text="Paris" state={state} />);
    // The outer tile is painted in the edge colour, since its bottom padding shows as a strip
    // below the face.
    expect(flat(screen.getByTestId("option-tile").props.style)).toMatchObject({ backgroundColor: edge });
    expect(flat(screen.getByTestId("option-face").props.style)).toMatchObject({
      borderColor: edge,
      backgroundColor: fill,
      minHeight: 58,
    });
    expect(flat(screen.getByTestId("option-key").props.style)).toMatchObject({ borderColor: keyBorder });
    expect(flat(screen.getByText("B").props.style)).toMatchObject({ color: letter, fontSize: 13 });
    expect(flat(screen.getByRole("radio").props.style)).toMatchObject({ opacity });
    expect(screen.getByRole("radio").props.accessibilityState).toMatchObject({
      selected: state === "selected",
    });
  });

  // 5 is the last letter and 6 the first index past it; the negative and the fractional index must
  // give an empty string, not undefined.
  test.each([
    [0, "A"],
    [5, "F"],
    [6, ""],
    [-1, ""],
    [1.5, ""],
  ])("index %p shows %j", (index, letter) => {
    expect(optionLetter(index)).toBe(letter);
  });

  test("the choice is made on press-in with one selection haptic", async () => {
    const onSelect = jest.fn();
    await render(<OptionTile index={0} text="x" state="idle" onSelect={onSelect} />);
    await fireEvent(screen.getByRole("radio"), "pressIn");
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    // Letting go must not choose a second time, so the count stays at 1.
    await fireEvent(screen.getByRole("radio"), "pressOut");
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  test("a disabled tile does nothing", async () => {
    const onSelect = jest.fn();
    await render(<OptionTile index={0} text="x" state="dim" disabled onSelect={onSelect} />);
    expect(screen.getByRole("radio").props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent(screen.getByRole("radio"), "pressIn");
    expect(onSelect).not.toHaveBeenCalled();
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  });

  describe("state animations", () => {
    // The fake clock has to be in place before a tile is rendered, or its animations would start
    // on real time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const motion = () => {
      // Reads by position: translateX is first and scale second in the tile's transform, so
      // reordering them there breaks this helper.
      const t = screen.getByTestId("option-tile").props.jestAnimatedStyle.value.transform;
      return { x: t[0].translateX as number, scale: t[1].scale as number };
    };
    const advance = (ms: number) =>
      act(async () => {
        for (let t = 0; t < ms; t += 10) jest.advanceTimersByTime(Math.min(10, ms - t));
      });

    test("turning right pops once: down to 0.95, then back to 1", async () => {
      const r = await render(<OptionTile index={0} text="x" state="selected" />);
      await advance(500);
      expect(motion()).toEqual({ x: 0, scale: 1 });
      await r.rerender(<OptionTile index={0} text="x" state="right" />);
      // 90 ms is exactly the shrinking leg, so the scale is read at its lowest point, before the
      // spring takes over.
      await advance(90);
      expect(motion().scale).toBeCloseTo(0.95, 2);
      // a loose spring: it overshoots, then settles at 1
      let peak = 0;
      // Samples one second of the spring every 50 ms and keeps the highest value, so the test does
      // not depend on when the overshoot comes.
      for (let i = 0; i < 20; i++) {
        await advance(50);
        peak = Math.max(peak, motion().scale);
      }
      expect(peak).toBeGreaterThan(1);
      await advance(8000);
      expect(motion().scale).toBeCloseTo(1, 3);
    });

    test("mounting wrong shakes once: -7, 6, -4, 2, 0 at 60 ms steps", async () => {
      await render(<OptionTile index={0} text="x" state="wrong" />);
      const seen: number[] = [];
      // Each 60 ms step ends one leg of the shake, so every reading falls on a target value;
      // rounding absorbs small frame differences.
      for (let i = 0; i < 5; i++) {
        await advance(60);
        seen.push(Math.round(motion().x));
      }
      expect(seen).toEqual([-7, 6, -4, 2, 0]);
      expect(motion().scale).toBe(1);
    });

    test("the other states start no animation", async () => {
      const r = await render(<OptionTile index={0} text="x" state="idle" />);
      for (const s of ["selected", "dim", "idle"] as const) {
        await r.rerender(<OptionTile index={0} text="x" state={s} />);
        await advance(30);
        expect(motion()).toEqual({ x: 0, scale: 1 });
      }
    });
  });
});
