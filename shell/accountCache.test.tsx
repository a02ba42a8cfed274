/*
 * Checks when the query cache is cleared as sessions and the restore of the stored copy settle in
 * different orders. The first suite drives the guard directly with a counting function and
 * compares the steps at which it clears. The second runs the real clearing through the hook, with
 * a mocked session, and looks at the query client, device storage and the recorded cache owner.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook } from "@testing-library/react-native";

import { clearAccountCache, createAccountCacheGuard, useAccountCacheGuard } from "./accountCache";
import { useSession } from "./auth";
import { cacheOwner, queryClient } from "./query";

// Jest hoists this above the imports, so the hook under test gets the mocked `useSession` too.
jest.mock("./auth", () => ({ useSession: jest.fn() }));

const session = useSession as jest.Mock;

type Step = string | null | "restored";

/** Runs a sequence of settled sessions (user ids, null when signed out) and the end of the restore. */
function clearsAfter(steps: Step[]): number[] {
  const clear = jest.fn();
  const guard = createAccountCacheGuard(clear);
  const at: number[] = [];
  // Notes the index of each step during which `clear` was called. Several calls within one step
  // would count once.
  steps.forEach((step, i) => {
    const before = clear.mock.calls.length;
    if (step === "restored") guard.restored();
    else guard.session(step);
    if (clear.mock.calls.length > before) at.push(i);
  });
  return at;
}

describe("when the cache is cleared", () => {
  // The last column holds step indexes. In the final row, the sign-out at step 1 clears, the
  // restore ending at step 2 may have brought the old data back and so clears again, and u2 at
  // step 3 clears nothing.
  test.each<[string, Step[], number[]]>([
    ["a stored session for the same user keeps the restored cache", ["restored", "u1"], []],
    ["the session known before the restore ends keeps it too", ["u1", "restored"], []],
    ["no session at start clears what was restored", ["restored", null], [1]],
    ["no session before the restore ends clears again after it", [null, "restored"], [0, 1]],
    ["signing out clears", ["restored", "u1", null], [2]],
    ["another user without a sign-out between clears", ["restored", "u1", "u2"], [2]],
    ["the same user's record refreshed keeps the cache", ["restored", "u1", "u1", "u1"], []],
    ["signing in after a sign-out leaves the new user's requests alone", ["restored", "u1", null, "u2"], [2]],
    ["signing in from a fresh start clears nothing more", ["restored", null, "u1"], [1]],
    ["a sign-out during the restore is repeated after it", ["u1", null, "restored", "u2"], [1, 2]],
  ])("%s", (_case, steps, expected) => {
    expect(clearsAfter(steps)).toEqual(expected);
  });
});

describe("clearing on a session change", () => {
  const KEY = "tavrin-query-cache";
  const user = (id: string) => ({
    data: { user: { id, name: id, email: `${id}@example.com` } },
    isPending: false,
  });

  // removes the entries' 24-hour collection timers, which would keep jest running
  afterAll(() => queryClient.clear());

  // The query client is shared by the whole module, so each test starts by emptying it. One entry
  // in memory and one stored copy are then put in place, so that the loss of either can be seen.
  beforeEach(async () => {
    queryClient.clear();
    await AsyncStorage.setItem(
      KEY,
      '{"timestamp":1,"buster":"","clientState":{"queries":[],"mutations":[]}}',
    );
    queryClient.setQueryData(["dashboard"], { totalXP: 10 });
  });

  test("ending the session empties the cache and removes the stored copy, and only that", async () => {
    // Two other keys stand beside the cache's own, to show that clearing removes its one key and
    // not the whole storage.
    await AsyncStorage.setItem("tavrin-learning", '{"last":null,"visited":{"t1":5}}');
    await AsyncStorage.setItem("tavrin-prefs", '{"theme":"dark"}');
    const guard = createAccountCacheGuard(clearAccountCache);
    guard.restored();
    // Starts pending, then settles on u1, as a launch with a stored session does. The guard is the
    // same object on every render, so what it remembers carries over.
    session.mockReturnValue({ data: null, isPending: true });
    const { rerender } = await renderHook(() => useAccountCacheGuard(guard));
    session.mockReturnValue(user("u1"));
    await rerender({});
    expect(queryClient.getQueryData(["dashboard"])).toEqual({ totalXP: 10 });

    session.mockReturnValue({ data: null, isPending: false });
    // The asynchronous `act` lets the effects and the removal they start finish before storage is
    // read.
    await act(async () => rerender({}));
    expect(queryClient.getQueryData(["dashboard"])).toBeUndefined();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    // the device's own records outlive the account's session
    expect(await AsyncStorage.getItem("tavrin-learning")).toBe('{"last":null,"visited":{"t1":5}}');
    expect(await AsyncStorage.getItem("tavrin-prefs")).toBe('{"theme":"dark"}');
  });

  test("the settled session's user becomes the owner the stored copy is saved for and restored against", async () => {
    // `restored` is not called here: the owner has to follow the settled session even before the
    // restore ends.
    const guard = createAccountCacheGuard(clearAccountCache);
    session.mockReturnValue(user("u9"));
    const { rerender } = await renderHook(() => useAccountCacheGuard(guard));
    expect(cacheOwner.get()).toBe("u9");
    session.mockReturnValue({ data: null, isPending: false });
    await act(async () => rerender({}));
    expect(cacheOwner.get()).toBeNull();
  });

  test("a pending session decides nothing", async () => {
    const guard = createAccountCacheGuard(clearAccountCache);
    guard.restored();
    // The data is null just as after a sign-out, so `isPending` alone tells the two apart.
    // Treating this as signed out would clear the cache at every launch.
    session.mockReturnValue({ data: null, isPending: true });
    await renderHook(() => useAccountCacheGuard(guard));
    expect(queryClient.getQueryData(["dashboard"])).toEqual({ totalXP: 10 });
  });
});
