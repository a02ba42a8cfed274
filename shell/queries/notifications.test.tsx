/*
 * Checks the inbox: its freshness, its polling, the two ways of marking messages read, and the
 * reading of malformed entries. The mutation tests rely on request order to show that marking
 * resolves after the inbox has been fetched again, while the reading tests call select without
 * mounting anything.
 */
import { act, waitFor } from "@testing-library/react-native";

import * as hooks from "@/shell/hooks";
import { apiHarness, expectFreshFor } from "@/test/harness";
import { notificationList } from "@/test/records";

const api = apiHarness();

test("a cached list is used while younger than a minute", () =>
  expectFreshFor(
    api,
    () => hooks.useNotifications(),
    ["notifications"],
    "/api/mobile/notifications",
    60_000,
    notificationList,
  ));

test("notifications are polled every 60 seconds while mounted, and not after", async () => {
  // Must come before the mount, so that the polling timer is created on the fake clock.
  jest.useFakeTimers();
  api.answers.set("GET /api/mobile/notifications", notificationList);
  const { unmount } = await api.mount(() => hooks.useNotifications());
  // Lets the first load finish without moving the clock, so the 60-second steps below start from a
  // settled query.
  await act(async () => {});
  expect(api.sent).toHaveLength(1);
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(api.sent).toHaveLength(2);
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(api.sent).toHaveLength(3);
  await unmount();
  // Three polling periods pass after the unmount; a timer left running would add requests to the 3
  // already counted.
  await act(async () => jest.advanceTimersByTime(180_000));
  expect(api.sent).toHaveLength(3);
});

test.each<[string, () => { mutateAsync(v: never): Promise<unknown> }, unknown, string, string | undefined]>([
  [
    "marking one read",
    () => hooks.useMarkNotificationRead(),
    "n1",
    "PATCH /api/mobile/notifications/n1",
    undefined,
  ],
  [
    "marking all read",
    () => hooks.useMarkAllNotificationsRead(),
    undefined,
    "POST /api/mobile/notifications/read-all",
    "{}",
  ],
])("%s waits for the notifications", async (_, hook, arg, request, body) => {
  api.answers.set("GET /api/mobile/notifications", notificationList);
  api.answers.set(request, {});
  const { result } = await api.mount(() => ({ list: hooks.useNotifications(), mark: hook() }));
  await waitFor(() => expect(api.sent).toHaveLength(1));
  // There is no waitFor after this call: the refetch must already be among the sent requests when
  // mutateAsync resolves, which holds because onSuccess returns the refresh promise.
  await act(() => result.current.mark.mutateAsync(arg as never));
  expect(api.paths().slice(1)).toEqual([request, "GET /api/mobile/notifications"]);
  // The PATCH carries no body at all, while read-all posts an empty object; the Content-Type
  // header is expected on both.
  expect(api.sent[1].body).toBe(body);
  expect(api.sent[1].headers["Content-Type"]).toBe("application/json");
  await api.settled();
});

describe("an inbox answer is read once, where it enters", () => {
  const read = hooks.notificationsQueries.notifications().select!;
  const item = { id: "n1", title: "Hi", createdAt: "2026-03-01T08:00:00Z" };

  // A dropped href or read flag becomes undefined, which toEqual treats like a missing key, so the
  // plain item is the expected result. Entries that are not records are removed, so [null, "n2",
  // item] leaves one message.
  test.each<[string, unknown, unknown]>([
    ["an answer that is not a list counts as empty", { items: [item] }, []],
    ["an entry that is not a record is left out", [null, "n2", item], [item]],
    ["an href that is not text is dropped, so the tap opens nothing", [{ ...item, href: 42 }], [item]],
    ["a read flag that is not true or false reads as unread", [{ ...item, read: "yes" }], [item]],
    ["a missing title or time reads as empty text", [{ id: "n3" }], [{ id: "n3", title: "", createdAt: "" }]],
  ])("%s", (_, answer, expected) => {
    expect(read(answer)).toEqual(expected);
  });

  test("a message keeps its href and read flag when they fit", () => {
    const full = { ...item, body: "b", read: true, href: "/questions" };
    expect(read([full])).toEqual([full]);
  });
});
