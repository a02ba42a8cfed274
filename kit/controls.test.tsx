/*
 * Checks the tone colours, chips, segment arithmetic and sliding tabs of the controls module
 * against the light palette. Pure helpers run through tables of inputs, while components are
 * rendered and judged by their flattened styles, accessibility state and the calls they make. The
 * thumb tests must send a layout event by hand, because the thumb needs a measured width before it
 * is drawn. Time is faked for the whole suite, so a slide moves on when a test advances the clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";
import { StyleSheet, Text } from "react-native";

import { Colors } from "@/shell/theme";

import { Chip, chipColors, Segmented, segmentGeometry, SelectChip, thumbIndex } from "./controls";

// Animations advance on the fake clock.
jest.useFakeTimers();

const palette = Colors.light;
/**
 * Style props can be nested arrays; flattening merges them with later entries winning, so a test
 * sees the values that take effect.
 */
const flat = (el: any) => StyleSheet.flatten(el.props.style);

// Call counts of shared mocks such as the haptics would otherwise carry over from one test to the
// next and break the exact counts below.
beforeEach(() => jest.clearAllMocks());

describe("chipColors", () => {
  // The last two rows are not tones: gold is simply unknown, while toString is a name that objects
  // inherit, so a plain lookup would find a function instead of falling back to neutral.
  it.each([
    [undefined, "surface2", "text"],
    ["neutral", "surface2", "text"],
    ["primary", "primarySoft", "primary"],
    ["success", "successSoft", "success"],
    ["warning", "streakSoft", "streak"],
    ["danger", "dangerSoft", "danger"],
    ["info", "infoSoft", "info"],
    ["fun", "funSoft", "fun"],
    ["xp", "xpSoft", "xpText"],
    ["gold", "surface2", "text"],
    ["toString", "surface2", "text"],
  ] as const)("tone %p fills with %s and draws in %s", (tone, fill, content) => {
    expect(chipColors(palette, tone)).toEqual({ fill: palette[fill], content: palette[content] });
  });
});

describe("Chip", () => {
  it("draws a 28-point pill with the label in the tone's content colour", async () => {
    await render(<Chip label="Due soon" icon="clock" tone="warning" />);
    const pill = screen.root as any;
    expect(flat(pill)).toMatchObject({
      height: 28,
      borderRadius: 999,
      paddingHorizontal: 11,
      gap: 5,
      alignSelf: "flex-start",
      backgroundColor: palette.streakSoft,
    });
    expect(flat(screen.getByText("Due soon"))).toMatchObject({ fontSize: 12.5, color: palette.streak });
    // One child is the icon and one the label; the empty children slot adds nothing.
    expect(pill.children).toHaveLength(2);
  });

  it("with neither icon nor label shows only its children", async () => {
    await render(
      <Chip>
        <Text>only</Text>
      </Chip>,
    );
    // A missing icon and label render as null and leave no element behind, so no gap is spent on
    // them.
    expect((screen.root as any).children).toHaveLength(1);
    expect(screen.getByText("only")).toBeTruthy();
  });
});

