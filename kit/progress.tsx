import { type ReactNode, useEffect } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import Animated, {
  Easing,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";
import Svg, { Circle, G } from "react-native-svg";

import { useTheme } from "@/shell/scheme";
import { finiteOr } from "@/shell/values";

/**
 * Steep at the start with a long, slow finish; the bar and the ring share it and differ just in
 * duration.
 */
const progressEasing = Easing.bezier(0.05, 0.7, 0.1, 1);

/** A fraction for drawing: clamped to 0 … 1, with anything non-finite (NaN, Infinity, absent) as 0. */
export function clampFraction(value: unknown): number {
  // NaN has to be caught here, since Math.min and Math.max would pass it on and the bar's width
  // would become "NaN%".
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/**
 * What a screen reader hears of a bar or a ring: its name (what it measures) and how far it is, in
 * percent. Values as ARIA props, which the browser reads as well as the phone.
 */
export function progressProps(label: string | undefined, value: unknown) {
  return {
    accessible: true,
    accessibilityRole: "progressbar" as const,
    accessibilityLabel: label,
    "aria-valuemin": 0,
    "aria-valuemax": 100,
    "aria-valuenow": Math.round(clampFraction(value) * 100),
  };
}

type ProgressBarProps = {
  value: number;
  /** What it measures, for a screen reader ("Quiz progress", "Step 2 of 3"). */
  label?: string;
  color?: string;
  height?: number;
  track?: string;
  style?: StyleProp<ViewStyle>;
};

/** A bar whose fill slides to `value`, from empty on mount and from where it is on every change. */
export function ProgressBar({ value, label, color, height, track, style }: ProgressBarProps) {
  const palette = useTheme();
  const target = clampFraction(value) * 100;
  const percent = useSharedValue(0);
  useEffect(() => {
    percent.set(withTiming(target, { duration: 500, easing: progressEasing }));
  }, [percent, target]);
  const fill = useAnimatedStyle(() => ({ width: `${percent.value}%` }));
  const h = Math.max(0, finiteOr(height, 10));
  return (
    <View
      {...progressProps(label, value)}
      style={[
        { height: h, borderRadius: 99, backgroundColor: track ?? palette.surface2, overflow: "hidden" },
        style,
      ]}
    >
      <Animated.View
        style={[{ height: "100%", borderRadius: 99, backgroundColor: color ?? palette.primary }, fill]}
      />
    </View>
  );
}

/** Ring geometry: both circles touch the box, and the arc is one dash of the circumference. */
export function ringGeometry(size: number, stroke: number) {
  const s = Math.max(0, finiteOr(size, 0));
  const w = Math.max(0, finiteOr(stroke, 0));
  // A stroke is centred on its path, so half of it lies outside r. Size 64 with stroke 8 gives r =
  // 28, and 28 + 4 = 32 reaches the edge of the box exactly.
  const r = Math.max(0, (s - w) / 2);
  return { size: s, stroke: w, center: s / 2, r, c: 2 * Math.PI * r };
}

/**
 * Created once at module level: a new component type on each render would remount the circle.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

type RingProps = {
  value: number;
  size: number;
  stroke: number;
  color: string;
  /** What it measures, for a screen reader. */
  label?: string;
  track?: string;
  children?: ReactNode;
};

/** Progress as an arc from 12 o'clock, clockwise, around centred content. */
export function Ring({ value, size, stroke, color, label, track, children }: RingProps) {
  const palette = useTheme();
  const geo = ringGeometry(size, stroke);
  const target = clampFraction(value);
  const share = useSharedValue(0);
  useEffect(() => {
    share.set(withTiming(target, { duration: 900, easing: progressEasing }));
  }, [share, target]);
  const circumference = geo.c;
  const arc = useAnimatedProps(() => ({
    strokeDashoffset: circumference * (1 - share.value),
    // Round caps would leave a dot at 12 o'clock when nothing is done.
    strokeOpacity: share.value > 0 ? 1 : 0,
  }));
  return (
    <View style={{ width: geo.size, height: geo.size, alignItems: "center", justifyContent: "center" }}>
      <Svg width={geo.size} height={geo.size} style={{ position: "absolute", top: 0, left: 0 }}>
        <G transform={`rotate(-90 ${geo.center} ${geo.center})`}>
          <Circle
            cx={geo.center}
            cy={geo.center}
            r={geo.r}
            fill="none"
            stroke={track ?? palette.surface2}
            strokeWidth={geo.stroke}
          />
          <AnimatedCircle
            cx={geo.center}
            cy={geo.center}
            r={geo.r}
            fill="none"
            stroke={color}
            strokeWidth={geo.stroke}
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            animatedProps={arc}
          />
        </G>
      </Svg>
      {/* the drawing's reading, beside the children so that they keep their own */}
      <View {...progressProps(label, value)} style={ringReading} />
      {children}
    </View>
  );
}

const ringReading = {
  position: "absolute",
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  pointerEvents: "none",
} as const;
