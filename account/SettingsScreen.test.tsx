/*
 * Drives the settings screen through its visible controls and checks what reaches the preference
 * store, the haptics module, the link opener, the alert and the router. Preferences are the real
 * store, so they are put back before each test, while account deletion and cache clearing are
 * stubs. The deletion tests go through the confirmation alert by taking the button list passed to
 * it and calling the handler directly. Each of them sets the stub's reply before confirming.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import Constants from "expo-constants";
import * as Haptics from "expo-haptics";
import { Alert, Linking } from "react-native";

import { clearAccountCache } from "@/shell/accountCache";
import { authClient } from "@/shell/auth";
import { getPref, setPref } from "@/shell/prefs";

import { SettingsScreen } from "./SettingsScreen";
import { versionText } from "./settingsLinks";
import { route } from "@/test/router";

jest.mock("expo-router", () => require("@/test/router").routerModule());
jest.mock("@/shell/auth", () => ({ authClient: { deleteUser: jest.fn() } }));
jest.mock("@/shell/accountCache", () => ({ clearAccountCache: jest.fn() }));

const deleteUser = authClient.deleteUser as jest.Mock;
type Button = { text: string; onPress?: () => void };
/**
 * The spy records titles, messages and buttons, which is how the tests reach handlers that are not
 * part of the rendered tree.
 */
const alertSpy = jest.spyOn(Alert, "alert");

afterEach(async () => {
  await cleanup();
});
// The store outlives a single test, so a theme or vibration setting changed by one would leak into
// the next without these writes.
beforeEach(() => {
  jest.clearAllMocks();
  setPref("haptics", true);
  setPref("theme", "system");
});

/** Presses "Delete" in the confirmation the row opens. */
async function confirmDeletion() {
  await fireEvent.press(screen.getByRole("button", { name: "Delete account" }));
  // The latest alert is the one wanted, hence the last recorded call. If the row opened nothing,
  // destructuring undefined would fail the test here.
  const [title, message, buttons] = alertSpy.mock.calls.at(-1)!;
  expect([title, message]).toEqual([
    "Delete account",
    "This permanently deletes your account, subscriptions and progress. This cannot be undone.",
  ]);
  // Pinning the order matters because the next step picks the handler by position, and index 1
  // must be Delete.
  expect((buttons as Button[]).map((b) => b.text)).toEqual(["Cancel", "Delete"]);
  await act(async () => (buttons as Button[])[1].onPress?.());
}

test("the theme control sets the preference", async () => {
  await render(<SettingsScreen />);
  // The segments are driven by the pressIn event, not by a completed press.
  await fireEvent(screen.getByRole("tab", { name: "Dark" }), "pressIn");
  expect(getPref("theme")).toBe("dark");
  await fireEvent(screen.getByRole("tab", { name: "System" }), "pressIn");
  expect(getPref("theme")).toBe("system");
});

test("vibration: off plays nothing from the screen, on plays one success", async () => {
  await render(<SettingsScreen />);
  const toggle = screen.getByRole("switch", { name: "Vibration (haptics)" });
  await fireEvent(toggle, "valueChange", false);
  expect(getPref("haptics")).toBe(false);
  expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  await fireEvent(toggle, "valueChange", true);
  expect(getPref("haptics")).toBe(true);
  // Turning vibration off played nothing, so the single call counted here belongs to turning it
  // back on.
  expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
  expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
});

test("links and the version", async () => {
  const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  await render(<SettingsScreen />);
  await fireEvent.press(screen.getByRole("button", { name: "Privacy Policy" }));
  expect(open).toHaveBeenLastCalledWith(expect.stringMatching(/^https?:\/\/[^/]+\/privacy$/));
  await fireEvent.press(screen.getByRole("button", { name: "Terms of Service" }));
  expect(open).toHaveBeenLastCalledWith(expect.stringMatching(/\/terms$/));
  await fireEvent.press(screen.getByRole("button", { name: "Support" }));
  expect(open).toHaveBeenLastCalledWith("mailto:support@example.com?subject=Tavrin%20app%20support");
  await fireEvent.press(screen.getByRole("button", { name: "Developed by Quillmarn" }));
  expect(open).toHaveBeenLastCalledWith("https://example.com");
  expect(screen.getByText("example.com")).toBeTruthy();
  expect(screen.getByText(`v${Constants.expoConfig?.version} (7)`)).toBeTruthy();
  // An undefined version and an empty one both show a dash, while the build number is still
  // printed.
  expect(versionText(undefined, 7)).toBe("v– (7)");
  expect(versionText("", 7)).toBe("v– (7)");
});

test("a successful deletion clears the cache and opens the sign-in screen", async () => {
  deleteUser.mockResolvedValue({ data: {}, error: null });
  await render(<SettingsScreen />);
  await confirmDeletion();
  await waitFor(() => expect(route.moves()).toContain("replace /login"));
  expect(deleteUser).toHaveBeenCalledWith({});
  expect(clearAccountCache).toHaveBeenCalledTimes(1);
});

// Statuses 403 and 400 share the sign-in advice and ignore the service's message. Any other
// failure shows that message, and an error with neither status nor message gets the general text.
test.each([
  [
    { status: 403, message: "Session is not fresh" },
    "Please sign in again",
    "For your security, sign out and sign back in, then try deleting your account again.",
  ],
  [
    { status: 400, message: "x" },
    "Please sign in again",
    "For your security, sign out and sign back in, then try deleting your account again.",
  ],
  [{ status: 500, message: "Database is down" }, "Something went wrong", "Database is down"],
  [{}, "Something went wrong", "Please try again later."],
])("a deletion failing with %p alerts %s", async (error, title, message) => {
  deleteUser.mockResolvedValue({ data: null, error });
  await render(<SettingsScreen />);
  await confirmDeletion();
  // The trailing undefined is the button list: these alerts are raised without one, unlike the
  // confirmation.
  await waitFor(() => expect(alertSpy).toHaveBeenLastCalledWith(title, message, undefined));
  // The account still exists after a failure, so its cached data must stay and the route must not
  // change.
  expect(clearAccountCache).not.toHaveBeenCalled();
  expect(route.movesBy("replace")).toEqual([]);
  expect(screen.getByRole("button", { name: "Delete account" })).toBeTruthy();
});

test("while deleting the row reads Deleting… and a second Delete sends nothing", async () => {
  let finish: (v: unknown) => void = () => {};
  deleteUser.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  await render(<SettingsScreen />);
  await fireEvent.press(screen.getByRole("button", { name: "Delete account" }));
  const buttons = alertSpy.mock.calls.at(-1)![2] as Button[];
  // Both handlers run inside one act, before the row can redraw with its busy label. The second
  // call therefore has to be stopped by the guard itself, not by the disabled row.
  await act(async () => {
    buttons[1].onPress?.();
    buttons[1].onPress?.();
  });
  expect(await screen.findByText("Deleting…")).toBeTruthy();
  expect(deleteUser).toHaveBeenCalledTimes(1);
  // Letting the held request finish shows that the ignored second call did not disturb the first
  // one's path to the sign-in route.
  finish({ data: {}, error: null });
  await waitFor(() => expect(route.moves()).toContain("replace /login"));
});
