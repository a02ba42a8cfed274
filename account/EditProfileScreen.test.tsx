/*
 * Tests the profile form from its starting values to the request it sends, with the session, the
 * router and the toast mocked. Each test sets what the session hook returns, renders the screen,
 * and drives it through placeholders and button names. Changing the mocked session and rerendering
 * plays a session that arrives or changes late. The cases cover accepted and refused saves, a
 * pending session, and several presses before the first save has finished.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";

import { EditProfileScreen, profileEntries } from "@/account/EditProfileScreen";
import { toast } from "@/kit/overlays";
import { authClient, useSession } from "@/shell/auth";
import { pressInOneTick } from "@/test/press";
import { route } from "@/test/router";

// Jest hoists mock calls above the imports, so the factory requires its helper itself instead of
// using the imported binding.
jest.mock("expo-router", () => require("@/test/router").routerModule());

jest.mock("@/shell/auth", () => ({
  authClient: { updateUser: jest.fn() },
  useSession: jest.fn(),
}));

jest.mock("@/kit/overlays", () => ({ toast: jest.fn() }));

/**
 * The same function objects the screen imports, cast so that tests can set results and count
 * calls.
 */
const updateUser = authClient.updateUser as jest.Mock;
const mockSession = useSession as jest.Mock;

const student = {
  id: "u1",
  name: "Rafi",
  email: "rafi@school.test",
  role: "STUDENT",
  classLevel: 11,
  phone: "01700000000",
  institute: "Dhaka College",
  address: "Mirpur, Dhaka",
};

/**
 * The return value holds until it is set again, so calling this between render and rerender
 * changes the session under a mounted screen.
 */
function signedIn(user: Record<string, unknown>) {
  mockSession.mockReturnValue({ data: { user, session: {} }, isPending: false });
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const chip = (level: number) => screen.getByRole("button", { name: `Grade ${level}` });

// Clearing drops recorded calls but keeps return values, so the session is set again here;
// otherwise a pending or changed session from one test would carry over.
beforeEach(() => {
  jest.clearAllMocks();
  signedIn(student);
});

// Missing, null and absent users all end at the same defaults: class 9 and empty strings, never
// null or undefined, which the text fields could not show as a value.
test.each([
  [
    "a full user",
    student,
    { classLevel: 11, phone: "01700000000", institute: "Dhaka College", address: "Mirpur, Dhaka" },
  ],
  [
    "a user without class or details",
    { name: "N" },
    { classLevel: 9, phone: "", institute: "", address: "" },
  ],
  [
    "a user whose fields came back empty",
    { classLevel: null, phone: null },
    { classLevel: 9, phone: "", institute: "", address: "" },
  ],
  ["no user", undefined, { classLevel: 9, phone: "", institute: "", address: "" }],
])("the form starts from %s", (_, user, entries) => {
  // The cast lets incomplete users through the type check.
  expect(profileEntries(user as never)).toEqual(entries);
});

test("shows the session's values", async () => {
  await render(<EditProfileScreen />);
  expect(screen.getByText("Edit profile")).toBeTruthy();
  expect(chip(11)).toBeSelected();
  expect(chip(9)).not.toBeSelected();
  expect(field("01XXXXXXXXX")).toHaveProp("value", "01700000000");
  expect(field("Your school or college")).toHaveProp("value", "Dhaka College");
  expect(field("Area, city")).toHaveProp("value", "Mirpur, Dhaka");
});

// Surrounding spaces go, so "  0181 " is sent as "0181". A cleared field and one holding only
// spaces both go out as an empty string and are not left out of the request.
test("a save sends all four entries with the texts trimmed, toasts and goes back", async () => {
  updateUser.mockResolvedValue({ data: {}, error: null });
  await render(<EditProfileScreen />);
  await fireEvent.press(chip(8));
  await fireEvent.changeText(field("01XXXXXXXXX"), "  0181 ");
  await fireEvent.changeText(field("Your school or college"), "");
  await fireEvent.changeText(field("Area, city"), "   ");
  await fireEvent.press(screen.getByRole("button", { name: "Save changes" }));

  expect(updateUser).toHaveBeenCalledWith({ classLevel: 8, phone: "0181", institute: "", address: "" });
  expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
  expect(toast).toHaveBeenCalledWith("Profile saved");
  expect(route.last()).toBe("back");
});

// No chip is pressed here: the 9 that is sent comes from the form's default, not from the user.
test("a user without a class sees 9 selected and the header's Save sends it", async () => {
  signedIn({ name: "New", email: "n@school.test", role: "STUDENT" });
  updateUser.mockResolvedValue({ data: {}, error: null });
  route.dropHistory();
  await render(<EditProfileScreen />);
  expect(chip(9)).toBeSelected();
  await fireEvent.press(screen.getByRole("button", { name: "Save" }));

  expect(updateUser).toHaveBeenCalledWith({ classLevel: 9, phone: "", institute: "", address: "" });
  // Opened without history: going back lands on Home.
  expect(route.moves()).toContain("replace /");
});

// The second row's error has no message, which is what makes the form fall back to its own text.
test.each([
  ["the service's message", { message: "Pick a class from 6 to 12." }, "Pick a class from 6 to 12."],
  ["the fallback", {}, "Couldn't save that"],
])("a refused save shows %s under Address and keeps the entries", async (_, error, shown) => {
  updateUser.mockResolvedValue({ data: null, error });
  await render(<EditProfileScreen />);
  await fireEvent.changeText(field("Area, city"), "Uttara");
  await fireEvent.press(screen.getByRole("button", { name: "Save changes" }));

  expect(screen.getByText(shown)).toBeTruthy();
  expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Error);
  expect(field("Area, city")).toHaveProp("value", "Uttara");
  // A refusal has to leave the student on the form: no toast, and neither way of leaving the
  // screen.
  expect(toast).not.toHaveBeenCalled();
  expect(route.movesBy("back")).toEqual([]);
  expect(route.movesBy("replace")).toEqual([]);
});

