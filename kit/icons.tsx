import { type ReactNode } from "react";
import { View } from "react-native";
import Svg, { Circle, Ellipse, G, Path, Rect } from "react-native-svg";

import { hasOwnKey, positiveOr } from "@/shell/values";
import { Fixed } from "@/shell/theme";

import {
  glyphs,
  subjectEmojiAliases,
  subjectStyles,
  type IconName,
  type IconShape,
  type SubjectStyleKey,
} from "./glyphs";
import { decorative } from "./a11y";

export { glyphs, subjectEmojiAliases, subjectStyles };
export type { IconName, IconShape, SubjectIconStyle, SubjectStyleKey } from "./glyphs";

// Sizes arrive from layout maths; a non-finite or non-positive one falls back rather than drawing NaN.
const sizeOr = (value: unknown, fallback: number): number => positiveOr(value, fallback);

/** One shape of the 24-unit grid; without a fill it keeps the fill of the group around it. */
export function renderShape(shape: IconShape, index: number, fill?: string): ReactNode {
  const paint = fill ? { fill, fillOpacity: 1 } : null;
  switch (shape.t) {
    case "p":
      return <Path key={index} d={shape.d} {...paint} />;
    case "c":
      return <Circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} />;
    case "e":
      return <Ellipse key={index} cx={shape.cx} cy={shape.cy} rx={shape.rx} ry={shape.ry} {...paint} />;
    case "r":
      return (
        <Rect key={index} x={shape.x} y={shape.y} width={shape.w} height={shape.h} rx={shape.rx} {...paint} />
      );
    default:
      return null;
  }
}

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  strokeWidth?: number;
  filled?: boolean;
};

/** A glyph of the set; a name outside it draws an empty square rather than failing. */
export function Icon({ name, size, color = Fixed.black, strokeWidth, filled }: IconProps) {
  const side = sizeOr(size, 22);
  const shapes: readonly IconShape[] = hasOwnKey(glyphs, name) ? glyphs[name] : [];
  return (
    // The glyph is decoration: the control around it carries the name.
    <Svg width={side} height={side} viewBox="0 0 24 24" {...decorative}>
      <G
        fill="none"
        stroke={color}
        strokeWidth={sizeOr(strokeWidth, 1.8)}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {shapes.map((shape, i) => renderShape(shape, i, filled ? color : undefined))}
      </G>
    </Svg>
  );
}

/** The subject style for a service icon value: a style key, an emoji (with or without U+FE0F), else `book`. */
export function resolveSubjectIcon(icon: unknown): SubjectStyleKey {
  const text = typeof icon === "string" ? icon.trim() : "";
  if (hasOwnKey(subjectStyles, text)) return text as SubjectStyleKey;
  const bare = text.replace(/\uFE0F/g, "");
  if (hasOwnKey(subjectEmojiAliases, bare)) return subjectEmojiAliases[bare];
  return "book";
}

/** Badge geometry: the drawing box is 62% of the tile, rounded to whole points, centred. */
export function subjectBadgeGeometry(size: number) {
  const g = Math.round(size * 0.62);
  return { g, offset: (size - g) / 2, scale: g / 24, radius: 0.3 * size };
}

export function SubjectIcon({ icon, size }: { icon?: string | null; size?: number }) {
  const side = sizeOr(size, 40);
  const style = subjectStyles[resolveSubjectIcon(icon)];
  const { offset, scale, radius } = subjectBadgeGeometry(side);
  return (
    <Svg width={side} height={side} {...decorative}>
      <Rect x={0} y={0} width={side} height={side} rx={radius} fill={style.accent} fillOpacity={0.14} />
      <G transform={`translate(${offset} ${offset}) scale(${scale})`}>
        <G fill={style.accent} fillOpacity={0.22} stroke="none">
          {(style.soft as readonly IconShape[]).map((shape, i) => renderShape(shape, i))}
        </G>
        <G fill="none" stroke={style.accent} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
          {(style.line as readonly IconShape[]).map((shape, i) => renderShape(shape, i))}
        </G>
      </G>
    </Svg>
  );
}

export function IconRow({
  name,
  color,
  size = 14,
  children,
}: {
  name: IconName;
  color?: string;
  size?: number;
  children?: ReactNode;
}) {
  return (
    <View style={{ flexDirection: "row", alignItems: "center", gap: 6 }}>
      <Icon name={name} color={color} size={size} />
      {children}
    </View>
  );
}
