/*
 * Covers the scheme rule and the font pickers as tables of inputs, and the hooks by rendering
 * them. `schemeFor` joins the stored preference with the system scheme; the hook test holds the
 * system at dark and changes only the preference, so each palette change comes from there.
 */
import { act, renderHook } from "@testing-library/react-native";
import * as ReactNative from "react-native";

import { setPref } from "./prefs";
import { schemeFor, useColorScheme, useTheme } from "./scheme";
import { banglaFontForWeight, Brand, Colors, fontForWeight, hasBangla } from "./theme";

describe("palettes", () => {
  test("both schemes carry the same 30 keys in the same order, all #rrggbb lower case", () => {
    const keys = Object.keys(Colors.light);
    expect(keys).toHaveLength(30);
    expect(Object.keys(Colors.dark)).toEqual(keys);
    for (const value of [
      ...Object.values(Colors.light),
      ...Object.values(Colors.dark),
      ...Object.values(Brand),
    ]) {
      // Short or upper-case forms fail here; `Fixed`, which holds `#fff` and `#4285F4`, is not
      // among the values tested.
      expect(value).toMatch(/^#[0-9a-f]{6}$/);
    }
    expect(Colors.light.text).toBe("#1b1430");
    expect(Colors.dark.faint).toBe("#6f6684");
  });
});

test.each([
  ["system", null, "light"],
  ["system", undefined, "light"],
  ["system", "unspecified", "light"],
  ["system", "dark", "dark"],
  ["system", "light", "light"],
  ["dark", "light", "dark"],
  ["dark", null, "dark"],
  ["light", "dark", "light"],
] as const)("theme %j with the system on %j gives %s", (theme, system, expected) => {
  expect(schemeFor(theme, system)).toBe(expected);
});

test("the hooks follow the preference live and hand out the same palette record per scheme", async () => {
  // Nothing sets the preference before the first render, so the first expectations need it to
  // start as something other than `light`.
  const system = jest.spyOn(ReactNative, "useColorScheme").mockReturnValue("dark");
  const { result } = await renderHook(() => ({ scheme: useColorScheme(), palette: useTheme() }));
  expect(result.current.scheme).toBe("dark");
  expect(result.current.palette).toBe(Colors.dark);

  await act(async () => setPref("theme", "light"));
  expect(result.current.palette).toBe(Colors.light);

  await act(async () => setPref("theme", "system"));
  expect(result.current.palette).toBe(Colors.dark);
  system.mockRestore();
});

// Weights between steps fall to the lower one, so 750 picks bold, and anything under 700 is
// semibold. From 900 the two families part: Nunito goes to black, Anek Bangla stays at extrabold.
test.each([
  [undefined, "Nunito_600SemiBold", "AnekBangla_600SemiBold"],
  [null, "Nunito_600SemiBold", "AnekBangla_600SemiBold"],
  [0, "Nunito_600SemiBold", "AnekBangla_600SemiBold"],
  ["bold", "Nunito_600SemiBold", "AnekBangla_600SemiBold"],
  [650, "Nunito_600SemiBold", "AnekBangla_600SemiBold"],
  [400, "Nunito_600SemiBold", "AnekBangla_600SemiBold"],
  [700, "Nunito_700Bold", "AnekBangla_700Bold"],
  [750, "Nunito_700Bold", "AnekBangla_700Bold"],
  ["800", "Nunito_800ExtraBold", "AnekBangla_800ExtraBold"],
  [900, "Nunito_900Black", "AnekBangla_800ExtraBold"],
  [1000, "Nunito_900Black", "AnekBangla_800ExtraBold"],
])("weight %j: %s / %s", (weight, latin, bangla) => {
  expect(fontForWeight(weight)).toBe(latin);
  expect(banglaFontForWeight(weight)).toBe(bangla);
});

test.each([
  ["", false],
  ["Class 9", false],
  ["\u0995", true],
  ["\u0980", true],
  ["\u09ff", true],
  ["\u0a00", false],
  [["Class", 9, "\u0995"], true],
  [["Class", ["nested", ["\u09a8"]]], true],
  [["Class", 9], false],
  [42, false],
  [null, false],
  [{ props: { children: "\u0995" } }, false],
])("hasBangla(%j) is %s", (value, expected) => {
  expect(hasBangla(value)).toBe(expected);
});