// The rerender delivers new session values to a form that is already mounted. Both the edited
// phone and the untouched class have to keep what the form held.
test("a session value that changes later leaves the entries alone", async () => {
  await render(<EditProfileScreen />);
  await fireEvent.changeText(field("01XXXXXXXXX"), "0199");
  signedIn({ ...student, phone: "0155", classLevel: 6 });
  await screen.rerender(<EditProfileScreen />);
  expect(field("01XXXXXXXXX")).toHaveProp("value", "0199");
  expect(chip(11)).toBeSelected();
});

// No data while pending means the session is still being read. If the form mounted at this point
// it would keep the defaults, because it takes its starting values once.
test("waits for the stored session before filling the form", async () => {
  mockSession.mockReturnValue({ data: null, isPending: true });
  await render(<EditProfileScreen />);
  expect(screen.queryByPlaceholderText("01XXXXXXXXX")).toBeNull();
  expect(screen.queryByRole("button", { name: "Save changes" })).toBeNull();

  signedIn(student);
  await screen.rerender(<EditProfileScreen />);
  expect(field("01XXXXXXXXX")).toHaveProp("value", "01700000000");
  expect(chip(11)).toBeSelected();
});

test("two saves in the same tick send once; the save in flight shows spinners", async () => {
  // The promise stays open until the test calls finish, which holds the save in flight. The
  // executor runs at once, so finish is already the real resolver when the presses happen.
  let finish: (value: unknown) => void = () => {};
  updateUser.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  await render(<EditProfileScreen />);
  const save = screen.getByRole("button", { name: "Save changes" });
  // Two presses on the lower button and one on the header's, with one request expected: both
  // buttons have to share a single guard, and it cannot depend on a new render.
  await pressInOneTick(save, save, screen.getByRole("button", { name: "Save" }));
  expect(updateUser).toHaveBeenCalledTimes(1);
  // Two spinners, because both buttons show the same loading flag.
  expect(screen.getAllByTestId("button-spinner")).toHaveLength(2);
  // act lets the rest of the save run before the count is taken again, so a press that had merely
  // been queued would show up here.
  await act(async () => finish({ data: {}, error: null }));
  expect(updateUser).toHaveBeenCalledTimes(1);
});
