/*
 * Covers how a text's final style is worked out, how themed components take their colours from the
 * current scheme, how a placeholder pulses and which addresses count as web pages. The style and
 * link rules are pure functions checked against tables, while the components are rendered and
 * their flattened styles read. The clock is faked for the whole file, so the pulse moves only when
 * a test advances it. The scheme is a shared preference, which has to be put back after each test
 * that may change it.
 */
import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { setPref } from "@/shell/prefs";
import { Colors } from "@/shell/theme";

import { resolveTextStyle, type TextStyleInput, Skeleton, ThemedText, ThemedView, webLink } from "./text";

// Animations advance on the fake clock.
jest.useFakeTimers();

const light = Colors.light;
const dark = Colors.dark;
const BN = "\u0995"; // the Bengali letter ka

// Later sources override earlier ones, and the family is picked last, from the merged weight. For
// a small text with weight 900 in its style, the type's 600 is replaced, 13.5 stays, and the
// result is Nunito_900Black. With a Bengali letter the same weight gives the extra-bold face. A
// named family, as in the code type, ends the work before the script is looked at.
describe("resolveTextStyle", () => {
  it.each<[string, TextStyleInput, object]>([
    [
      "no type is default",
      {},
      { fontSize: 15, lineHeight: 22, fontFamily: "Nunito_600SemiBold", color: light.text },
    ],
    ["title", { type: "title" }, { fontSize: 28, fontFamily: "Nunito_900Black", letterSpacing: -0.4 }],
    ["subtitle", { type: "subtitle" }, { fontSize: 22, lineHeight: 28, fontFamily: "Nunito_900Black" }],
    ["h3", { type: "h3" }, { fontSize: 17, lineHeight: 23, fontFamily: "Nunito_800ExtraBold" }],
    ["smallBold", { type: "smallBold" }, { fontSize: 13.5, fontFamily: "Nunito_800ExtraBold" }],
    ["link", { type: "link" }, { fontSize: 14, lineHeight: 30, fontFamily: "Nunito_700Bold" }],
    [
      "caption is upper case and spaced",
      { type: "caption" },
      { fontSize: 11.5, lineHeight: 15, letterSpacing: 0.6, textTransform: "uppercase" },
    ],
    [
      "a small text at weight 900 uses the Latin black face",
      { type: "small", style: { fontWeight: "900" }, children: "Score" },
      { fontSize: 13.5, fontFamily: "Nunito_900Black" },
    ],
    [
      "one Bengali letter sets the whole text in the Bengali extra-bold face",
      { type: "small", style: { fontWeight: "900" }, children: `Score ${BN}` },
      { fontSize: 13.5, fontFamily: "AnekBangla_800ExtraBold" },
    ],
    [
      "children are searched piece by piece",
      { children: [9, ` ${BN}`] },
      { fontFamily: "AnekBangla_600SemiBold" },
    ],
    ["a number alone counts as Latin", { type: "h3", children: 42 }, { fontFamily: "Nunito_800ExtraBold" }],
    [
      "a caller's family keeps its weight, even with Bengali",
      { style: { fontFamily: "serif", fontWeight: "700" }, children: BN },
      { fontFamily: "serif", fontWeight: "700" },
    ],
    [
      "code stays monospace whatever the script",
      { type: "code", children: BN },
      { fontSize: 12, fontFamily: "monospace" },
    ],
    ["linkPrimary wins over themeColor", { type: "linkPrimary", themeColor: "muted" }, { color: "#9333ea" }],
    [
      "a colour in style wins over linkPrimary",
      { type: "linkPrimary", style: [{ color: "#123456" }] },
      { color: "#123456", fontFamily: "Nunito_800ExtraBold" },
    ],
    ["themeColor picks a palette key", { themeColor: "muted" }, { color: light.muted }],
  ])("%s", (_name, input, expected) => {
    // toMatchObject looks just at the properties a row names, so a property that must be absent
    // needs a test of its own, as below.
    expect(resolveTextStyle(light, input)).toMatchObject(expected);
  });

  it("turns the weight into a family instead of handing it to the platform", () => {
    // The chosen family already carries the weight; a fontWeight left beside it could make the
    // platform thicken the face again or look for another one.
    expect(resolveTextStyle(light, { type: "title" })).not.toHaveProperty("fontWeight");
  });

  it("keeps the brand violet for linkPrimary in the dark scheme", () => {
    // linkPrimary has a colour in the type scale, which is spread over the palette colour. The
    // plain link type has none and so follows the scheme.
    expect(resolveTextStyle(dark, { type: "linkPrimary" }).color).toBe("#9333ea");
    expect(resolveTextStyle(dark, { type: "link" }).color).toBe(dark.text);
  });

  it("gives no colour for a key outside the palette and adds nothing for an unknown type", () => {
    // Every plain object inherits "constructor", so a simple lookup would return a function as the
    // colour; the own-property check turns it down. The unknown type brings no weight either, and
    // an undefined weight ends in the 600 face.
    const style = resolveTextStyle(light, { type: "huge", themeColor: "constructor" });
    expect(style).not.toHaveProperty("color");
    expect(style).toEqual({ fontFamily: "Nunito_600SemiBold" });
  });

  it("leaves code without a weight of its own", () => {
    // The code type names a family, so its style is returned before any weight is removed; a
    // weight in the scale would show up here.
    expect(resolveTextStyle(light, { type: "code" })).not.toHaveProperty("fontWeight");
  });
});

