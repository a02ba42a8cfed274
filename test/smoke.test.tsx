/*
 * Checks that the mocked secure store returns what was written and that a component renders under
 * the setup.
 */
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import * as SecureStore from "expo-secure-store";

test("the native mocks load", async () => {
  await SecureStore.setItemAsync("k", "v");
  expect(await SecureStore.getItemAsync("k")).toBe("v");
  await render(<Text>hi</Text>);
  expect(screen.getByText("hi")).toBeTruthy();
});