describe("SelectChip", () => {
  it.each([
    [true, palette.primary, palette.primarySoft, palette.primary],
    [false, palette.border, palette.background, palette.text],
  ])("selected %p: border %p, fill %p, label %p", async (selected, border, fill, label) => {
    await render(<SelectChip label="Class 9" selected={selected} />);
    const chip = screen.getByRole("button");
    expect(flat(chip)).toMatchObject({
      height: 36,
      borderWidth: 2,
      borderColor: border,
      backgroundColor: fill,
    });
    expect(flat(screen.getByText("Class 9")).color).toBe(label);
    expect(chip.props.accessibilityState).toMatchObject({ selected });
  });

  it("plays the selection haptic on press-in and calls onPress on release", async () => {
    const onPress = jest.fn();
    await render(<SelectChip label="Math" onPress={onPress} />);
    const chip = screen.getByRole("button");
    // Press-in and press are sent apart to show that the haptic belongs to the touch going down,
    // while the caller hears of the completed press.
    await fireEvent(chip, "pressIn");
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    await fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe("segment geometry", () => {
  // Worked row: 300 wide with 3 tabs loses 8 for inner space and 2 * 4 between tabs, leaving 284,
  // so a tab is about 94.67 wide and index 2 starts at 2 * 98.67, about 197.33.
  it.each([
    [300, 3, 0, 284 / 3, 0],
    [300, 3, 2, 284 / 3, 2 * (284 / 3 + 4)],
    [300, 2, 1, 144, 148],
    [300, 1, 0, 292, 0],
    [0, 3, 1, 0, 0], // not laid out yet
    [10, 4, 1, 0, 0], // too narrow to draw
    [Number.NaN, 3, 1, 0, 0],
    [300, 0, 0, 0, 0],
    [300, 3, 7, 284 / 3, 2 * (284 / 3 + 4)], // never beyond the last tab
  ])("width %p, %p tabs, index %p: thumb %p wide at %p", (width, count, index, seg, offset) => {
    const geo = segmentGeometry(width, count, index);
    // Thirds have no exact binary form, so the results are compared with a tolerance.
    expect(geo.seg).toBeCloseTo(seg);
    expect(geo.offset).toBeCloseTo(offset);
  });

  it("places the thumb under the first matching option, or the first tab when none matches", () => {
    const options = [
      { value: "a", label: "A" },
      { value: "b", label: "B" },
      { value: "b", label: "B again" },
    ];
    // Two options hold b; the search stops at index 1, not 2.
    expect(thumbIndex(options, "b")).toBe(1);
    expect(thumbIndex(options, "z")).toBe(0);
    expect(thumbIndex([{ value: 1, label: "1" }], "1" as unknown as number)).toBe(0);
  });
});

describe("Segmented", () => {
  const options = [
    { value: "system", label: "System" },
    { value: "light", label: "Light" },
    { value: "dark", label: "Dark" },
  ];
  async function layout(width: number) {
    // The test renderer measures nothing, so the size is sent to the outer view's onLayout, the
    // source of the width used for the thumb.
    await fireEvent(screen.root as any, "layout", {
      nativeEvent: { layout: { width, height: 44, x: 0, y: 0 } },
    });
    await act(async () => jest.advanceTimersByTime(16)); // one frame
  }
  // The moving part of the thumb is in the animated style that Reanimated exposes to tests, not in
  // the plain style prop.
  const thumbX = () =>
    (screen.getByTestId("segmented-thumb") as any).props.jestAnimatedStyle.value.transform[0].translateX;

  it("shows no thumb before the first layout, then one tab wide", async () => {
    await render(<Segmented options={options} value="dark" />);
    // The width starts at 0, which gives a thumb width of 0 and therefore no thumb element.
    expect(screen.queryByTestId("segmented-thumb")).toBeNull();
    await layout(300);
    expect(flat(screen.getByTestId("segmented-thumb"))).toMatchObject({
      width: 284 / 3,
      top: 4,
      left: 4,
      bottom: 4,
    });
    expect(thumbX()).toBeCloseTo(2 * (284 / 3 + 4));
  });

  it("slides the thumb over 220 ms when the caller passes a new value", async () => {
    const view = await render(<Segmented options={options} value="system" />);
    await layout(300);
    expect(thumbX()).toBe(0);
    await view.rerender(<Segmented options={options} value="dark" />);
    // At 100 of 220 ms the thumb must be strictly between 0 and its goal of about 197.33; the
    // further 200 ms go past the end of the slide, so it then rests on the goal.
    await act(async () => jest.advanceTimersByTime(100));
    expect(thumbX()).toBeGreaterThan(0);
    expect(thumbX()).toBeLessThan(197);
    await act(async () => jest.advanceTimersByTime(200));
    expect(thumbX()).toBeCloseTo(2 * (284 / 3 + 4));
  });

  it("chooses on press-in: another tab plays the haptic and reports, the selected tab does nothing", async () => {
    const onChange = jest.fn();
    await render(<Segmented options={options} value="light" onChange={onChange} />);
    const tabs = screen.getAllByRole("tab");
    // Index 1 holds the current value, so this press must end before both the haptic and the
    // callback.
    await fireEvent(tabs[1], "pressIn");
    expect(onChange).not.toHaveBeenCalled();
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    await fireEvent(tabs[2], "pressIn");
    expect(onChange).toHaveBeenCalledWith("dark");
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  });

  it("with a value no option holds, marks no tab, mutes every label and reports a press on the first", async () => {
    const onChange = jest.fn();
    await render(<Segmented options={options} value="sepia" onChange={onChange} />);
    const tabs = screen.getAllByRole("tab");
    // Tabs are marked by comparing values, while the thumb falls back to index 0. So the first tab
    // has the thumb under it, yet is unmarked and still accepts a press.
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([false, false, false]);
    for (const label of ["System", "Light", "Dark"])
      expect(flat(screen.getByText(label)).color).toBe(palette.muted);
    await layout(300);
    expect(thumbX()).toBe(0);
    await fireEvent(tabs[0], "pressIn");
    expect(onChange).toHaveBeenCalledWith("system");
  });

  it("marks the selected tab and draws its label in the text colour", async () => {
    await render(<Segmented options={options} value="light" />);
    expect(screen.getAllByRole("tab").map((tab) => tab.props.accessibilityState.selected)).toEqual([
      false,
      true,
      false,
    ]);
    expect(flat(screen.getByText("Light")).color).toBe(palette.text);
  });

  it("draws nothing without options", async () => {
    // An empty list renders null, so no padded frame is left behind.
    await render(<Segmented options={[]} value="x" />);
    expect(screen.toJSON()).toBeNull();
  });
});
