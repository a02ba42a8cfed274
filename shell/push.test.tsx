/*
 * Mounts the registration hook with a faked session and follows its run through channel,
 * permission, token and POST. Each test sets the session and any one-time answers before
 * rendering, because the effect starts the run on mount, and then waits for the run to settle.
 * Where cancellation matters, the token step is held open with a deferred promise, so the user can
 * change or the hook can unmount in between.
 */
import { act, renderHook } from "@testing-library/react-native";
import * as Notifications from "expo-notifications";

import { deferred } from "@/test/deferred";

import { apiPost, ApiError } from "./api";
import { useSession } from "./auth";
import { useRegisterPushToken } from "./push";

// The rest of the module stays real, so ApiError is the true class and only the network call is
// replaced.
jest.mock("./api", () => {
  const actual = jest.requireActual("./api");
  return { ...actual, apiPost: jest.fn(async () => ({})) };
});
jest.mock("./auth", () => ({ useSession: jest.fn() }));

const post = apiPost as jest.Mock;
const session = useSession as jest.Mock;
const notifications = Notifications as jest.Mocked<typeof Notifications>;

/**
 * Each call builds a new user object, and the effect compares users by reference. A test that
 * wants no second run must therefore keep one returned value and reuse it.
 */
function signedIn(id: string) {
  return { data: { user: { id, name: "Student", email: `${id}@example.com` } }, isPending: false };
}

