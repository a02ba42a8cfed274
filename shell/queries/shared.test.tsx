/*
 * Checks that `usePullRefresh` shows its indicator for exactly as long as the refetch runs,
 * whether that succeeds or fails.
 */
import { act, renderHook } from "@testing-library/react-native";

import * as hooks from "@/shell/hooks";

test.each([
  ["succeeds", () => Promise.resolve("ok")],
  ["fails", () => Promise.reject(new Error("offline"))],
])("a pull whose refetch %s ends the refresh indicator", async (_, outcome) => {
  let settle!: () => void;
  // Stays pending until `settle` is called, then takes on the row's outcome.
  const refetch = () => new Promise<void>((resolve) => (settle = resolve)).then(outcome);
  const { result } = await renderHook(() => hooks.usePullRefresh(refetch));
  expect(result.current.refreshing).toBe(false);
  let pull!: Promise<void>;
  await act(async () => {
    pull = result.current.onRefresh();
  });
  expect(result.current.refreshing).toBe(true);
  await act(async () => {
    settle();
    // Resolves in the failing row too, because `onRefresh` catches the error.
    await pull;
  });
  expect(result.current.refreshing).toBe(false);
});
