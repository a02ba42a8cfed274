import { StyleSheet, type TextStyle, type ViewStyle } from "react-native";

import { useTheme } from "@/shell/scheme";
import { Colors, Radius, Spacing, type ColorKey, type Palette } from "@/shell/theme";

/**
 * Layout atoms from the spacing and radius tokens. Screens combine them in style lists
 * (`[atoms.row, atoms.gapTwo]`) instead of writing the same small objects again.
 */
export const atoms = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: "row", alignItems: "center" },
  wrap: { flexDirection: "row", flexWrap: "wrap" },
  centre: { alignItems: "center" },
  middle: { alignItems: "center", justifyContent: "center" },
  selfCentre: { alignSelf: "center" },
  textCentre: { textAlign: "center" },
  gapHalf: { gap: Spacing.half },
  gapOne: { gap: Spacing.one },
  gapTwo: { gap: Spacing.two },
  gapThree: { gap: Spacing.three },
  gapFour: { gap: Spacing.four },
  padThree: { padding: Spacing.three },
  padFour: { padding: Spacing.four },
  roundS: { borderRadius: Radius.s },
  roundM: { borderRadius: Radius.m },
  roundL: { borderRadius: Radius.l },
  roundXl: { borderRadius: Radius.xl },
});

type Tones = {
  /** `backgroundColor` of a palette key. */
  bg: Record<ColorKey, ViewStyle>;
  /** `color` of a palette key. */
  fg: Record<ColorKey, TextStyle>;
  /** `borderColor` of a palette key. */
  border: Record<ColorKey, ViewStyle>;
};

function tonesOf(palette: Palette): Tones {
  const keys = Object.keys(palette) as ColorKey[];
  const each = <S>(style: (colour: string) => S) =>
    Object.fromEntries(keys.map((key) => [key, style(palette[key])])) as Record<ColorKey, S>;
  return {
    bg: StyleSheet.create(each((backgroundColor) => ({ backgroundColor }))),
    fg: StyleSheet.create(each((color) => ({ color }))),
    border: StyleSheet.create(each((borderColor) => ({ borderColor }))),
  };
}

// Built once per palette: the hook hands out the same objects on every draw.
const light = tonesOf(Colors.light);
const dark = tonesOf(Colors.dark);

/** Palette atoms of the current scheme: `tones.bg.primarySoft`, `tones.fg.muted`, `tones.border.border`. */
export function useTones(): Tones {
  return useTheme() === Colors.dark ? dark : light;
}
