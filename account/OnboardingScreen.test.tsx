import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";

import { OnboardingScreen, classBand } from "@/account/OnboardingScreen";
import { CLASS_LEVELS } from "@/shell/rules";
import { authClient } from "@/shell/auth";
import { pressInOneTick } from "@/test/press";
import { route } from "@/test/router";

// Jest lifts this call above the imports, so the factory requires the router helper itself rather
// than using an imported binding that would not be ready yet.
jest.mock("expo-router", () => require("@/test/router").routerModule());

jest.mock("@/shell/auth", () => ({
  authClient: { updateUser: jest.fn() },
  useSession: jest.fn(() => ({ data: null, isPending: false })),
}));

const updateUser = authClient.updateUser as jest.Mock;

// Clearing forgets recorded calls but keeps any reply set with mockResolvedValue, so tests that
// save set their own reply instead of relying on an earlier one.
beforeEach(() => jest.clearAllMocks());

const startButton = () => screen.getByRole("button", { name: "Start learning" });

// The pairs sit on both sides of each boundary: 8 and 9 split the first two bands, 10 and 11 the
// last two.
test.each([
  [6, "Junior"],
  [8, "Junior"],
  [9, "SSC"],
  [10, "SSC"],
  [11, "HSC"],
  [12, "HSC"],
])("class %i belongs to the %s band", (level, band) => {
  expect(classBand(level)).toBe(band);
});

test("offers the seven classes in order, each with its band", async () => {
  await render(<OnboardingScreen />);
  expect(CLASS_LEVELS).toEqual([6, 7, 8, 9, 10, 11, 12]);
  for (const level of CLASS_LEVELS) {
    const card = screen.getByRole("button", { name: `Grade ${level}` });
    expect(card).toHaveTextContent(`${level}${classBand(level)}`);
  }
});

test("starts with no class chosen and keeps the button disabled until a card is pressed", async () => {
  await render(<OnboardingScreen />);
  expect(startButton()).toBeDisabled();
  // The press on the disabled button must not reach the client, since no class exists yet to send.
  await fireEvent.press(startButton());
  expect(updateUser).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByRole("button", { name: "Grade 9" }));
  expect(screen.getByRole("button", { name: "Grade 9" })).toBeSelected();
  expect(screen.getByRole("button", { name: "Grade 8" })).not.toBeSelected();
  expect(startButton()).toBeEnabled();
});

test("saves the chosen class alone and goes home", async () => {
  updateUser.mockResolvedValue({ data: {}, error: null });
  await render(<OnboardingScreen />);
  await fireEvent.press(screen.getByRole("button", { name: "Grade 10" }));
  await fireEvent.press(startButton());

  expect(updateUser).toHaveBeenCalledTimes(1);
  expect(updateUser).toHaveBeenCalledWith({ classLevel: 10 });
  expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
  expect(route.moves()).toContain("replace /");
});

test.each([
  ["the service's message", { message: "Pick a class from 6 to 12." }, "Pick a class from 6 to 12."],
  ["the fallback", {}, "Couldn't save that"],
])("a refused save shows %s and keeps the choice", async (_, error, shown) => {
  updateUser.mockResolvedValue({ data: null, error });
  await render(<OnboardingScreen />);
  await fireEvent.press(screen.getByRole("button", { name: "Grade 7" }));
  await fireEvent.press(startButton());

  expect(screen.getByText(shown)).toBeTruthy();
  expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Error);
  // A refusal must not navigate, otherwise the message and the chosen card would disappear with
  // the screen.
  expect(route.movesBy("replace")).toEqual([]);
  expect(screen.getByRole("button", { name: "Grade 7" })).toBeSelected();
  expect(startButton()).toBeEnabled();
});

test("two presses in the same tick save once; the spinner shows while the save is in flight", async () => {
  let finish: (value: unknown) => void = () => {};
  // A promise runs its executor at once, so finish already holds the resolver before the screen
  // renders. The save then stays open until the test calls it.
  updateUser.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  await render(<OnboardingScreen />);
  await fireEvent.press(screen.getByRole("button", { name: "Grade 12" }));
  await pressInOneTick(startButton(), startButton());
  expect(updateUser).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId("button-spinner")).toBeTruthy();
  await act(async () => finish({ data: {}, error: null }));
  expect(route.moves()).toContain("replace /");
});
