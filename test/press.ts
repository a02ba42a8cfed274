import { act, fireEvent } from "@testing-library/react-native";
import type { TestInstance } from "test-renderer";

const OVERLAP = "You seem to have overlapping act() calls";

/**
 * Fires every event in the same tick, before the screen draws again: what a quick double tap does
 * on a device, where the disabled look has not arrived yet. Each entry is an element, the event
 * type and its arguments; a press gets a touch event when none is given.
 *
 * Each event goes through `fireEvent`, so it reaches the handler (and skips a disabled element) as
 * any other press does. `fireEvent` calls the handler at once and opens an act scope that ends a
 * few promise turns later; here every one starts before the first has ended. React reports those
 * overlapping scopes, and that overlap is the point, so the report is dropped; the one scope around
 * them keeps the queued work together and draws once, after the last event.
 */
export async function fireInOneTick(...events: [TestInstance, string, ...unknown[]][]): Promise<void> {
  const report = console.error;
  console.error = (...args: unknown[]) => {
    if (typeof args[0] === "string" && args[0].startsWith(OVERLAP)) return;
    report(...args);
  };
  try {
    await act(async () => {
      const fired = events.map(([element, type, ...data]) =>
        type === "press" && data.length === 0 ? fireEvent.press(element) : fireEvent(element, type, ...data),
      );
      await Promise.all(fired);
    });
  } finally {
    console.error = report;
  }
}

/** Presses every element in the same tick (see `fireInOneTick`). */
export function pressInOneTick(...elements: TestInstance[]): Promise<void> {
  return fireInOneTick(...elements.map((element) => [element, "press"] as [TestInstance, string]));
}
