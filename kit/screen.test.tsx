/*
 * Renders ScreenFrame with and without a scroll and inspects the resulting tree. The scroll view
 * is found through a testID handed in by scrollProps, so finding it also shows that those props
 * are passed on.
 */
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { ThemedRefreshControl } from "./loading";
import { ScreenFrame } from "./screen";

describe("ScreenFrame", () => {
  it("draws the header, then the content in a scroll with the themed refresh control", async () => {
    const onRefresh = jest.fn();
    await render(
      <ScreenFrame
        header={<Text>header</Text>}
        refresh={{ refreshing: true, onRefresh }}
        scrollProps={{ testID: "scroll" }}
        footer={<Text>foot</Text>}
      >
        <Text>body</Text>
      </ScreenFrame>,
    );
    const scroll = screen.getByTestId("scroll");
    // The control is read as the element held in the scroll's refreshControl prop, so its type can
    // be compared with the component itself.
    expect(scroll.props.refreshControl.props).toMatchObject({ refreshing: true, onRefresh });
    expect(scroll.props.refreshControl.type).toBe(ThemedRefreshControl);
    expect(screen.getByText("header")).toBeTruthy();
    expect(screen.getByText("foot")).toBeTruthy();
    expect(screen.getByText("body")).toBeTruthy();
  });

  it("lays the content out as it is without a scroll, and without a refresh control by default", async () => {
    await render(
      <ScreenFrame scroll={false} scrollProps={{ testID: "scroll" }}>
        <Text>plain</Text>
      </ScreenFrame>,
    );
    // With scroll false the frame never uses scrollProps, so the testID appears nowhere.
    expect(screen.queryByTestId("scroll")).toBeNull();
    await render(
      <ScreenFrame scrollProps={{ testID: "scroll" }}>
        <Text>plain</Text>
      </ScreenFrame>,
    );
    expect(screen.getByTestId("scroll").props.refreshControl).toBeUndefined();
  });
});
