/*
 * Covers both ways a text is drawn: as native text when it holds no dollar, else as a web page in
 * a box. The box starts at a height estimated from the font size and then follows the heights the
 * page posts. No page runs here, so the cases post those messages by hand and read the box's style
 * afterwards.
 */
import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { Colors } from "@/shell/theme";

import { MathText } from "./math";

const light = Colors.light;
type Rendered = Awaited<ReturnType<typeof render>>;
/**
 * Matches the host component's native name, so an empty result proves that no web view was
 * mounted.
 */
const webViews = (r: Rendered) => r.container.queryAll((n) => n.type === "RNCWebView");
const flat = (style: unknown) =>
  (StyleSheet.flatten(style as StyleProp<ViewStyle & TextStyle>) ?? {}) as Record<string, unknown>;
// the box around the web view that carries its height and the caller's style
const pageBox = (r: Rendered) => {
  // Wrappers that merely fill their parent set no height, so the climb passes them and stops at
  // the box that does.
  let node = webViews(r)[0].parent;
  while (node && flat(node.props.style).height === undefined) node = node.parent;
  return flat(node!.props.style);
};
/**
 * Wrapped in `act` so the height state is applied before the next expectation reads it.
 */
const post = async (r: Rendered, data: string) =>
  act(async () => webViews(r)[0].props.onMessage({ nativeEvent: { data } }));

describe("MathText", () => {
  // Heights round halves up: for 15.5, 1.6 × 15.5 = 24.8 gives 25 and 1.42 × 15.5 = 22.01 gives
  // 22.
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
    // Both set a colour: `style` stands after the base style in the array, so its value wins over
    // the `color` prop.
    await render(<MathText text="plain" color="#123456" style={{ color: "#abcdef", marginTop: 4 }} />);
    expect(flat(screen.getByText("plain").props.style)).toMatchObject({ color: "#abcdef", marginTop: 4 });
  });

  test("one lone dollar goes to the page, which takes no touches", async () => {
    // The choice rests on the presence of a dollar, not on a matching pair, so a plain price also
    // costs a web view.
    const r = await render(<MathText text="Costs $5" />);
    const [view] = webViews(r);
    expect(view.props.source.html).toContain("Costs $5");
    expect(flat(webViews(r)[0].parent!.props.style).pointerEvents).toBe("none");
  });

  test("height follows finite positive messages, capped, and ignores everything else", async () => {
    const r = await render(<MathText text="$x$" />);
    // Checked after each message, so a single bad value getting through is caught; 24 is the first
    // height for size 15.
    for (const bad of ["0", "-3", "word", "", "NaN", "Infinity"]) {
      await post(r, bad);
      expect(pageBox(r).height).toBe(24);
    }
    await post(r, "57.5");
    expect(pageBox(r).height).toBe(57.5);
    // Anything above 8000 is cut to it, so a runaway report cannot stretch the screen without
    // limit.
    await post(r, "12000");
    expect(pageBox(r).height).toBe(8000);
  });

  test("the page is rebuilt only when text, colour, size or weight change; the height stays", async () => {
    const r = await render(<MathText text="$x$" color="#111111" />);
    const first = webViews(r)[0].props.source;
    await r.rerender(<MathText text="$x$" color="#111111" />);
    // `toBe` compares identity: a new source object with equal html would fail too.
    expect(webViews(r)[0].props.source).toBe(first);

    await post(r, "40");
    await r.rerender(<MathText text="$x$" color="#222222" />);
    const next = webViews(r)[0].props.source;
    expect(next).not.toBe(first);
    expect(next.html).toContain("color: #222222");
    // The first height is used on mount only, so a new colour rebuilds the page without dropping
    // the box from 40 back to 24.
    expect(pageBox(r).height).toBe(40);
  });

  test("bad sizes never reach the screen as NaN", async () => {
    // NaN falls back to size 15 and weight 600, and the line height follows from the repaired
    // size: 1.42 × 15 = 21.3, rounded to 21.
    await render(<MathText text="plain" fontSize={NaN} weight={NaN} />);
    expect(flat(screen.getByText("plain").props.style)).toMatchObject({
      fontSize: 15,
      lineHeight: 21,
      fontFamily: "Nunito_600SemiBold",
    });
  });
});
