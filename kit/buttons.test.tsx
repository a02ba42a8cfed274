/*
 * Renders the controls of buttons.tsx and checks their colours, layout, haptics and press motion.
 * The layers helper walks from the pressable to its edge and face, and flat merges their styles
 * for comparison. Motion is tested by firing pressIn or pressOut, advancing the fake clock inside
 * act and then reading the animated style. Haptics are counted as calls on the expo-haptics mocks,
 * which are cleared before each test so that counts start at zero.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";
import { StyleSheet, Text } from "react-native";

import { Colors } from "@/shell/theme";

import { Button, buttonColors, Card, PressableScale, PressCard, type ButtonVariant } from "./buttons";

// Animations advance on the fake clock.
jest.useFakeTimers();

/**
 * Expected theme colours come from the light palette, so the rendered components must resolve to
 * that scheme for the comparisons to hold.
 */
const palette = Colors.light;
const flat = (el: any) => StyleSheet.flatten(el.props.style);
/**
 * Under Jest, Reanimated exposes the current animated values on this prop.
 */
const animated = (el: any) => el.props.jestAnimatedStyle.value;

/** The edge and the face inside a button's pressable. */
function layers() {
  // getByRole throws unless exactly one button is on screen, so a test using this helper renders a
  // single control.
  const pressable = screen.getByRole("button");
  // The first-child steps mirror the nesting of Button and PressCard: pressable, edge view, face
  // view. A wrapper added between them would make these tests read the wrong layer.
  const edge = pressable.children[0] as any;
  return { pressable, edge, face: edge.children[0] as any };
}

/**
 * All three counters are returned together, so a test also proves that the other kinds of feedback
 * stayed silent.
 */
function hapticsPlayed() {
  return {
    selection: jest.mocked(Haptics.selectionAsync).mock.calls.length,
    impact: jest.mocked(Haptics.impactAsync).mock.calls.length,
    notification: jest.mocked(Haptics.notificationAsync).mock.calls.length,
  };
}

// Clearing drops the recorded calls but keeps the mock implementations.
beforeEach(() => jest.clearAllMocks());

describe("buttonColors", () => {
  // Whole objects are compared, so a border colour showing up on a variant other than the two
  // outlines would fail too.
  it.each<[ButtonVariant, object]>([
    ["primary", { bg: palette.primary, edge: palette.primaryPress, fg: "#fff" }],
    ["success", { bg: palette.success, edge: palette.successPress, fg: "#fff" }],
    ["danger", { bg: palette.danger, edge: palette.dangerPress, fg: "#fff" }],
    ["streak", { bg: palette.streak, edge: palette.streakPress, fg: "#fff" }],
    ["outline", { bg: palette.background, edge: palette.border, fg: palette.text, border: palette.border }],
    [
      "outlinePrimary",
      { bg: palette.background, edge: palette.border, fg: palette.primary, border: palette.border },
    ],
    ["ghost", { bg: "transparent", edge: "transparent", fg: palette.primary }],
  ])("%s", (variant, colors) => {
    expect(buttonColors(palette, variant)).toEqual(colors);
  });

  it("greys a disabled button, but not one that is also loading", () => {
    expect(buttonColors(palette, "danger", true)).toEqual({
      bg: palette.surface2,
      edge: palette.border,
      fg: palette.faint,
    });
    // With both flags set, the disabled branch is skipped and the variant's own colours come back.
    expect(buttonColors(palette, "danger", true, true)).toEqual(buttonColors(palette, "danger"));
  });
});

