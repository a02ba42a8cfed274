/*
 * Drives the hook's `run` with operations that the test settles by hand, and checks what a form
 * sees: `loading`, the error text, the resolved value and the error haptic. Every step that starts
 * or settles an operation is wrapped in `act`, so the expectations after it read rendered state.
 * `haptic.error` is replaced before each test and restored after it, so its call counts start at
 * zero.
 */
import { act, renderHook } from "@testing-library/react-native";

import { useAccountForm } from "@/account/useAccountForm";
import { haptic } from "@/shell/haptic";
import { deferred } from "@/test/deferred";

describe("useAccountForm", () => {
  beforeEach(() => jest.spyOn(haptic, "error").mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test("loading while the operation runs, then cleared; success resolves true and keeps no error", async () => {
    const { result } = await renderHook(() => useAccountForm());
    let finish!: (r: { error: null }) => void;
    let outcome: Promise<boolean | undefined>;
    // `finish` exists only once `run` has called the operation. The promise is stored, not awaited
    // here, because it cannot settle before `finish` is called further down.
    await act(async () => {
      outcome = result.current.run(() => new Promise((resolve) => (finish = resolve)), { fallback: "x" });
    });
    expect(result.current.loading).toBe(true);
    await act(async () => finish({ error: null }));
    await expect(outcome!).resolves.toBe(true);
    expect(result.current.loading).toBe(false);
    expect(result.current.error).toBeNull();
    expect(haptic.error).not.toHaveBeenCalled();
  });

  // An empty message and a missing one are both falsy, so `||` picks the fallback; `{}` is still a
  // failure because the error object itself is truthy.
  test.each([
    [{ message: "Invalid code" }, "Invalid code"],
    [{ message: "" }, "Fallback text"],
    [{}, "Fallback text"],
  ])("a failure %j shows %s with the error haptic", async (error, shown) => {
    const { result } = await renderHook(() => useAccountForm());
    let ok: boolean | undefined;
    await act(async () => {
      ok = await result.current.run(async () => ({ error }), { fallback: "Fallback text" });
    });
    expect(ok).toBe(false);
    expect(result.current.error).toBe(shown);
    expect(result.current.loading).toBe(false);
    expect(haptic.error).toHaveBeenCalledTimes(1);
  });

  test("the next run clears the previous failure; errorHaptic false stays silent", async () => {
    const { result } = await renderHook(() => useAccountForm());
    await act(async () => {
      await result.current.run(async () => ({ error: { message: "first" } }), {
        fallback: "f",
        errorHaptic: false,
      });
    });
    expect(result.current.error).toBe("first");
    expect(haptic.error).not.toHaveBeenCalled();
    let finish!: (r: { error: null }) => void;
    // The second operation is held open so that the null error comes from the clear at the start
    // of `run`, not from its result.
    await act(async () => {
      void result.current.run(() => new Promise((resolve) => (finish = resolve)), { fallback: "f" });
    });
    expect(result.current.error).toBeNull();
    await act(async () => finish({ error: null }));
  });

  test("two runs in the same tick send one operation; the second resolves undefined and changes nothing", async () => {
    const { result } = await renderHook(() => useAccountForm());
    const pending = deferred<{ error: { message: string } }>();
    const operation = jest.fn(() => pending.promise);
    let first: Promise<boolean | undefined> | undefined;
    let second: Promise<boolean | undefined> | undefined;
    // Both calls happen before React can render again, so the second is refused even though the
    // rendered `loading` is still false.
    await act(async () => {
      first = result.current.run(operation, { fallback: "f" });
      second = result.current.run(operation, { fallback: "f" });
    });
    expect(operation).toHaveBeenCalledTimes(1);
    // The refused run settles while the first is still pending; undefined lets a caller tell an
    // ignored press from a failure, which gives false.
    await expect(second).resolves.toBeUndefined();
    await act(async () => pending.resolve({ error: { message: "Refused" } }));
    await expect(first).resolves.toBe(false);
    expect(result.current.error).toBe("Refused");
    expect(haptic.error).toHaveBeenCalledTimes(1);
  });
});
