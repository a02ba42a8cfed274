/*
 * Draws the picture at the top of an account screen: a soft blob with a line glyph over it, both
 * in the variant's colour. The blob's outline is computed once when the module loads, and the
 * glyphs are fixed shapes in a 200 by 200 space that the outer Svg scales to the wanted size. A
 * table pairs each variant with its colour and glyph, and the exported component looks the pair
 * up. Nothing here reads the colour scheme, so a drawing stays the same when the theme changes.
 */
import { useId } from "react";
import Svg, {
  Circle,
  Defs,
  LinearGradient,
  Path,
  Polygon,
  Polyline,
  Rect,
  Stop,
  Line,
} from "react-native-svg";

import { Brand, Fixed } from "@/shell/theme";

/**
 * The table of variants below is a Record over this union, so a new name does not compile until it
 * has a colour and a glyph.
 */
export type AuthVariant = "login" | "signup" | "verify" | "reset" | "onboarding";

type GlyphProps = { color: string };

const WHITE = Fixed.paper;
// Shared outline of every glyph body.
const outline = { strokeWidth: 4, strokeLinejoin: "round", strokeLinecap: "round" } as const;

type Point = [number, number];

// A closed Catmull-Rom spline through the points, written as one cubic curve per side.
function smoothClosedPath(points: Point[]): string {
  const n = points.length;
  // Wraps around the ring. Adding n first matters for i = -1, since % keeps the sign in
  // JavaScript: with five points -1 gives 4, and 6 gives 1.
  const at = (i: number) => points[(i + n) % n];
  // One decimal keeps the path string short. Only control points are rounded; the curve still
  // passes exactly through the given points.
  const r = (v: number) => Math.round(v * 10) / 10;
  let d = `M${points[0][0]} ${points[0][1]}`;
  for (let i = 0; i < n; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    // Each control point lies a sixth of the way along the line between its point's two
    // neighbours, which makes adjoining curves share a tangent and leaves no corner. For the
    // blob's first side, p0 is 34,50, p1 100,18, p2 176,68 and p3 132,162: c1 is 100 + 142/6, 18 +
    // 18/6, written 123.7 21, and c2 is 176 - 32/6, 68 - 144/6, written 170.7 44.
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${r(c1[0])} ${r(c1[1])} ${r(c2[0])} ${r(c2[1])} ${p2[0]} ${p2[1]}`;
  }
  // The last curve has already returned to the first point, so Z closes the path without adding a
  // visible line.
  return `${d} Z`;
}

const BLOB_PATH = smoothClosedPath([
  [100, 18],
  [176, 68],
  [132, 162],
  [28, 152],
  [34, 50],
]);

/**
 * The fill finds its gradient by id, so the id has to be unique among the drawings. The gradient
 * fades from 22% opacity at the top left to 8% at the bottom right.
 */
function Blob({ color, id }: { color: string; id: string }) {
  return (
    <>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={color} stopOpacity={0.22} />
          <Stop offset="1" stopColor={color} stopOpacity={0.08} />
        </LinearGradient>
      </Defs>
      <Path d={BLOB_PATH} fill={`url(#${id})`} />
    </>
  );
}

function LoginGlyph({ color }: GlyphProps) {
  // Heights at which the text lines start at the outer edges; each drops 6 towards the fold, as 84
  // to 90. The right page mirrors the left around x = 100, so 68 to 90 becomes 132 to 110.
  const lines = [84, 100, 116];
  return (
    <>
      <Path d="M60 64 L98 74 L98 146 L60 136 Z" fill={WHITE} stroke={color} {...outline} />
      <Path d="M140 64 L102 74 L102 146 L140 136 Z" fill={WHITE} stroke={color} {...outline} />
      {lines.map((y) => (
        <Line
          key={`l${y}`}
          x1={68}
          y1={y}
          x2={90}
          y2={y + 6}
          stroke={color}
          strokeWidth={3.5}
          strokeLinecap="round"
        />
      ))}
      {lines.map((y) => (
        <Line
          key={`r${y}`}
          x1={132}
          y1={y}
          x2={110}
          y2={y + 6}
          stroke={color}
          strokeWidth={3.5}
          strokeLinecap="round"
        />
      ))}
      <Circle cx={155} cy={55} r={6} fill={Brand.streak} />
      <Circle cx={44} cy={140} r={5} fill={Brand.success} />
    </>
  );
}

function SignupGlyph({ color }: GlyphProps) {
  return (
    <>
      <Path
        d="M100 40 C122 58 128 96 114 124 L100 132 L86 124 C72 96 78 58 100 40 Z"
        fill={WHITE}
        stroke={color}
        {...outline}
      />
      <Circle cx={100} cy={82} r={12} fill={color} fillOpacity={0.18} stroke={color} strokeWidth={3} />
      <Polygon points="84,104 66,132 88,124" fill={Brand.streak} stroke={color} {...outline} />
      <Polygon points="116,104 134,132 112,124" fill={Brand.streak} stroke={color} {...outline} />
      <Polygon points="92,134 108,134 100,156" fill={color} fillOpacity={0.35} />
      <Circle cx={50} cy={60} r={4} fill={Brand.success} />
      <Circle cx={150} cy={50} r={5} fill={Brand.primary} />
      <Circle cx={148} cy={140} r={4} fill={Brand.streak} />
    </>
  );
}

/**
 * Later shapes paint over earlier ones, so the badge has to follow the envelope to cover its lower
 * right corner, and the tick has to follow the badge.
 */
function VerifyGlyph({ color }: GlyphProps) {
  return (
    <>
      <Rect x={54} y={68} width={92} height={64} rx={10} fill={WHITE} stroke={color} {...outline} />
      <Polyline points="58,74 100,106 142,74" fill="none" stroke={color} {...outline} />
      <Circle cx={142} cy={118} r={26} fill={color} />
      <Polyline
        points="131,118 139,126 154,110"
        fill="none"
        stroke={WHITE}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  );
}

/**
 * The shaft runs along y = x + 12 and both teeth cross it at their midpoints, 132,144 and 142,154.
 * Moving the shaft means moving the teeth too.
 */
function ResetGlyph({ color }: GlyphProps) {
  return (
    <>
      <Circle cx={72} cy={92} r={30} fill={WHITE} stroke={color} {...outline} />
      <Circle cx={72} cy={92} r={11} fill={color} fillOpacity={0.18} stroke={color} strokeWidth={3} />
      <Line x1={96} y1={108} x2={150} y2={162} stroke={color} strokeWidth={7} strokeLinecap="round" />
      <Line x1={126} y1={150} x2={138} y2={138} stroke={color} strokeWidth={6} strokeLinecap="round" />
      <Line x1={136} y1={160} x2={148} y2={148} stroke={color} strokeWidth={6} strokeLinecap="round" />
    </>
  );
}

function OnboardingGlyph({ color }: GlyphProps) {
  return (
    <>
      <Polygon points="100,58 166,88 100,118 34,88" fill={WHITE} stroke={color} {...outline} />
      <Path d="M66 100 L66 122 Q100 144 132 122 L132 100" fill="none" stroke={color} {...outline} />
      <Line x1={166} y1={88} x2={166} y2={122} stroke={color} strokeWidth={4} strokeLinecap="round" />
      <Circle cx={166} cy={128} r={5} fill={Brand.streak} />
    </>
  );
}

const variants: Record<AuthVariant, { color: string; Glyph: (p: GlyphProps) => React.JSX.Element }> = {
  login: { color: Brand.primary, Glyph: LoginGlyph },
  signup: { color: Brand.fun, Glyph: SignupGlyph },
  verify: { color: Brand.success, Glyph: VerifyGlyph },
  reset: { color: Brand.streak, Glyph: ResetGlyph },
  onboarding: { color: Brand.primary, Glyph: OnboardingGlyph },
};

/**
 * Coordinates stay in the 200-unit space whatever the size; the default 160 draws them at 0.8
 * scale.
 */
export function AuthIllustration({ variant, size = 160 }: { variant: AuthVariant; size?: number }) {
  const { color, Glyph } = variants[variant];
  // Gradient ids are global to a web page, and a screen left in the stack stays in it (hidden), so two
  // drawings of one variant must not share an id either.
  const instance = useId().replace(/[^A-Za-z0-9]/g, "");
  // The instance part of the id has been reduced to letters and digits because useId may return
  // punctuation, which could break the url(#...) reference in the blob's fill.
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" testID={`auth-illustration-${variant}`}>
      <Blob color={color} id={`blob-${variant}-${instance}`} />
      <Glyph color={color} />
    </Svg>
  );
}
