/*
 * Checks the web dialog through its store: the host renders first, a showAlert call fills it, and
 * a press on a named button has to empty it again.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { AlertHost, showAlert } from "./alert.web";

test("the web dialog shows the title, message and buttons, and a press closes it and runs its action", async () => {
  const onDelete = jest.fn();
  await render(<AlertHost />);
  // The host draws nothing until an alert is shown, so no button exists yet.
  expect(screen.queryByRole("button")).toBeNull();
  await act(() =>
    showAlert("Delete account", "This cannot be undone.", [
      { text: "Cancel", style: "cancel" },
      { text: "Delete", style: "destructive", onPress: onDelete },
    ]),
  );
  expect(screen.getByText("This cannot be undone.")).toBeTruthy();
  await fireEvent.press(screen.getByRole("button", { name: "Delete" }));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(screen.queryByText("Delete account")).toBeNull();
});

test("without buttons the dialog has one OK", async () => {
  await render(<AlertHost />);
  // No button list is passed, so the dialog has to supply its own.
  await act(() => showAlert("Please sign in again", "Sign out and back in."));
  await fireEvent.press(screen.getByRole("button", { name: "OK" }));
  expect(screen.queryByText("Please sign in again")).toBeNull();
});
