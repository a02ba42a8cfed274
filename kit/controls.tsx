/*
 * Draws small labelled controls: a static pill, a toggle pill and a row of tabs with a sliding
 * thumb. None of them keeps the choice: a press reports to the caller, and the new look appears
 * when the caller passes `selected` or `value` back. For the tabs, the measured width, the option
 * count and the chosen index go through a pure geometry function, and an effect moves the thumb to
 * the result. Until a layout gives room for the tabs, no thumb is drawn.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Pressable, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from "react-native";
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { haptic } from "@/shell/haptic";
import { useTheme } from "@/shell/scheme";
import { type ColorKey, Fixed, type Palette, Spacing } from "@/shell/theme";
import { hasOwnKey } from "@/shell/values";

import { stateProps } from "./a11y";
import { PressableScale } from "./buttons";
import { Icon, type IconName } from "./icons";
import { ThemedText } from "./text";
import { pressInAtOnce } from "./press";

export type ChipTone = "neutral" | "primary" | "success" | "warning" | "danger" | "info" | "fun" | "xp";

/**
 * Holds palette keys, not colours, so one table serves both schemes.
 */
const chipTones: Record<ChipTone, { fill: ColorKey; content: ColorKey }> = {
  neutral: { fill: "surface2", content: "text" },
  primary: { fill: "primarySoft", content: "primary" },
  success: { fill: "successSoft", content: "success" },
  warning: { fill: "streakSoft", content: "streak" },
  danger: { fill: "dangerSoft", content: "danger" },
  info: { fill: "infoSoft", content: "info" },
  fun: { fill: "funSoft", content: "fun" },
  xp: { fill: "xpSoft", content: "xpText" },
};

/** Fill and content colours of a tone; an unknown tone looks neutral. */
export function chipColors(palette: Palette, tone?: string): { fill: string; content: string } {
  // `tone` is a plain string here, so the cast holds only behind the key check; undefined and ""
  // go straight to neutral.
  const keys = tone && hasOwnKey(chipTones, tone) ? chipTones[tone as ChipTone] : chipTones.neutral;
  return { fill: palette[keys.fill], content: palette[keys.content] };
}

