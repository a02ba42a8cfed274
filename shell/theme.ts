/** Design tokens. Constants for the life of the process; only the light/dark choice changes. */

export const Brand = {
  primary: "#9333ea",
  success: "#16a34a",
  streak: "#f97316",
  xp: "#eab308",
  info: "#2563eb",
  fun: "#db2777",
  destructive: "#e11d48",
} as const;

/**
 * Every key is required, so a colour added here must be given in both records before the code
 * type-checks.
 */
export type Palette = {
  text: string;
  background: string;
  backgroundElement: string;
  backgroundSelected: string;
  textSecondary: string;
  primaryForeground: string;
  primary: string;
  primaryPress: string;
  primarySoft: string;
  success: string;
  successPress: string;
  successSoft: string;
  danger: string;
  dangerPress: string;
  dangerSoft: string;
  streak: string;
  streakPress: string;
  streakSoft: string;
  xp: string;
  xpText: string;
  xpSoft: string;
  info: string;
  infoSoft: string;
  fun: string;
  funSoft: string;
  /**
   * In both schemes surface repeats backgroundElement, surface2 repeats backgroundSelected and
   * muted repeats textSecondary. They are separate literals, so changing one does not move its
   * twin.
   */
  surface: string;
  surface2: string;
  border: string;
  muted: string;
  faint: string;
};

export type ColorKey = keyof Palette;
export type Scheme = "light" | "dark";

/**
 * Palette's fields are not readonly, so the freeze is what stops a caller from changing the record
 * that all readers share. The main hues are written out again from Brand, with danger matching
 * Brand.destructive; an edit there does not reach this record.
 */
const light: Palette = Object.freeze({
  text: "#1b1430",
  background: "#ffffff",
  backgroundElement: "#f6f4fa",
  backgroundSelected: "#ece8f3",
  textSecondary: "#6b6382",
  primaryForeground: "#ffffff",
  primary: "#9333ea",
  primaryPress: "#6b21a8",
  primarySoft: "#f3e8ff",
  success: "#16a34a",
  successPress: "#15803d",
  successSoft: "#dcfce7",
  danger: "#e11d48",
  dangerPress: "#be123c",
  dangerSoft: "#ffe4e6",
  streak: "#f97316",
  streakPress: "#c2410c",
  streakSoft: "#ffedd5",
  xp: "#eab308",
  xpText: "#a16207",
  xpSoft: "#fef9c3",
  info: "#2563eb",
  infoSoft: "#dbeafe",
  fun: "#db2777",
  funSoft: "#fce7f3",
  surface: "#f6f4fa",
  surface2: "#ece8f3",
  border: "#e3dded",
  muted: "#6b6382",
  faint: "#a59fb5",
});

/**
 * The soft tints turn dark here, while the press shades of success, danger and streak are the same
 * as in light. xpText equals xp, where light needs a darker tone for text.
 */
const dark: Palette = Object.freeze({
  text: "#f4f1fa",
  background: "#0f0b17",
  backgroundElement: "#1a1525",
  backgroundSelected: "#251e33",
  textSecondary: "#a99fbd",
  primaryForeground: "#ffffff",
  primary: "#a855f7",
  primaryPress: "#7e22ce",
  primarySoft: "#2e1a47",
  success: "#22c55e",
  successPress: "#15803d",
  successSoft: "#12301d",
  danger: "#fb7185",
  dangerPress: "#be123c",
  dangerSoft: "#3b1520",
  streak: "#fb923c",
  streakPress: "#c2410c",
  streakSoft: "#3a2210",
  xp: "#facc15",
  xpText: "#facc15",
  xpSoft: "#3a3110",
  info: "#60a5fa",
  infoSoft: "#172846",
  fun: "#f472b6",
  funSoft: "#3b1730",
  surface: "#1a1525",
  surface2: "#251e33",
  border: "#322a43",
  muted: "#a99fbd",
  faint: "#6f6684",
});

/**
 * Object.freeze is shallow, which is why each palette is also frozen on its own. The keys are the
 * Scheme values, so a scheme indexes this directly.
 */
export const Colors: { readonly light: Palette; readonly dark: Palette } = Object.freeze({ light, dark });

/** Fixed colours the screens give, the same in both schemes. */
export const Fixed = {
  /** Text and glyphs on a coloured face; the white paper of the lesson pages. */
  white: "#fff",
  black: "#000",
  /** The white of the sign-in drawings and of Google's "G". */
  paper: "#ffffff",
  /** Black at one third opacity behind a bottom sheet. */
  backdrop: "#00000055",
  sheetHandle: "#a3a3a3",
  /** The glyphs of the Home hero's tiles. */
  heroGlyph: "#fde68a",
  /** The locked video box, in both schemes. */
  deepViolet: "#2e1a5c",
  violet: "#a855f7",
  violetDeep: "#6d28d9",
  violetDeeper: "#5b21b6",
  /** The lower edge of a finished path node. */
  amberLip: "#a16207",
  /** The video player's error box. */
  ink: "#1b1430",
  googleBlue: "#4285F4",
} as const;

