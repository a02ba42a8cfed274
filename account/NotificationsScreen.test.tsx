/*
 * Renders the inbox against a scripted service and a recorded router. Tests set the answer for a
 * path, act on the screen, then check the requests sent and the moves made. Where a tap changes
 * data, the list has to be fetched again for the screen to show it, and the tests wait for that.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { service, renderScreen } from "@/test/harness";
import { route } from "@/test/router";

import { NotificationsScreen } from "./NotificationsScreen";

jest.mock("expo-router", () => require("@/test/router").routerModule());
jest.mock("@/shell/api", () => require("@/test/harness").apiModule());

const LIST = "/api/mobile/notifications";
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

beforeEach(() => jest.clearAllMocks());

test("sections, ages, marking one read on tap and opening its path", async () => {
  // Times are taken relative to the test's own clock and the local midnight it computes.
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  // Adding the time since midnight to three days puts the old item in Earlier at any hour. At
  // 10:00 it is three days and ten hours old, which still reads 3d ago.
  const sinceMidnight = Date.now() - midnight.getTime();
  service.answers.set(LIST, [
    {
      id: "a/1",
      title: "Your question was answered",
      body: "See the answer",
      createdAt: ago(0),
      href: "/student/questions/q1",
    },
    { id: "b", title: "Old news", createdAt: ago(sinceMidnight + 3 * 86_400_000), read: true },
    { id: "c", title: "No time", createdAt: "not a date" },
  ]);
  // The id contains a slash, which has to be encoded so that it stays one path segment.
  service.answers.set("PATCH /api/mobile/notifications/a%2F1", {});
  await renderScreen(<NotificationsScreen />);
  expect(await screen.findByText("Today")).toBeTruthy();
  expect(screen.getByText("Earlier")).toBeTruthy();
  expect(screen.getByText("just now")).toBeTruthy();
  expect(screen.getByText("3d ago")).toBeTruthy();
  expect(screen.getByText("No time")).toBeTruthy();
  // Two of the three items carry no read field, and a missing one counts as unread.
  expect(screen.getAllByTestId("unread-dot")).toHaveLength(2);
  await fireEvent.press(screen.getByRole("button", { name: "Your question was answered" }));
  expect(service.sent).toContain("PATCH /api/mobile/notifications/a%2F1");
  expect(route.moves()).toContain('push /questions/q1 {"withAnchor":true}');
  // One load at the start and one after the item was marked.
  await waitFor(() => expect(service.sent.filter((r) => r === `GET ${LIST}`)).toHaveLength(2));

  // A read item without a path only plays its haptic.
  route.clearMoves();
  const sent = service.sent.length;
  await fireEvent.press(screen.getByRole("button", { name: "Old news" }));
  expect(service.sent).toHaveLength(sent);
  expect(route.movesBy("push")).toEqual([]);
});

test("Read all shows with unread items, marks all, and is gone once the list is read", async () => {
  let read = false;
  // A function is asked on each request, so the reload after read-all sees the changed flag.
  service.answers.set(LIST, () => [{ id: "x", title: "Payment verified", createdAt: ago(60_000), read }]);
  service.answers.set(`POST ${LIST}/read-all`, () => {
    read = true;
    return {};
  });
  await renderScreen(<NotificationsScreen />);
  await fireEvent.press(await screen.findByRole("button", { name: "Read all" }));
  expect(service.sent).toContain(`POST ${LIST}/read-all`);
  await waitFor(() => expect(screen.queryByRole("button", { name: "Read all" })).toBeNull());
  expect(screen.queryByTestId("unread-dot")).toBeNull();
});

test("an empty inbox is all caught up; a failed one offers Try again", async () => {
  service.answers.set(LIST, new Error("offline"));
  await renderScreen(<NotificationsScreen />);
  expect(await screen.findByText("Couldn't load notifications.")).toBeTruthy();
  // Replacing the failure before the retry lets the same screen recover.
  service.answers.set(LIST, []);
  await fireEvent.press(screen.getByRole("button", { name: "Try again" }));
  expect(await screen.findByText("You're all caught up")).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Read all" })).toBeNull();
});