describe("Button", () => {
  it("shows only the spinner on its variant colours while disabled and loading, and ignores presses", async () => {
    const onPress = jest.fn();
    await render(<Button title="Pay" variant="success" disabled loading onPress={onPress} />);
    expect(screen.getByTestId("button-spinner")).toBeTruthy();
    expect(screen.queryByText("Pay")).toBeNull();
    const { pressable, face } = layers();
    expect(flat(face).backgroundColor).toBe(palette.success);
    // disabled is true when either flag is set, while busy follows loading alone.
    expect(pressable.props.accessibilityState).toEqual({ disabled: true, busy: true });
    await fireEvent.press(pressable);
    expect(onPress).not.toHaveBeenCalled();
  });

  it("is grey and ignores presses while disabled", async () => {
    const onPress = jest.fn();
    await render(<Button title="Pay" disabled onPress={onPress} />);
    const { pressable, face } = layers();
    expect(flat(face).backgroundColor).toBe(palette.surface2);
    expect(flat(screen.getByText("Pay")).color).toBe(palette.faint);
    await fireEvent.press(pressable);
    expect(onPress).not.toHaveBeenCalled();
  });

  it("fires onPress on a completed press", async () => {
    const onPress = jest.fn();
    await render(<Button title="Start" onPress={onPress} />);
    await fireEvent.press(screen.getByRole("button"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The first row passes undefined, which triggers the default kind "light" and one impact. false
  // does not trigger a default, so the last row stays silent.
  it.each([
    [undefined, { selection: 0, impact: 1, notification: 0 }],
    ["selection", { selection: 1, impact: 0, notification: 0 }],
    ["success", { selection: 0, impact: 0, notification: 1 }],
    [false, { selection: 0, impact: 0, notification: 0 }],
  ] as const)("haptic %p plays %p on press-in", async (kind, played) => {
    await render(<Button title="Go" haptic={kind} />);
    await fireEvent(screen.getByRole("button"), "pressIn");
    expect(hapticsPlayed()).toEqual(played);
  });

  it.each([
    ["primary", 4],
    ["outline", 4],
    ["ghost", 0],
  ] as const)("a %s face sinks by %p points on press-in and springs back", async (variant, depth) => {
    await render(<Button title="Go" variant={variant} />);
    const { pressable, edge, face } = layers();
    // The edge's bottom padding equals the sinking distance, so a pressed face exactly covers the
    // strip visible at rest.
    expect(flat(edge).paddingBottom).toBe(depth);
    await fireEvent(pressable, "pressIn");
    // The clock must pass the whole press-in timing, for only then has the offset reached its full
    // depth.
    await act(async () => jest.advanceTimersByTime(90));
    expect(animated(face).transform[0].translateY).toBeCloseTo(depth);
    await fireEvent(pressable, "pressOut");
    // A spring has no set duration here, so a full second is allowed for it to settle near zero.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(animated(face).transform[0].translateY).toBeCloseTo(0);
  });

  it("plays its haptic even though a ghost does not move", async () => {
    await render(<Button title="Skip" variant="ghost" />);
    await fireEvent(screen.getByRole("button"), "pressIn");
    // The ghost's depth is 0, so its offset animates from 0 to 0, yet the haptic call does not
    // depend on movement.
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
  });

  // The label falls back to the title only. An icon-only button therefore has none unless the
  // caller passes one, as the first row shows.
  it.each([
    [{ icon: "plus" as const }, undefined],
    [{ icon: "plus" as const, accessibilityLabel: "Add" }, "Add"],
    [{ title: "Continue" }, "Continue"],
  ])("labels %p for accessibility as %p", async (props, label) => {
    await render(<Button {...props} />);
    expect(screen.getByRole("button").props.accessibilityLabel).toBe(label);
  });

  it("keeps a long title on one line, cut at the end", async () => {
    await render(<Button title="A very long label that will never fit on one line" />);
    const label = screen.getByText(/very long label/);
    expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: "tail" });
    // The size is that of the default "md" metrics. Button sets only the weight "900"; the font
    // family is not among the styles it passes to ThemedText.
    expect(flat(label)).toMatchObject({ fontSize: 15.5, letterSpacing: 0.2, fontFamily: "Nunito_900Black" });
  });

  it.each([
    [false, "stretch"],
    [true, "flex-start"],
  ])("fit %p aligns itself %p", async (fit, alignSelf) => {
    await render(<Button title="Go" fit={fit} size="sm" />);
    const { pressable, face } = layers();
    expect(flat(pressable).alignSelf).toBe(alignSelf);
    // The "sm" metrics hold in both rows: fit changes the outer alignment, not the face.
    expect(flat(face)).toMatchObject({ height: 40, borderRadius: 13, paddingHorizontal: 16 });
  });
});

describe("PressCard", () => {
  it.each([
    [true, palette.primary, palette.primarySoft],
    [false, palette.border, palette.background],
  ])("selected %p has a matching edge and border around its face", async (selected, edgeColor, faceColor) => {
    await render(
      <PressCard selected={selected} accessibilityLabel="Plan">
        <Text>Plan</Text>
      </PressCard>,
    );
    const { pressable, edge, face } = layers();
    // One colour serves both the edge and the face's border, so selecting the card recolours them
    // together.
    expect(flat(edge)).toMatchObject({ backgroundColor: edgeColor, borderRadius: 22, paddingBottom: 4 });
    expect(flat(face)).toMatchObject({
      borderColor: edgeColor,
      borderWidth: 2,
      backgroundColor: faceColor,
      padding: 14,
    });
    // A partial match is used because the state also carries disabled.
    expect(pressable.props.accessibilityState).toMatchObject({ selected });
  });

  it("calls onPressIn on every press-in, also when the press is then cancelled, and sinks 3 points", async () => {
    const onPressIn = jest.fn();
    const onPress = jest.fn();
    await render(
      <PressCard onPressIn={onPressIn} onPress={onPress}>
        <Text>Card</Text>
      </PressCard>,
    );
    const { pressable, face } = layers();
    await fireEvent(pressable, "pressIn");
    await act(async () => jest.advanceTimersByTime(90));
    // The card sinks 3 points over an edge of 4, so one point of the edge stays visible while
    // pressed.
    expect(animated(face).transform[0].translateY).toBeCloseTo(3);
    // A pressOut with no press event stands for a cancelled touch, so onPress must stay uncalled
    // below.
    await fireEvent(pressable, "pressOut");
    expect(onPressIn).toHaveBeenCalledTimes(1);
    // No arguments are expected: PressCard does not forward the touch event, whereas
    // PressableScale does.
    expect(onPressIn).toHaveBeenCalledWith();
    expect(onPress).not.toHaveBeenCalled();
    // PressCard has no default haptic, unlike Button, which falls back to "light".
    expect(hapticsPlayed()).toEqual({ selection: 0, impact: 0, notification: 0 });
  });
});

describe("PressableScale", () => {
  it("shrinks to scaleTo without a haptic unless one is named", async () => {
    const onPressIn = jest.fn();
    await render(
      <PressableScale accessibilityRole="button" onPressIn={onPressIn} style={{ padding: 2 }}>
        <Text>Tile</Text>
      </PressableScale>,
    );
    // The role comes from the test's own props, since PressableScale sets none. The animated style
    // sits on the pressable itself, so no layers are walked.
    const pressable = screen.getByRole("button") as any;
    await fireEvent(pressable, "pressIn", { nativeEvent: {} });
    await act(async () => jest.advanceTimersByTime(90));
    // 0.97 is the default scaleTo, as the test passes none.
    expect(animated(pressable).transform[0].scale).toBeCloseTo(0.97);
    // The caller's style is kept beside the animated transform.
    expect(flat(pressable).padding).toBe(2);
    expect(onPressIn).toHaveBeenCalledWith({ nativeEvent: {} });
    expect(hapticsPlayed()).toEqual({ selection: 0, impact: 0, notification: 0 });
  });

  it("reports nothing while disabled", async () => {
    const onPress = jest.fn();
    await render(
      <PressableScale accessibilityRole="button" disabled haptic="selection" onPress={onPress}>
        <Text>Tile</Text>
      </PressableScale>,
    );
    await fireEvent.press(screen.getByRole("button"));
    expect(onPress).not.toHaveBeenCalled();
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  });
});

describe("Card", () => {
  // The rows show the order of precedence: the theme's surface, then tone, then a background in
  // style.
  it.each([
    [{}, palette.surface],
    [{ tone: palette.primarySoft }, palette.primarySoft],
    [{ tone: palette.primarySoft, style: { backgroundColor: "#000000" } }, "#000000"],
  ])("%p draws on %p", async (props, color) => {
    await render(<Card testID="card" {...props} />);
    expect(flat(screen.getByTestId("card"))).toMatchObject({
      backgroundColor: color,
      borderRadius: 22,
      padding: 16,
    });
  });
});