/** See-through white, black and the deep ink laid over a coloured face, a video or the screen, by opacity. */
export const Translucent = {
  white08: "rgba(255,255,255,0.08)",
  white14: "rgba(255,255,255,0.14)",
  white16: "rgba(255,255,255,0.16)",
  white20: "rgba(255,255,255,0.2)",
  white22: "rgba(255,255,255,0.22)",
  white30: "rgba(255,255,255,0.3)",
  white45: "rgba(255,255,255,0.45)",
  white82: "rgba(255,255,255,0.82)",
  white85: "rgba(255,255,255,0.85)",
  black15: "rgba(0,0,0,0.15)",
  black25: "rgba(0,0,0,0.25)",
  black45: "rgba(0,0,0,0.45)",
  black55: "rgba(0,0,0,0.55)",
  ink35: "rgba(15,8,30,0.35)",
  ink45: "rgba(15, 8, 30, 0.45)",
} as const;

/** The Home hero's diagonal gradient. */
export const HeroGradient = [Brand.primary, Fixed.violetDeep, Fixed.violetDeeper] as const;

/** The account frames' tints in the dark scheme. */
export const DarkTint = {
  violet: "#2e1065",
  plum: "#4a044e",
  forest: "#052e16",
  amber: "#451a03",
} as const;

export const Font = {
  semibold: "Nunito_600SemiBold",
  bold: "Nunito_700Bold",
  extrabold: "Nunito_800ExtraBold",
  black: "Nunito_900Black",
} as const;

// Anek Bangla has no black weight.
export const BanglaFont = {
  semibold: "AnekBangla_600SemiBold",
  bold: "AnekBangla_700Bold",
  extrabold: "AnekBangla_800ExtraBold",
} as const;

export const Fonts = {
  sans: "normal",
  serif: "serif",
  rounded: "normal",
  mono: "monospace",
} as const;

export const Radius = { s: 10, m: 16, l: 22, xl: 26 } as const;

export const Motion = { press: 90, micro: 180, screen: 300, celebrate: 600 } as const;

export const Spacing = { half: 2, one: 4, two: 8, three: 16, four: 24, five: 32, six: 64 } as const;

export const BottomTabInset = 80;
export const MaxContentWidth = 800;

export type FontWeightInput = number | string | null | undefined;

// Missing, unparsable ("bold") and zero weights all read as 600.
function weightOf(weight: FontWeightInput): number {
  if (weight === null || weight === undefined) return 600;
  // Number reads "800" as 800, "bold" as NaN and an empty string as 0; the last two then become
  // 600.
  const n = typeof weight === "number" ? weight : Number(weight);
  return Number.isNaN(n) || n === 0 ? 600 : n;
}

/**
 * The checks run from the heaviest down and the first match wins, so their order matters: 750
 * fails 900 and 800 and gives bold. Anything under 700, such as 400, gets semibold, the lightest
 * face in the list.
 */
export function fontForWeight(weight?: FontWeightInput): string {
  const w = weightOf(weight);
  if (w >= 900) return Font.black;
  if (w >= 800) return Font.extrabold;
  if (w >= 700) return Font.bold;
  return Font.semibold;
}

/**
 * There is no step at 900, so 900 gives extrabold here while fontForWeight gives black.
 */
export function banglaFontForWeight(weight?: FontWeightInput): string {
  const w = weightOf(weight);
  if (w >= 800) return BanglaFont.extrabold;
  if (w >= 700) return BanglaFont.bold;
  return BanglaFont.semibold;
}

/**
 * A spring by damping and stiffness on a unit mass. Reanimated 4 defaults to mass 4 and stiffness 900,
 * which would turn the app's short springs into long wobbles; unset stiffness is the classic 100.
 */
export function springConfig(damping: number, stiffness = 100) {
  // With mass 1 and stiffness 100, critical damping is 2 × √100 = 20; a lower damping overshoots
  // before it settles.
  return { damping, stiffness, mass: 1 };
}

/**
 * Keep this without the g flag: a global regex remembers its position between test calls, and this
 * shared one would then miss matches.
 */
const BENGALI = /[\u0980-\u09ff]/;

/** True when a string, or any string inside (nested) arrays, holds Bengali script. */
export function hasBangla(value: unknown): boolean {
  if (typeof value === "string") return BENGALI.test(value);
  // Stops at the first hit. Numbers, null and objects count as false, so text inside a React
  // element's props is not seen.
  if (Array.isArray(value)) return value.some(hasBangla);
  return false;
}
