/*
 * Drives both press guards through rendered hooks, using deferred promises to keep a task open
 * while the guard is inspected. Presses happen inside act, so `busy` has been redrawn by the time
 * it is read, while isHeld looks straight at the ref. The single guard is tried with a double
 * press, a rejected task and an outcome that keeps it set; the keyed guard is tried with two keys
 * that overlap and end differently.
 */
import { act, renderHook } from "@testing-library/react-native";
import { deferred } from "@/test/deferred";
import { useGuard, useKeyedGuard } from "./guard";

describe("useGuard", () => {
  it("runs one task for two presses in the same tick, then opens again", async () => {
    const { result } = await renderHook(() => useGuard());
    const pending = deferred<string>();
    const task = jest.fn(() => pending.promise);
    let first: Promise<string | undefined> | undefined;
    let second: Promise<string | undefined> | undefined;
    await act(async () => {
      // run sets its ref before its first await, so the second call already finds it held and
      // resolves to undefined without touching the task.
      first = result.current.run(task);
      second = result.current.run(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await expect(second).resolves.toBeUndefined();
    await act(async () => pending.resolve("sent"));
    await expect(first).resolves.toBe("sent");
    expect(result.current.busy).toBe(false);
    // The task hands back the same promise, by now resolved, so this run ends at once and the call
    // count of 2 is the proof that the guard opened.
    await act(async () => {
      await result.current.run(task);
    });
    expect(task).toHaveBeenCalledTimes(2);
  });

  it("opens again after a failure, so the student can retry", async () => {
    const { result } = await renderHook(() => useGuard());
    await act(async () => {
      await expect(result.current.run(() => Promise.reject(new Error("offline")))).rejects.toThrow("offline");
    });
    expect(result.current.isHeld()).toBe(false);
  });

  it("stays set after an outcome it is told to keep", async () => {
    const { result } = await renderHook(() => useGuard());
    const task = jest.fn(async () => ({ marked: true }));
    await act(async () => {
      // The value has `marked: true`, so keep returns true and the finally block skips the reset;
      // the second run is then refused until release is called.
      await result.current.run(task, { keep: (value) => value.marked });
      await result.current.run(task, { keep: (value) => value.marked });
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.isHeld()).toBe(true);
    await act(async () => result.current.release());
    expect(result.current.isHeld()).toBe(false);
  });
});

describe("useKeyedGuard", () => {
  it("holds each key on its own, and opens a key again once its task has ended, failed or not", async () => {
    const { result } = await renderHook(() => useKeyedGuard());
    const a = deferred<string>();
    const b = deferred<string>();
    // The rejection hangs off b, so resolving b is what makes the second task fail, at a moment
    // the test picks.
    const failing = b.promise.then(() => Promise.reject(new Error("offline")));
    const task = jest.fn((key: string) => (key === "a" ? a.promise : failing));
    await act(async () => {
      void result.current.run("a", () => task("a"));
      void result.current.run("a", () => task("a"));
      // run passes the task's rejection on to its caller, so without this catch it would surface
      // as an unhandled rejection.
      void result.current.run("b", () => task("b")).catch(() => undefined);
    });
    expect(task.mock.calls).toEqual([["a"], ["b"]]);
    expect([result.current.isHeld("a"), result.current.isHeld("b"), result.current.isHeld("c")]).toEqual([
      true,
      true,
      false,
    ]);
    await act(async () => {
      a.resolve("done");
      b.resolve("");
    });
    expect([result.current.isHeld("a"), result.current.isHeld("b")]).toEqual([false, false]);
  });
});
