import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { Colors } from "@/shell/theme";

import { RetryCard, ThemedRefreshControl } from "./loading";

// The preset's native stand-in drops every prop; a plain view shows what the control was given.
jest.mock("react-native", () => {
  const rn = jest.requireActual("react-native");
  const { createElement } = jest.requireActual("react");
  const RefreshControl = (props: object) => createElement(rn.View, { ...props, testID: "pull" });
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
    await fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
