import { act } from "@testing-library/react-native";
import type { TestInstance } from "test-renderer";

// The library's own lookup, so a press reaches the handler (and skips a disabled element) as
// `fireEvent.press` does, without one act scope per press.
const { findEventHandler } = require("@testing-library/react-native/dist/events/propagation") as {
  findEventHandler(
    instance: TestInstance,
    eventType: string,
    options: { bubbles: boolean },
  ): { handler: ((...args: unknown[]) => unknown) | null };
};
const { buildTouchEvent } = require("@testing-library/react-native/dist/events/builders/common") as {
  buildTouchEvent(): unknown;
};

/**
 * Fires every event in the same tick, before the screen draws again: what a quick double tap does
 * on a device, where the disabled look has not arrived yet. Each entry is an element, the event
 * type and its arguments; a press gets a touch event when none is given.
 */
export async function fireInOneTick(...events: [TestInstance, string, ...unknown[]][]): Promise<void> {
  const calls = events.map(([element, type, ...data]) => {
    const { handler } = findEventHandler(element, type, { bubbles: true });
    return () => handler?.(...(data.length === 0 && type === "press" ? [buildTouchEvent()] : data));
  });
  await act(async () => {
    for (const call of calls) call();
  });
}

/** Presses every element in the same tick (see `fireInOneTick`). */
export function pressInOneTick(...elements: TestInstance[]): Promise<void> {
  return fireInOneTick(...elements.map((element) => [element, "press"] as [TestInstance, string]));
}
