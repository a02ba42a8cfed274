/*
 * Checks the count badge, the icon button and the two screen headers by rendering them and reading
 * back styles, structure and calls. The router is replaced by a test double that records moves and
 * history, so a back press can be judged by where the app ends up. Colours are compared with the
 * light palette.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";
import { StyleSheet, Text } from "react-native";

import { Colors } from "@/shell/theme";

import { AppBar, badgeLabel, IconButton, TabHeader } from "./headers";
import { route } from "@/test/router";

// babel-jest lifts this call above the imports, so the factory requires its module itself instead
// of using an imported name.
jest.mock("expo-router", () => require("@/test/router").routerModule());

const palette = Colors.light;
const flat = (el: any) => StyleSheet.flatten(el.props.style);

beforeEach(() => jest.clearAllMocks());

describe("badgeLabel", () => {
  // Rows cover both edges: 0 shows nothing and 1 is the first count shown, 9 is the last shown as
  // it is and 10 the first capped. The string "4" gives null because text is not converted to a
  // number.
  it.each([
    [undefined, null],
    [null, null],
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ["4", null],
    [1, "1"],
    [9, "9"],
    [10, "9+"],
    [250, "9+"],
  ])("%p shows %p", (badge, label) => {
    expect(badgeLabel(badge)).toBe(label);
  });
});

describe("IconButton", () => {
  it("draws a danger pill ringed in the background colour with the capped count", async () => {
    // A count of 12 is over nine, so the pill reads "9+", the text looked up below.
    await render(<IconButton name="bell" badge={12} accessibilityLabel="Notifications" />);
    expect(flat(screen.getByTestId("icon-button-badge"))).toMatchObject({
      top: 6,
      right: 6,
      height: 18,
      minWidth: 18,
      borderRadius: 9,
      backgroundColor: palette.danger,
      borderWidth: 2,
      borderColor: palette.background,
    });
    expect(flat(screen.getByText("9+"))).toMatchObject({ color: "#fff", fontSize: 10.5, lineHeight: 13 });
  });

  it("shows no badge for a count of 0", async () => {
    // Zero must leave out the whole pill, not draw an empty one, so the test looks for the view
    // and not for its text.
    await render(<IconButton name="bell" badge={0} />);
    expect(screen.queryByTestId("icon-button-badge")).toBeNull();
  });

  it.each([
    [true, palette.surface],
    [false, "transparent"],
  ])("filled %p puts %p behind the glyph", async (filled, color) => {
    await render(<IconButton name="settings" filled={filled} accessibilityLabel="Settings" />);
    const button = screen.getByRole("button", { name: "Settings" });
    expect(flat(button)).toMatchObject({ width: 44, height: 44, borderRadius: 14, backgroundColor: color });
    expect(button.props.hitSlop).toBe(6);
  });

  it("plays the selection haptic on press-in", async () => {
    await render(<IconButton name="grid" accessibilityLabel="Questions" />);
    // Only pressIn is sent, without a full press, so the tick is shown to come as the finger goes
    // down.
    await fireEvent(screen.getByRole("button"), "pressIn");
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  });
});

describe("AppBar", () => {
  it("with close and onBack shows a close button that runs onBack, not the router", async () => {
    const onBack = jest.fn();
    // close changes the glyph and the label, while onBack alone replaces the navigation; the empty
    // move lists show that the router was left out.
    await render(<AppBar title="Quiz" close onBack={onBack} />);
    await fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(route.movesBy("back")).toEqual([]);
    expect(route.movesBy("replace")).toEqual([]);
  });

  it.each([
    [true, "back"],
    [false, "replace"],
  ] as const)("the default back with history %p calls router.%s", async (canGoBack, call) => {
    // Has to run before the press, since the bar asks the router about its history at that moment.
    if (!canGoBack) route.dropHistory();
    await render(<AppBar title="Settings" />);
    await fireEvent.press(screen.getByRole("button", { name: "Back" }));
    // either way the app is home, with nothing left behind it
    expect(route.moves()).toEqual([call === "back" ? "back" : "replace /"]);
    expect(route.history()).toEqual(["/"]);
  });

  it("keeps the title on one line and balances the back button with a 44-point box", async () => {
    await render(<AppBar title="A rather long chapter title" />);
    const title = screen.getByText("A rather long chapter title");
    expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: "tail" });
    expect(flat(title)).toMatchObject({ flex: 1, textAlign: "center", fontSize: 17 });
    // The root is the bar's own row, with the back button, the title and the right slot as its
    // children in that order.
    const bar = screen.root as any;
    expect(flat(bar)).toMatchObject({
      minHeight: 52,
      paddingHorizontal: 12,
      paddingTop: 4,
      paddingBottom: 8,
    });
    // An exact match, so the spacer carries nothing but its width, the same 44 as the back button.
    expect(flat(bar.children[2])).toEqual({ width: 44 });
  });

  it("puts the caller's content on the right instead of the spacer", async () => {
    await render(<AppBar title="Exam" right={<Text>3/10</Text>} />);
    const bar = screen.root as any;
    // Still three children: the caller's content takes the spacer's place and is not added after
    // it.
    expect(bar.children).toHaveLength(3);
    expect(screen.getByText("3/10")).toBeTruthy();
  });

  it("keeps its back button without a title", async () => {
    await render(<AppBar />);
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
  });
});

describe("TabHeader", () => {
  it("draws a large wrapping title and the right slot", async () => {
    await render(<TabHeader title="Learn" right={<Text>bell</Text>} />);
    expect(flat(screen.getByText("Learn"))).toMatchObject({ fontSize: 28, flex: 1 });
    // With no line limit a long tab title wraps, unlike the one-line title of AppBar.
    expect(screen.getByText("Learn").props.numberOfLines).toBeUndefined();
    expect(screen.getByText("bell")).toBeTruthy();
  });
});
