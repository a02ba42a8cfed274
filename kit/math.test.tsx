/*
 * Mounts the math text and the answer tile and checks what reaches the host tree. Page messages
 * are posted by hand through the web view's `onMessage` prop, so the height rules are tested
 * without running a page. The tile's colours are checked twice, once from `optionLook` and once on
 * the rendered views. Its animations run under fake timers advanced in small steps, with positions
 * read from Reanimated's Jest style.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { Colors } from "@/shell/theme";

import { MathText, optionLetter, optionLook, OptionTile, type OptionState } from "./math";

const light = Colors.light;
type Rendered = Awaited<ReturnType<typeof render>>;
/**
 * Finds web views by native type name; an empty result proves that the text stayed native.
 */
const webViews = (r: Rendered) => r.container.queryAll((n) => n.type === "RNCWebView");
const flat = (style: unknown) =>
  (StyleSheet.flatten(style as StyleProp<ViewStyle & TextStyle>) ?? {}) as Record<string, unknown>;
// the web view's box (the layer wraps the native view in a view that carries the caller's style)
const pageBox = (r: Rendered) => flat(webViews(r)[0].parent!.props.style);
/**
 * Wrapped in `act` so the height state set by the message is rendered before the next assertion.
 */
const post = async (r: Rendered, data: string) =>
  act(async () => webViews(r)[0].props.onMessage({ nativeEvent: { data } }));

describe("MathText", () => {
  // First height is 1.6 times the size and line height 1.42 times, both rounded half up: 15.5
  // gives 24.8, so 25, and 22.01, so 22.
  test.each([
    [15, 24, 21],
    [15.5, 25, 22],
    [21, 34, 30],
    [13.5, 22, 19],
  ])("size %p: first page height %p, plain line height %p", async (fontSize, first, line) => {
    const plain = await render(<MathText text="x + y" fontSize={fontSize} />);
    expect(webViews(plain)).toHaveLength(0);
    expect(flat(screen.getByText("x + y").props.style)).toMatchObject({ fontSize, lineHeight: line });
    await plain.unmount();

    const math = await render(<MathText text="$x$" fontSize={fontSize} />);
    expect(pageBox(math).height).toBe(first);
  });

  test("a text without a dollar is native text in the Latin family of its weight, also Bengali", async () => {
    await render(<MathText text={"\u0995\u0996"} weight={800} />);
    expect(flat(screen.getByText("\u0995\u0996").props.style)).toMatchObject({
      fontFamily: "Nunito_800ExtraBold",
      color: light.text,
      fontSize: 15,
    });
  });

  test("the caller's style comes last", async () => {
    // Both colours are given on purpose: the one in `style` must beat the `color` prop.
    await render(<MathText text="plain" color="#123456" style={{ color: "#abcdef", marginTop: 4 }} />);
    expect(flat(screen.getByText("plain").props.style)).toMatchObject({ color: "#abcdef", marginTop: 4 });
  });

  test("one lone dollar goes to the page, which takes no touches", async () => {
    // Dollars are not paired before choosing the path, so even a plain price goes to the page and
    // must come through unchanged.
    const r = await render(<MathText text="Costs $5" />);
    const [view] = webViews(r);
    expect(view.props.source.html).toContain("Costs $5");
    expect(pageBox(r).pointerEvents).toBe("none");
  });

  test("height follows finite positive messages, capped, and ignores everything else", async () => {
    const r = await render(<MathText text="$x$" />);
    // 24 is the first height at the default size of 15. Each bad message must leave it alone,
    // Infinity included: it is ignored, not capped.
    for (const bad of ["0", "-3", "word", "", "NaN", "Infinity"]) {
      await post(r, bad);
      expect(pageBox(r).height).toBe(24);
    }
    await post(r, "57.5");
    expect(pageBox(r).height).toBe(57.5);
    // A finite height above the limit is clamped to 8000 rather than dropped.
    await post(r, "12000");
    expect(pageBox(r).height).toBe(8000);
  });

  test("the page is rebuilt only when text, colour, size or weight change; the height stays", async () => {
    const r = await render(<MathText text="$x$" color="#111111" />);
    // Compared by identity with `toBe`, because an equal but new source object would not show that
    // the page was left alone.
    const first = webViews(r)[0].props.source;
    await r.rerender(<MathText text="$x$" color="#111111" />);
    expect(webViews(r)[0].props.source).toBe(first);

    // 40 differs from the initial 24, so the last check can tell a kept height from one that was
    // reset with the new page.
    await post(r, "40");
    await r.rerender(<MathText text="$x$" color="#222222" />);
    const next = webViews(r)[0].props.source;
    expect(next).not.toBe(first);
    expect(next.html).toContain("color: #222222");
    expect(pageBox(r).height).toBe(40);
  });

  test("bad sizes never reach the screen as NaN", async () => {
    // NaN falls back to size 15 and weight 600. Passed through, it would turn the line height into
    // NaN as well.
    await render(<MathText text="plain" fontSize={NaN} weight={NaN} />);
    expect(flat(screen.getByText("plain").props.style)).toMatchObject({
      fontSize: 15,
      lineHeight: 21,
      fontFamily: "Nunito_600SemiBold",
    });
  });
});