/**
 * The run is not awaited by the hook, so this lets its chain of already resolved steps finish
 * before anything is asserted.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // Silences the skip line and records it, so a test can also assert that nothing was logged.
  log = jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe("push registration", () => {
  test("a signed-in user with permission registers the device's own token", async () => {
    session.mockReturnValue(signedIn("u1"));
    await renderHook(() => useRegisterPushToken());
    await settle();

    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith("default", {
      name: "Default",
      importance: Notifications.AndroidImportance.MAX,
    });
    expect(notifications.getDevicePushTokenAsync).toHaveBeenCalled();
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(post).toHaveBeenCalledTimes(1);
    const [path, body] = post.mock.calls[0];
    expect(path).toBe("/api/mobile/push-tokens");
    // Comparing the serialized text pins the exact fields and their order, with nothing extra in
    // the body.
    expect(JSON.stringify(body)).toBe('{"token":"device-token","platform":"android"}');
    expect(log).not.toHaveBeenCalled();
  });

  test("nothing happens without a signed-in user", async () => {
    session.mockReturnValue({ data: null, isPending: false });
    await renderHook(() => useRegisterPushToken());
    await settle();
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  test("permission not yet granted is asked for, and a grant registers", async () => {
    session.mockReturnValue(signedIn("u1"));
    // Only the first permission read is overridden; the request that follows gets the mock's usual
    // answer, which has to be a grant for the POST below to happen.
    notifications.getPermissionsAsync.mockResolvedValueOnce({ status: "undetermined" } as never);
    await renderHook(() => useRegisterPushToken());
    await settle();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledTimes(1);
  });

  test("a refused permission sends nothing and logs nothing", async () => {
    session.mockReturnValue(signedIn("u1"));
    notifications.getPermissionsAsync.mockResolvedValueOnce({ status: "denied" } as never);
    notifications.requestPermissionsAsync.mockResolvedValueOnce({ status: "denied" } as never);
    await renderHook(() => useRegisterPushToken());
    await settle();
    expect(notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    // A refusal ends the run by a plain return, not by an error, so the catch that logs is not
    // reached.
    expect(log).not.toHaveBeenCalled();
  });

  test.each([
    [
      "a POST that fails with the service's text",
      () => post.mockRejectedValueOnce(new ApiError(500, "boom")),
      "boom",
    ],
    [
      "a token that cannot be had",
      () => notifications.getDevicePushTokenAsync.mockRejectedValueOnce(new Error("no play services")),
      "no play services",
    ],
    ["a failure without a message", () => post.mockRejectedValueOnce("offline"), "offline"],
  ])("%s is logged once with the skip line", async (_case, fail, logged) => {
    session.mockReturnValue(signedIn("u1"));
    // The failure is armed here and not while the table is built; otherwise all the one-time
    // rejections would be queued up front and used up by whichever tests ran first.
    fail();
    await renderHook(() => useRegisterPushToken());
    await settle();
    expect(log).toHaveBeenCalledTimes(1);
    // An error is logged by its message, while a thrown value without one, such as the bare string
    // "offline", is logged as it is.
    expect(log).toHaveBeenCalledWith("[push] registration skipped:", logged);
  });

  test("an empty token is not sent", async () => {
    session.mockReturnValue(signedIn("u1"));
    notifications.getDevicePushTokenAsync.mockResolvedValueOnce({ type: "android", data: "" });
    await renderHook(() => useRegisterPushToken());
    await settle();
    expect(post).not.toHaveBeenCalled();
  });

  test("a user that changes before the token arrives: only the new user's run sends", async () => {
    const slowToken = deferred<{ type: "android"; data: string }>();
    // One-time answers are used in call order: the run for u1 gets the pending promise and the run
    // for u2 gets the ready token.
    notifications.getDevicePushTokenAsync
      .mockImplementationOnce(() => slowToken.promise)
      .mockResolvedValueOnce({ type: "android", data: "token-for-u2" });
    session.mockReturnValue(signedIn("u1"));
    const { rerender } = await renderHook(() => useRegisterPushToken());
    await settle();
    // Shows that the first run is past its permission check and waiting for the token, so only the
    // check before the POST can still stop it.
    expect(notifications.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);

    session.mockReturnValue(signedIn("u2"));
    // The rerender cleans up the old effect first, which sets the cancelled flag of u1's run, and
    // then starts the run for u2.
    await rerender({});
    await settle();
    // The late token now reaches a cancelled run and is dropped.
    await act(async () => slowToken.resolve({ type: "android", data: "token-for-u1" }));
    await settle();

    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][1]).toEqual({ token: "token-for-u2", platform: "android" });
  });

  test("the same user record does not register again; a replaced record does", async () => {
    // Held in a variable so that both renders return the same user object.
    const first = signedIn("u1");
    session.mockReturnValue(first);
    const { rerender } = await renderHook(() => useRegisterPushToken());
    await settle();
    await rerender({});
    await settle();
    expect(post).toHaveBeenCalledTimes(1);

    // a profile update yields a new record for the same user
    session.mockReturnValue({ ...first, data: { user: { ...first.data.user, classLevel: 9 } } });
    await rerender({});
    await settle();
    // The id is still u1, but the spread made a new object, so the effect ran again: one POST from
    // the mount plus one from the replacement.
    expect(post).toHaveBeenCalledTimes(2);
  });

  test("leaving the gate before the token arrives sends nothing", async () => {
    const slowToken = deferred<{ type: "android"; data: string }>();
    notifications.getDevicePushTokenAsync.mockImplementationOnce(() => slowToken.promise);
    session.mockReturnValue(signedIn("u1"));
    const { unmount } = await renderHook(() => useRegisterPushToken());
    await settle();
    // Unmounting runs the effect's cleanup, which cancels the run while its token is still
    // pending.
    await unmount();
    await act(async () => slowToken.resolve({ type: "android", data: "late" }));
    await settle();
    expect(post).not.toHaveBeenCalled();
  });

  test("in the browser the registration is skipped with the one log line", async () => {
    let registerPushToken!: typeof import("./push").registerPushToken;
    // doMock is not hoisted, so it must come before the require, and the isolated registry makes
    // push load afresh against the web variant.
    jest.isolateModules(() => {
      jest.doMock("./notifications", () => jest.requireActual("./notifications.web"));
      registerPushToken = require("./push").registerPushToken;
    });
    // Called directly, without the hook: the web channel step throws at once, and the catch turns
    // that into the log line, so the promise still resolves.
    await registerPushToken({ cancelled: false });
    expect(log).toHaveBeenCalledWith(
      "[push] registration skipped:",
      "push notifications are not available on web",
    );
    expect(post).not.toHaveBeenCalled();
  });
});
