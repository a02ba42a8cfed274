/*
 * Checks the configuration of the springs the kit's controls and toast use, chiefly that each has
 * mass 1. A spy on withSpring records what the controls pass when pressed or drawn; the toast's
 * entry is read from its entering builder instead.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { type ReactElement } from "react";
import { Text } from "react-native";
import * as Reanimated from "react-native-reanimated";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { Button, PressableScale, PressCard } from "./buttons";
import { ListRow } from "./lists";
import { OptionTile } from "./optionTile";
import { toast, ToastHost } from "./overlays";

// Record every spring the kit starts; Reanimated 4 would otherwise default to mass 4 and stiffness 900.
jest.mock("react-native-reanimated", () => require("@/test/reanimatedSpies").spiedReanimated(["withSpring"]));

/**
 * The second argument of each recorded withSpring call, its config, in call order.
 */
const springs = () => jest.mocked(Reanimated.withSpring).mock.calls.map((call) => call[1]);

beforeEach(() => {
  // Recorded calls must be dropped between tests, since the expectations compare the whole list of
  // springs.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe("every spring of the kit has a unit mass", () => {
  test.each<[string, ReactElement, object]>([
    [
      "PressableScale",
      <PressableScale key="s" accessibilityRole="button">
        <Text>Go</Text>
      </PressableScale>,
      { damping: 14, stiffness: 320 },
    ],
    ["Button", <Button key="b" title="Go" />, { damping: 15, stiffness: 400 }],
    [
      "PressCard",
      <PressCard key="c">
        <Text>Go</Text>
      </PressCard>,
      { damping: 15, stiffness: 400 },
    ],
    ["ListRow", <ListRow key="r" icon="user" label="Go" onPress={() => {}} />, { damping: 15 }],
    ["OptionTile", <OptionTile key="o" index={0} text="Go" state="idle" />, { damping: 15, stiffness: 400 }],
  ])("%s springs back on a unit mass", async (_name, element, constants) => {
    await render(element);
    // A control without the button role is looked up as a radio, and getByRole fails the test if
    // neither exists.
    const target = screen.queryByRole("button") ?? screen.getByRole("radio");
    await fireEvent(target, "pressIn");
    await fireEvent(target, "pressOut");
    // The one-element list also demands that render, press-in and press-out together start exactly
    // one spring; objectContaining lets a row leave out stiffness.
    expect(springs()).toEqual([expect.objectContaining({ ...constants, mass: 1 })]);
  });

  test("the answer tile's pop", async () => {
    // No press here: drawing the tile in the "right" state is enough to start the spring.
    await render(<OptionTile index={0} text="Go" state="right" />);
    expect(springs()).toEqual([expect.objectContaining({ damping: 7, stiffness: 300, mass: 1 })]);
  });

  test("the toast's entry", async () => {
    const r = await render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <ToastHost />
      </SafeAreaProvider>,
    );
    // Sent after the host has mounted, inside act, so the store's listener redraws it before the
    // tree is searched.
    await act(async () => toast("Saved"));
    const slot = r.container.queryAll((node) => Boolean(node.props.entering))[0];
    const [animation, config] = slot.props.entering.getAnimationAndConfig();
    // The builder returns the library's own withSpring, not the spy, hence the comparison with the
    // actual module.
    expect(animation).toBe(jest.requireActual("react-native-reanimated").withSpring);
    expect(config).toMatchObject({ damping: 16, mass: 1 });
  });
});
