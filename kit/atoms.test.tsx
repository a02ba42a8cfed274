/*
 * Checks that the layout atoms carry their token values, and that useTones picks the right palette
 * and hands back one object across renders.
 */
import { renderHook } from "@testing-library/react-native";

import { Colors, Radius, Spacing } from "@/shell/theme";

import { atoms, useTones } from "./atoms";

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock".
 */
const mockScheme = { value: "light" as "light" | "dark" };
jest.mock("@/shell/scheme", () => {
  // useTones compares palettes by identity, so the mock returns the theme module's own objects,
  // not copies.
  const { Colors } = jest.requireActual("@/shell/theme");
  return { useTheme: () => Colors[mockScheme.value] };
});

describe("atoms", () => {
  it("carry the token values", () => {
    expect(atoms.gapTwo).toEqual({ gap: Spacing.two });
    expect(atoms.roundL).toEqual({ borderRadius: Radius.l });
  });

  it.each(["light", "dark"] as const)(
    "tones follow the %s palette and stay the same objects",
    async (scheme) => {
      mockScheme.value = scheme;
      const { result, rerender } = await renderHook(() => useTones());
      const first = result.current;
      expect(first.bg.primarySoft).toEqual({ backgroundColor: Colors[scheme].primarySoft });
      expect(first.fg.muted).toEqual({ color: Colors[scheme].muted });
      expect(first.border.border).toEqual({ borderColor: Colors[scheme].border });
      await rerender({});
      expect(result.current).toBe(first);
    },
  );
});