type ChipProps = {
  label?: string;
  icon?: IconName;
  tone?: ChipTone;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A pill that labels something; it takes no touches. */
export function Chip({ label, icon, tone, style, children }: ChipProps) {
  const palette = useTheme();
  const { fill, content } = chipColors(palette, tone);
  return (
    <View
      style={[
        {
          flexDirection: "row",
          alignItems: "center",
          alignSelf: "flex-start",
          height: 28,
          borderRadius: 999,
          paddingHorizontal: 11,
          gap: 5,
          backgroundColor: fill,
        },
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={13} strokeWidth={2} color={content} /> : null}
      {label ? (
        <ThemedText style={{ fontSize: 12.5, fontWeight: "800", color: content }}>{label}</ThemedText>
      ) : null}
      {children}
    </View>
  );
}

type SelectChipProps = {
  label?: string;
  /** The name read aloud when the visible label alone says too little ("Grade 9" for "9"). */
  accessibilityLabel?: string;
  icon?: IconName;
  selected?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
};

/** A toggle pill; the caller owns `selected`. */
export function SelectChip({ label, accessibilityLabel, icon, selected, onPress, style }: SelectChipProps) {
  // The state props below are already in the platform's form when PressableScale gets them: on
  // phones it rebuilds `accessibilityState` with the same values, and on the web `aria-pressed`
  // passes through untouched.
  const palette = useTheme();
  const content = selected ? palette.primary : palette.text;
  return (
    <PressableScale
      onPress={onPress}
      scaleTo={0.94}
      haptic="selection"
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...stateProps("button", { selected: Boolean(selected) })}
      style={[
        {
          flexDirection: "row",
          alignItems: "center",
          height: 36,
          borderRadius: 999,
          paddingHorizontal: 14,
          gap: 6,
          borderWidth: 2,
          borderColor: selected ? palette.primary : palette.border,
          backgroundColor: selected ? palette.primarySoft : palette.background,
        },
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={14} color={content} /> : null}
      {label ? (
        <ThemedText style={{ fontSize: 13.5, fontWeight: "800", color: content }}>{label}</ThemedText>
      ) : null}
    </PressableScale>
  );
}

export type SegmentedOption<T> = { value: T; label: string };

/** Index of the first option holding `value` (strict equality), or 0 when none does. */
export function thumbIndex<T>(options: readonly SegmentedOption<T>[], value: T): number {
  // With duplicate values the first wins. When nothing matches, the thumb rests under the first
  // tab although no tab is marked selected.
  const index = options.findIndex((option) => option.value === value);
  return index < 0 ? 0 : index;
}

/**
 * Thumb width and offset in a control `width` points wide with `count` tabs: 4 points of inner space
 * and 4 between tabs. Anything that would not be a positive finite width gives 0.
 */
export function segmentGeometry(
  width: number,
  count: number,
  index: number,
): { seg: number; offset: number } {
  // Stops a count of 0 before the division below.
  if (!Number.isFinite(width) || !Number.isFinite(count) || count < 1) return { seg: 0, offset: 0 };
  // The 8 is 4 points of padding on both sides, and each gap takes 4. Width 316 with 3 tabs gives
  // (316 - 8 - 8) / 3 = 100. These numbers have to match the row's `padding` and `gap` in
  // Segmented, or the thumb drifts off its tab.
  const seg = (width - 8 - (count - 1) * 4) / count;
  // Before the first layout the width is 0, so three tabs give (0 - 8 - 8) / 3, which is below
  // zero.
  if (!(seg > 0)) return { seg: 0, offset: 0 };
  // Keeps the thumb on an existing tab: with 3 tabs, index 5 becomes 2 and -1 becomes 0.
  const at = Number.isFinite(index) ? Math.min(Math.max(0, index), count - 1) : 0;
  // One step is a tab plus a gap: with tabs 100 wide, index 2 sits at 2 * 104 = 208, on top of the
  // thumb's own `left: 4`.
  return { seg, offset: at * (seg + 4) };
}

const thumbSlide = { duration: 220, easing: Easing.bezier(0.2, 0, 0, 1) };

type SegmentedProps<T> = {
  options: readonly SegmentedOption<T>[];
  value: T;
  onChange?: (value: T) => void;
  style?: StyleProp<ViewStyle>;
};

/** Tabs with a sliding thumb; the choice happens on press-in and the caller passes the new value back. */
export function Segmented<T>({ options, value, onChange, style }: SegmentedProps<T>) {
  const palette = useTheme();
  const [width, setWidth] = useState(0);
  // A value that is not an array at run time counts as no tabs.
  const list = Array.isArray(options) ? options : [];
  const { seg, offset } = segmentGeometry(width, list.length, thumbIndex(list, value));
  const x = useSharedValue(0);
  const placed = useRef(false);
  useEffect(() => {
    // Without a width `placed` stays false, so the first real measurement puts the thumb in
    // position instead of sliding it in from 0.
    if (!(seg > 0)) return;
    // The first placement stands at once; every later move slides.
    if (!placed.current) {
      placed.current = true;
      x.set(offset);
    } else {
      // A resize comes here too, since `offset` follows the width: the thumb takes its new width
      // at once and slides to its new place.
      x.set(withTiming(offset, thumbSlide));
    }
  }, [x, seg, offset]);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));
  // Comes after the hooks, because returning earlier would change the number of hooks between
  // renders when the list empties or fills.
  if (list.length === 0) return null;
  return (
    <View
      accessibilityRole="tablist"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[
        {
          flexDirection: "row",
          padding: Spacing.one,
          gap: Spacing.one,
          borderRadius: 14,
          backgroundColor: palette.surface,
        },
        style,
      ]}
    >
      {seg > 0 ? (
        // Wrapped so the thumb's elevation never lifts it above the labels.
        <View pointerEvents="none" style={{ position: "absolute", top: 0, bottom: 0, left: 0, right: 0 }}>
          <Animated.View
            testID="segmented-thumb"
            style={[
              {
                position: "absolute",
                top: 4,
                bottom: 4,
                left: 4,
                width: seg,
                borderRadius: 11,
                backgroundColor: palette.background,
                shadowColor: Fixed.black,
                shadowOpacity: 0.08,
                shadowRadius: 3,
                shadowOffset: { width: 0, height: 1 },
                elevation: 1,
              },
              slide,
            ]}
          />
        </View>
      ) : null}
      {list.map((option, i) => {
        // Strict equality as in thumbIndex, so object values have to be the same instance to
        // match.
        const selected = option.value === value;
        return (
          <Pressable
            key={i}
            {...pressInAtOnce}
            onPressIn={() => {
              // Pressing the chosen tab gives no haptic and no callback, so `onChange` hears only
              // of a different value.
              if (selected) return;
              haptic.selection();
              onChange?.(option.value);
            }}
            accessibilityRole="tab"
            {...stateProps("tab", { selected })}
            style={{ flex: 1, height: 36, alignItems: "center", justifyContent: "center" }}
          >
            <ThemedText
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{ fontSize: 13.5, fontWeight: "800", color: selected ? palette.text : palette.muted }}
            >
              {option.label}
            </ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}
