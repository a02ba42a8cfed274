/*
 * Checks which data of a tapped notification leads to a navigation, and with which push options.
 * The path rules run as tables over plain functions, while the hook is mounted and fed through the
 * handler it gave the mocked notification listener. The router is replaced by a test double that
 * records each move, so the results are read back from `route`.
 */
import { renderHook } from "@testing-library/react-native";
import * as Notifications from "expo-notifications";

import { route } from "@/test/router";

import { inAppPath, pushOptions, tappedPath, useNotificationTaps } from "./notificationTap";

// The factory calls `require` itself because Jest hoists `jest.mock` above the imports, where an
// imported name could not be used yet.
jest.mock("expo-router", () => require("@/test/router").routerModule());

const listen = Notifications.addNotificationResponseReceivedListener as jest.Mock;
const signedIn = { isPending: false, data: { user: { id: "u1" } } };

describe("which notification paths open", () => {
  test.each([
    ["/exams", "/exams"],
    ["/topics/t1?from=push", "/topics/t1?from=push"],
    ["/student/questions/q1", "/student/questions/q1"],
    ["/", "/"],
    [42, null],
    [undefined, null],
    [null, null],
    [{ pathname: "/exams" }, null],
    ["https://evil.example/exams", null],
    ["javascript:alert(1)", null],
    ["zirevudozeza://exams", null],
    ["//evil.example/exams", null],
    ["/\\evil.example", null],
    ["/\t/evil.example", null],
    ["exams", null],
    ["", null],
  ])("%j opens %j", (href, expected) => {
    // Both functions must agree on each row. "/\t/evil.example" passes the check on leading
    // slashes and is refused only for its control character.
    expect(inAppPath(href)).toBe(expected);
    expect(tappedPath({ href })).toBe(expected);
  });

  test.each([
    ["/questions/q1", { withAnchor: true }],
    ["/exams/e1?from=push", { withAnchor: true }],
    ["/browse/g9-math", { withAnchor: true }],
    ["/exams", {}],
    ["/", {}],
    ["/topics/t1", {}],
    ["/courses", {}],
  ])("%s opens with %j, its tab's list beneath it when it has one", (path, options) => {
    // "/exams/e1?from=push" is cut at "?" and leaves two segments under a tab stack, so it gets
    // the anchor; "/topics/t1" also has two, but "topics" is no such stack.
    expect(pushOptions(path)).toEqual(options);
  });

  test.each([undefined, null, "/exams", 7])("data %j without an href object opens nothing", (data) => {
    expect(tappedPath(data)).toBeNull();
  });
});

describe("the tap listener", () => {
  const tap = (data: unknown) => {
    // The newest registration is used, so the hook must be mounted before `tap` is called.
    const handler = listen.mock.calls[listen.mock.calls.length - 1][0];
    handler({ notification: { request: { content: { data } } }, actionIdentifier: "default" });
  };

  beforeEach(() => jest.clearAllMocks());

  test("pushes an in-app href unchanged and ignores anything else", async () => {
    await renderHook(() => useNotificationTaps(signedIn));
    tap({ href: "/exams" });
    tap({ href: "/questions/q1" });
    tap({ href: 12 });
    tap({ href: "https://evil.example" });
    tap({ href: "//host/x" });
    tap(null);
    expect(route.moves()).toEqual(["push /exams", 'push /questions/q1 {"withAnchor":true}']);
    expect(route.path()).toBe("/questions/q1");
  });

  test("stops listening when unmounted", async () => {
    const remove = jest.fn();
    // Set before mounting, since the hook subscribes in its mount effect and keeps the
    // subscription it gets there.
    listen.mockReturnValueOnce({ remove });
    const { unmount } = await renderHook(() => useNotificationTaps(signedIn));
    expect(remove).not.toHaveBeenCalled();
    await unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
