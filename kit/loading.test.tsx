/*
 * Renders the refresh control, the retry card and the query state switch, and checks what reaches
 * the screen or the native control. The real react-native stays in use except for
 * `RefreshControl`, which becomes a plain view found by its test id.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { Colors } from "@/shell/theme";

import { QueryState, RetryCard, ThemedRefreshControl } from "./loading";

// The preset's native stand-in drops every prop; a plain view shows what the control was given.
jest.mock("react-native", () => {
  // The factory is hoisted above the imports, so it loads what it needs itself; `requireActual`
  // avoids getting this mock back.
  const rn = jest.requireActual("react-native");
  const { createElement } = jest.requireActual("react");
  // The test id comes after the spread and so wins over one in the props; children travel in the
  // props and are still drawn.
  const RefreshControl = (props: object) => createElement(rn.View, { ...props, testID: "pull" });
  // Only `RefreshControl` is an own property; other names are looked up on the real module through
  // the prototype. Copying with a spread would run every lazy getter of react-native.
  return Object.setPrototypeOf({ RefreshControl }, rn);
});

const palette = Colors.light;

describe("ThemedRefreshControl", () => {
  it("tints the spinner with the primary colour and passes the scroll view's own props on", async () => {
    const onRefresh = jest.fn();
    await render(
      <ThemedRefreshControl refreshing onRefresh={onRefresh} style={{ flex: 1 }}>
        <Text>inside</Text>
      </ThemedRefreshControl>,
    );
    const control = screen.getByTestId("pull");
    // `tintColor` colours the spinner on iOS and `colors` on Android, so both must be set.
    expect(control.props).toMatchObject({
      refreshing: true,
      onRefresh,
      tintColor: palette.primary,
      colors: [palette.primary],
      style: { flex: 1 },
    });
    expect(screen.getByText("inside")).toBeTruthy();
  });
});

describe("RetryCard", () => {
  it("shows the message and retries on each press of the outline button", async () => {
    const onRetry = jest.fn();
    await render(<RetryCard message="Couldn't load subjects." onRetry={onRetry} centred icon="wifiOff" />);
    expect(screen.getByText("Couldn't load subjects.")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    // The second press shows that the card does not lock itself after one retry.
    await fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

describe("QueryState", () => {
  // One mock serves the whole block and no hook here clears it. The count of one in the last case
  // holds because the table cases draw the card without pressing it.
  const retry = { message: "Couldn't load.", onRetry: jest.fn() };
  const states = [
    { name: "loading wins over a failure", props: { loading: true, failed: true }, shows: "skeleton" },
    {
      name: "a failure draws the retry card",
      props: { loading: false, failed: true },
      shows: "Couldn't load.",
    },
    { name: "loaded and empty", props: { loading: false, isEmpty: true }, shows: "empty" },
    { name: "loaded", props: { loading: false, isEmpty: false }, shows: "content" },
  ];
  it.each(states)("$name", async ({ props, shows }) => {
    await render(
      <QueryState {...props} skeleton={<Text>skeleton</Text>} error={retry} empty={<Text>empty</Text>}>
        <Text>content</Text>
      </QueryState>,
    );
    // Looks for all four texts each time, so a state drawn beside the expected one fails as well.
    for (const text of ["skeleton", "Couldn't load.", "empty", "content"]) {
      expect(screen.queryByText(text) !== null).toBe(text === shows);
    }
  });

  it("draws a failure view of the screen's own and retries from the default card", async () => {
    // An element has neither `onRetry` nor `message` as its own key, so it is drawn as given
    // instead of being spread into a retry card.
    await render(<QueryState loading={false} failed error={<Text>own</Text>} />);
    expect(screen.getByText("own")).toBeTruthy();
    await render(<QueryState loading={false} failed error={retry} />);
    await fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(retry.onRetry).toHaveBeenCalledTimes(1);
  });
});