describe("OptionTile", () => {
  beforeEach(() => jest.clearAllMocks());

  // The columns after the state are edge, fill, key border, key fill, letter colour and opacity.
  // An undefined key fill leaves the letter box without a background of its own.
  test.each<[OptionState, string, string, string, string | undefined, string, number]>([
    ["idle", light.border, light.background, light.border, undefined, light.muted, 1],
    ["selected", light.primary, light.primarySoft, light.primary, undefined, light.primary, 1],
    ["right", light.success, light.successSoft, light.success, light.success, "#fff", 1],
    ["wrong", light.danger, light.dangerSoft, light.danger, light.danger, "#fff", 1],
    ["dim", light.border, light.background, light.border, undefined, light.faint, 0.5],
  ])("%s looks right", async (state, edge, fill, keyBorder, keyFill, letter, opacity) => {
    expect(optionLook(light, state)).toEqual({ edge, fill, keyBorder, keyFill, letter, opacity });
    await render(<OptionTile index={1} text="Paris" state={state} />);
    // The outer tile is painted in the edge colour, the same as the face's border, so the strip
    // below the face reads as its thick lower edge.
    expect(flat(screen.getByTestId("option-tile").props.style)).toMatchObject({ backgroundColor: edge });
    expect(flat(screen.getByTestId("option-face").props.style)).toMatchObject({
      borderColor: edge,
      backgroundColor: fill,
      minHeight: 58,
    });
    expect(flat(screen.getByTestId("option-key").props.style)).toMatchObject({ borderColor: keyBorder });
    expect(flat(screen.getByText("B").props.style)).toMatchObject({ color: letter, fontSize: 13 });
    expect(flat(screen.getByRole("radio").props.style)).toMatchObject({ opacity });
    // A judged tile is not reported as selected, even if it was the one chosen.
    expect(screen.getByRole("radio").props.accessibilityState).toMatchObject({
      selected: state === "selected",
    });
  });

  // 5 is the last index with a letter. 6, -1 and 1.5 would read undefined from the string, so they
  // must give an empty string instead.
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
    // Releasing springs the face back and must not choose a second time.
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
    // Fake timers go in before each render so the animations start on the controlled clock, and
    // real ones return afterwards for other tests.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const motion = () => {
      // The indexes follow the transform order in the tile's animated style, translation first and
      // scale second; reordering it there breaks this reader.
      const t = screen.getByTestId("option-tile").props.jestAnimatedStyle.value.transform;
      return { x: t[0].translateX as number, scale: t[1].scale as number };
    };
    const advance = (ms: number) =>
      act(async () => {
        // Steps of at most 10 ms let the intermediate frames run instead of jumping to the end. 25
        // ms would go as 10, 10 and 5.
        for (let t = 0; t < ms; t += 10) jest.advanceTimersByTime(Math.min(10, ms - t));
      });

    test("turning right pops once: down to 0.95, then back to 1", async () => {
      const r = await render(<OptionTile index={0} text="x" state="selected" />);
      // Half a second at rest shows that "selected" starts nothing, so the motion below comes from
      // the change to "right".
      await advance(500);
      expect(motion()).toEqual({ x: 0, scale: 1 });
      await r.rerender(<OptionTile index={0} text="x" state="right" />);
      // 90 ms is the full length of the shrink, so this samples the lowest point before the spring
      // takes over.
      await advance(90);
      expect(motion().scale).toBeCloseTo(0.95, 2);
      // a loose spring: it overshoots, then settles at 1
      let peak = 0;
      // Twenty samples 50 ms apart cover one second, enough to catch the overshoot; the long wait
      // after it lets the spring settle.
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
      for (let i = 0; i < 5; i++) {
        // Each step equals one leg of the shake, so every sample lands on a leg's end value;
        // rounding absorbs small frame differences.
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
        // 30 ms falls inside the first leg of both the pop and the shake, so an animation started
        // by mistake would still be visible.
        await advance(30);
        expect(motion()).toEqual({ x: 0, scale: 1 });
      }
    });
  });
});