describe("ThemedText and ThemedView", () => {
  // The preference outlives a test, and a dark scheme left behind would break the later
  // comparisons with the light palette.
  afterEach(() => act(() => setPref("theme", "system")));

  it("draws in the palette of the current scheme and passes other properties through", async () => {
    await act(() => setPref("theme", "dark"));
    await render(
      <ThemedText type="h3" numberOfLines={2}>
        Chapter
      </ThemedText>,
    );
    const text = screen.getByText("Chapter");
    expect(text.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: dark.text,
      fontFamily: "Nunito_800ExtraBold",
    });
  });

  it("paints a view with its palette colour, the caller's style winning", async () => {
    await render(<ThemedView testID="v" type="surface" style={{ padding: 3 }} />);
    expect(StyleSheet.flatten(screen.getByTestId("v").props.style)).toEqual({
      backgroundColor: light.surface,
      padding: 3,
    });
  });
});

describe("Skeleton", () => {
  it("takes its shape from the style on the element colour", async () => {
    await render(<Skeleton style={{ height: 104, borderRadius: 22 }} />);
    // The caller's style comes last in the component's list, so 22 replaces the default corner of
    // 12 while the default colour stays.
    expect(StyleSheet.flatten((screen.root as any).props.style)).toMatchObject({
      height: 104,
      borderRadius: 22,
      backgroundColor: light.backgroundElement,
    });
  });

  it("pulses from 0.4 to 1 and back, 700 ms each way", async () => {
    await render(<Skeleton style={{ height: 20 }} />);
    const opacity = () => (screen.root as any).props.jestAnimatedStyle.value.opacity;
    expect(opacity()).toBeCloseTo(0.4);
    await act(async () => jest.advanceTimersByTime(700));
    // One decimal allows a difference of just under 0.05, because the animation's frames need not
    // fall exactly on 700 ms.
    expect(opacity()).toBeCloseTo(1, 1);
    await act(async () => jest.advanceTimersByTime(700));
    expect(opacity()).toBeCloseTo(0.4, 1);
  });
});

describe("webLink", () => {
  it.each([
    ["https://tavrin.app/terms", "https://tavrin.app/terms"],
    ["  http://example.com/a?b=1 ", "http://example.com/a?b=1"],
    ["HTTPS://EXAMPLE.COM", "https://example.com/"],
    ["javascript:alert(1)", null],
    ["mailto:help@example.com", null],
    ["/terms", null],
    ["//evil.example", null],
    ["", null],
    [undefined, null],
  ])("%p opens %p", (href, expected) => {
    expect(webLink(href)).toBe(expected);
  });
});
