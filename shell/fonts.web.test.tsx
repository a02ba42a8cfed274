/*
 * Drives `useAppFonts` with a mocked `expo-font` and a fake browser font set to check the order of
 * loading. The hook must report ready when the Latin faces are in or have failed, and only then
 * start the Bengali ones. The tests change `mockFonts` and rerender to move the load along.
 */
import { act, renderHook } from "@testing-library/react-native";

import { BENGALI_FACES, LATIN_FACES, useAppFonts } from "./fonts.web";

/**
 * Jest hoists `jest.mock` and lets its factory use outer variables only when their names begin
 * with "mock".
 */
const mockFonts = { loaded: false, error: null as Error | null };
jest.mock("expo-font", () => ({
  useFonts: jest.fn(() => [mockFonts.loaded, mockFonts.error]),
  loadAsync: jest.fn(async () => {}),
}));
const font = jest.requireMock("expo-font") as { useFonts: jest.Mock; loadAsync: jest.Mock };

// the browser's font set, as far as the app uses it
const load = jest.fn(async (_spec: string, _text?: string) => [] as unknown[]);
beforeAll(() => {
  // `loadBengaliFaces` returns at once without `document.fonts`.
  (globalThis as { document?: unknown }).document = { fonts: { load } };
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

test("the first draw waits for the Latin faces only; the Bengali faces follow once, after it", async () => {
  jest.useFakeTimers();
  const { result, rerender } = await renderHook(() => useAppFonts());
  expect(result.current).toBe(false);
  expect(font.useFonts).toHaveBeenCalledWith(LATIN_FACES);
  expect(Object.keys(LATIN_FACES).every((name) => name.startsWith("Nunito_"))).toBe(true);
  await act(async () => jest.runAllTimers());
  expect(load).not.toHaveBeenCalled();

  mockFonts.loaded = true;
  await rerender({});
  expect(result.current).toBe(true);
  // started behind the draw, not inside it
  expect(load).not.toHaveBeenCalled();
  await act(async () => jest.runAllTimers());
  expect(load.mock.calls.map(([spec]) => spec)).toEqual(
    Object.keys(BENGALI_FACES).map((family) => `16px "${family}"`),
  );
  // never through the loader that rewrites the Latin faces' style sheet
  expect(font.loadAsync).not.toHaveBeenCalled();

  // The module's `bengaliStarted` flag stays set, so the count remains three, one call per Bengali
  // face.
  await rerender({});
  await act(async () => jest.runAllTimers());
  expect(load).toHaveBeenCalledTimes(3);
  jest.useRealTimers();
});

test("a failed Latin load still lets the app draw", async () => {
  mockFonts.loaded = false;
  mockFonts.error = new Error("offline");
  const { result } = await renderHook(() => useAppFonts());
  expect(result.current).toBe(true);
});
