import { useColorScheme as useSystemColorScheme } from "react-native";

import { usePrefs, type Prefs } from "./prefs";
import { Colors, type Palette, type Scheme } from "./theme";

/** Rule: an explicit "light"/"dark" preference wins; otherwise only a system "dark" counts as dark. */
export function schemeFor(theme: Prefs["theme"], system: string | null | undefined): Scheme {
  if (theme !== "system") return theme;
  return system === "dark" ? "dark" : "light";
}

export function useColorScheme(): Scheme {
  const system = useSystemColorScheme();
  const { theme } = usePrefs();
  return schemeFor(theme, system);
}

/** One of the two frozen palette records; callers may compare it by identity. */
export function useTheme(): Palette {
  return Colors[useColorScheme()];
}
