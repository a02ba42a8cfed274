/*
 * Checks a hook that returns a number climbing from 0 to its target. Fake timers stand in for real
 * time, so each test moves the clock by hand, inside act, and reads the value at that moment.
 */
import { act, renderHook } from "@testing-library/react-native";

import { useCountUp } from "./useCountUp";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("counts up on frames and ends exactly on the target", async () => {
  const { result } = await renderHook(() => useCountUp(40));
  expect(result.current).toBe(0);
  // 200 ms falls inside the count, so only a range can be expected here.
  await act(async () => jest.advanceTimersByTime(200));
  expect(result.current).toBeGreaterThan(0);
  expect(result.current).toBeLessThan(40);
  await act(async () => jest.advanceTimersByTime(800));
  expect(result.current).toBe(40);
});

test("a new target counts again from 0", async () => {
  const { result, rerender } = await renderHook(({ target }: { target: number }) => useCountUp(target), {
    initialProps: { target: 30 },
  });
  await act(async () => jest.advanceTimersByTime(1000));
  expect(result.current).toBe(30);
  await rerender({ target: 80 });
  // The new target shows 0 straight after the rerender, before any time has passed, not the old
  // 30.
  expect(result.current).toBe(0);
  await act(async () => jest.advanceTimersByTime(100));
  expect(result.current).toBeGreaterThan(0);
  expect(result.current).toBeLessThan(80);
  await act(async () => jest.advanceTimersByTime(1000));
  expect(result.current).toBe(80);
});

test("the timer sets the target even when no frame comes", async () => {
  // This stub never runs its callback, so only the timer can change the value. It stays 0 at 779
  // ms and reaches 25 at 780.
  const raf = jest.spyOn(global, "requestAnimationFrame").mockImplementation(() => 0);
  const { result } = await renderHook(() => useCountUp(25));
  await act(async () => jest.advanceTimersByTime(779));
  expect(result.current).toBe(0);
  await act(async () => jest.advanceTimersByTime(1));
  expect(result.current).toBe(25);
  raf.mockRestore();
});
