/*
 * Checks the helpers for row ends, unlock hints and frame heights as tables of input and result,
 * and the row, group and card by rendering them and reading styles, children and accessibility
 * state back. Colours are mostly compared with the light palette, so those cases need the theme to
 * resolve to light. Navigation goes to a recording router whose moves are read after a press, and
 * mock calls are cleared before each case so that counts start at zero.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";
import { StyleSheet, Switch, Text } from "react-native";

import { Colors } from "@/shell/theme";

import { darkFrameLeastHeight, ListGroup, ListRow, LockedCard, rowEnd, unlockHint } from "./lists";
import { route } from "@/test/router";

// Jest hoists this call above the imports, so the factory requires its module itself instead of
// using an imported name. `route` comes from that same module, which is how the moves made by the
// card can be read here.
jest.mock("expo-router", () => require("@/test/router").routerModule());

const palette = Colors.light;
/**
 * Styles arrive as objects or nested arrays; flattening merges them with the later entry winning,
 * and gives undefined for a null style.
 */
const flat = (el: any) => StyleSheet.flatten(el.props.style);

// Clears recorded calls but keeps implementations; without it the haptic of one case would count
// in the next.
beforeEach(() => jest.clearAllMocks());

describe("unlockHint", () => {
  const plan = (priceCents: number, name = "Pro") => ({
    feature: "video_lectures",
    unlockWith: { name, priceCents },
  });

  // Prices are in hundredths: 150050 / 100 is 1500.5 and prints as 1,500.5, because at most two
  // decimals are allowed and none are padded. Zero is a finite price, so it still makes an offer.
  it.each([
    [plan(49900), "Included in Pro (৳499/mo) and up — or add it to a custom plan."],
    [plan(150050, "Premium"), "Included in Premium (৳1,500.5/mo) and up — or add it to a custom plan."],
    [plan(1234567), "Included in Pro (৳12,345.67/mo) and up — or add it to a custom plan."],
    [plan(0), "Included in Pro (৳0/mo) and up — or add it to a custom plan."],
  ])("%j reads %p", (lock, hint) => {
    // The locale is pinned because separators and digits would otherwise follow the machine
    // running the test.
    expect(unlockHint(lock, "en-US")).toBe(hint);
  });

  // Both an absent lock and an unusable plan must end in the same sentence, so that neither an
  // empty name nor "NaN" gets into the hint.
  it.each([
    ["no lock", undefined],
    ["a null lock", null],
    ["a lock without a plan", { feature: "notes" }],
    ["a lock whose plan is null", { feature: "notes", unlockWith: null }],
    ["a plan with a price that is not a number", plan(Number.NaN)],
    ["a plan without a name", plan(49900, "")],
  ])("%s falls back to the plain sentence", (_name, lock) => {
    expect(unlockHint(lock, "en-US")).toBe("Not in your plan — see plans to unlock it.");
  });
});

describe("rowEnd", () => {
  const onPress = () => {};
  // The slot wins over everything, even on a pressable danger row; the chevron needs an action and
  // no danger.
  it.each([
    [{ onPress }, "chevron"],
    [{ onPress, danger: true }, "none"],
    [{}, "none"],
    [{ right: <Text>x</Text> }, "right"],
    [{ right: <Text>x</Text>, onPress, danger: true }, "right"],
  ])("%p ends in %p", (row, end) => {
    expect(rowEnd(row)).toBe(end);
  });
});

describe("ListRow", () => {
  it("with an action plays the selection haptic on press-in and fires on release", async () => {
    const onPress = jest.fn();
    await render(<ListRow icon="settings" label="Settings" onPress={onPress} first />);
    const row = screen.getByRole("button", { name: "Settings" });
    // `fireEvent` runs the handler of the one event it names, so press-in is sent separately from
    // the press that calls `onPress`.
    await fireEvent(row, "pressIn");
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    await fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(row.props.accessibilityState).toMatchObject({ disabled: false });
  });

  it("without an action takes no touches, while a switch in its slot still works", async () => {
    const onValueChange = jest.fn();
    await render(
      <ListRow
        icon="zap"
        label="Vibration"
        right={<Switch testID="switch" value onValueChange={onValueChange} />}
      />,
    );
    // The role matters here: the row also gives its label to an unnamed switch in its slot, so the
    // name alone could fit both.
    const row = screen.getByRole("button", { name: "Vibration" });
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    // The row passes its press-in handler with or without an action; being disabled is what keeps
    // the haptic silent.
    await fireEvent(row, "pressIn");
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId("switch"), "valueChange", false);
    expect(onValueChange).toHaveBeenCalledWith(false);
  });

  it("draws a divider above every row but the first", async () => {
    await render(
      <ListGroup title="Account">
        <ListRow icon="user" label="Profile" first />
        <ListRow icon="bell" label="Notifications" />
      </ListGroup>,
    );
    // The first row passes a null style, which flattens to undefined, hence the optional chaining.
    expect(flat(screen.getByRole("button", { name: "Profile" }))?.borderTopWidth).toBeUndefined();
    expect(flat(screen.getByRole("button", { name: "Notifications" }))).toMatchObject({
      borderTopWidth: 1,
      borderTopColor: palette.border,
    });
  });

  it("draws a danger row in danger colours and shows the value in the small muted type", async () => {
    await render(
      <ListRow icon="logout" label="Sign out" value="you@example.com" danger onPress={() => {}} />,
    );
    expect(flat(screen.getByText("Sign out"))).toMatchObject({
      color: palette.danger,
      fontFamily: "Nunito_800ExtraBold",
    });
    expect(flat(screen.getByText("you@example.com"))).toMatchObject({ fontSize: 13.5, color: palette.muted });
  });
});

describe("ListGroup", () => {
  it("captions the block in upper-case muted type only when titled", async () => {
    const view = await render(
      <ListGroup title="Support">
        <Text>row</Text>
      </ListGroup>,
    );
    expect(flat(screen.getByText("Support"))).toMatchObject({
      textTransform: "uppercase",
      color: palette.muted,
    });
    // Caption and block make two children; without a title the caption renders as null and leaves
    // the block alone.
    expect((screen.root as any).children).toHaveLength(2);
    await view.rerender(
      <ListGroup>
        <Text>row</Text>
      </ListGroup>,
    );
    expect((screen.root as any).children).toHaveLength(1);
    // The hidden overflow clips the rows to the block's rounded corners.
    expect(flat((screen.root as any).children[0])).toMatchObject({ borderRadius: 22, overflow: "hidden" });
  });
});

describe("LockedCard", () => {
  it.each([
    [false, palette.primary],
    [true, palette.background],
  ])("dark %p: See plans pushes /upgrade", async (dark, buttonFace) => {
    await render(<LockedCard title="Videos aren’t in your plan" hint={unlockHint(null)} dark={dark} />);
    const button = screen.getByRole("button", { name: "See plans" });
    // The face is reached by position, two levels below the pressable, so a change to the button's
    // nesting breaks this lookup.
    const face = (button.children[0] as any).children[0];
    expect(flat(face).backgroundColor).toBe(buttonFace); // primary, or outline on the dark look
    await fireEvent.press(button);
    // A push keeps the current screen in the history, so going back returns to the locked content;
    // a replace would drop it.
    expect(route.moves()).toContain("push /upgrade");
    expect(route.movesBy("replace")).toEqual([]);
  });

  it("draws the dark look as a 16:9 deep-violet frame with white text", async () => {
    await render(<LockedCard title="Locked" hint="Hint" dark />);
    // These colours are written out instead of read from the theme, so changing the fixed violet
    // or white there fails this case.
    expect(flat(screen.root)).toMatchObject({
      backgroundColor: "#2e1a5c",
      aspectRatio: 16 / 9,
      borderRadius: 16,
    });
    expect(flat(screen.root)).not.toHaveProperty("borderWidth");
    expect(flat(screen.getByText("Locked")).color).toBe("#fff");
    expect(flat(screen.getByText("Hint")).color).toBe("rgba(255,255,255,0.82)");
  });

  // 16:9 of 348 is 195.75, of 296 166.5 (content of 170 runs into the padding there, as it always
  // has), of 216 121.5: on a narrow phone content of 230 makes the frame 262 with its padding.
  it.each([
    [348, 170, 412, undefined],
    [296, 170, 360, undefined],
    [216, 121, 280, undefined],
    [216, 230, 280, 262],
    [0, 230, 280, undefined],
  ])(
    "the dark frame %p wide holding %p in a window %p wide: least height %p",
    (frame, content, window, least) => {
      // At 360 the window no longer counts as narrow, so 170 over 166.5 still gives undefined. At
      // 280, 121 fits under 121.5, while 230 does not and becomes 230 + 2 × 16 = 262. A frame
      // width of 0 means not measured yet; without that guard 230 > 0 would set a height too
      // early.
      expect(darkFrameLeastHeight(frame, content, window)).toBe(least);
    },
  );

  it("draws the light look on the surface with a dashed border", async () => {
    await render(<LockedCard title="Locked" hint="Hint" />);
    // The border belongs to the light look alone; the dark case above checks that the property is
    // missing.
    expect(flat(screen.root)).toMatchObject({
      backgroundColor: palette.surface,
      borderWidth: 2,
      borderStyle: "dashed",
      borderColor: palette.border,
    });
    expect(flat(screen.getByText("Hint"))).toMatchObject({ color: palette.muted, textAlign: "center" });
  });
});
