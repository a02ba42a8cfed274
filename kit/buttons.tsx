/*
 * Draws the pressable surfaces: a view that shrinks under the finger, a raised button and a raised
 * selectable card, beside a plain flat card. Each pressable keeps one shared value; press-in times
 * it toward the pressed position and press-out springs it back, so the motion needs no React
 * render. Press-in also plays the haptic, while the action itself waits for `onPress`. Colours
 * come from the current palette, and stateProps turns disabled, busy and selected into what the
 * platform's screen reader understands.
 */
import { type ReactNode } from "react";
import {
  ActivityIndicator,
  Pressable,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from "react-native";
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from "react-native-reanimated";

import { haptic, type HapticKind } from "@/shell/haptic";
import { useTheme } from "@/shell/scheme";
import { Fixed, Motion, type Palette, Radius, Spacing, springConfig } from "@/shell/theme";
import { hasOwnKey } from "@/shell/values";

import { stateProps } from "./a11y";
import { Icon, type IconName } from "./icons";
import { ThemedText } from "./text";

/** A haptic property: a kind of the facade, or absent / false for none. */
export type HapticProp = HapticKind | false | undefined;

/** Plays the named kind; anything that is not a kind of the facade plays nothing. */
export function playHaptic(kind: HapticProp): void {
  if (kind && hasOwnKey(haptic, kind)) haptic[kind]();
}

const pressEasing = Easing.out(Easing.quad);
/**
 * Shared by all three pressables, so they go down with the same timing; the springs back up
 * differ.
 */
const pressIn = { duration: Motion.press, easing: pressEasing };
const faceSpring = springConfig(15, 400);

/**
 * Made once at module level: a component type created inside a render would be new each time, and
 * React would remount the content.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export type PressableScaleProps = Omit<PressableProps, "style" | "children"> & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Scale held while pressed. At the default 0.97 a view 200 points wide shows 194 wide, and its
   * neighbours stay put because only the transform changes.
   */
  scaleTo?: number;
  haptic?: HapticProp;
};

/** Content that shrinks while pressed and springs back on release. A caller's `accessibilityState` reaches the web too. */
export function PressableScale({
  children,
  style,
  scaleTo = 0.97,
  haptic: kind,
  onPressIn,
  onPressOut,
  ...rest
}: PressableScaleProps) {
  // The caller's press handlers are taken out of `rest` and called inside the ones below, after
  // the scale and haptic. `rest` is spread first, so the state props, style and handlers that
  // follow it win; handlers left in it would be overwritten.
  const scale = useSharedValue(1);
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <AnimatedPressable
      {...rest}
      {...(rest.accessibilityState
        ? stateProps(rest.accessibilityRole ?? "button", rest.accessibilityState)
        : null)}
      style={[style, animated]}
      onPressIn={(event: GestureResponderEvent) => {
        scale.set(withTiming(scaleTo, pressIn));
        playHaptic(kind);
        onPressIn?.(event);
      }}
      onPressOut={(event: GestureResponderEvent) => {
        // Starts from wherever the scale is, so a quick tap released halfway down springs back
        // without a jump.
        scale.set(withSpring(1, springConfig(14, 320)));
        onPressOut?.(event);
      }}
    >
      {children}
    </AnimatedPressable>
  );
}

export type ButtonVariant =
  "primary" | "success" | "danger" | "streak" | "outline" | "outlinePrimary" | "ghost";
export type ButtonSize = "sm" | "md";

export type ButtonColors = { bg: string; edge: string; fg: string; border?: string };

/** Face, edge, label and border colours; the disabled look wins only while not loading. */
export function buttonColors(
  palette: Palette,
  variant: ButtonVariant = "primary",
  disabled?: boolean,
  loading?: boolean,
): ButtonColors {
  // A loading button keeps its variant's colours, so `disabled` together with `loading` goes on to
  // the switch. This set has no `border`, so a disabled outline button loses its outline.
  if (disabled && !loading) return { bg: palette.surface2, edge: palette.border, fg: palette.faint };
  switch (variant) {
    case "success":
      return { bg: palette.success, edge: palette.successPress, fg: Fixed.white };
    case "danger":
      return { bg: palette.danger, edge: palette.dangerPress, fg: Fixed.white };
    case "streak":
      return { bg: palette.streak, edge: palette.streakPress, fg: Fixed.white };
    case "outline":
      return { bg: palette.background, edge: palette.border, fg: palette.text, border: palette.border };
    case "outlinePrimary":
      return { bg: palette.background, edge: palette.border, fg: palette.primary, border: palette.border };
    case "ghost":
      // Neither face nor edge shows; buttonDepth is 0 here as well, so a pressed ghost button does
      // not move.
      return { bg: "transparent", edge: "transparent", fg: palette.primary };
    default:
      return { bg: palette.primary, edge: palette.primaryPress, fg: Fixed.white };
  }
}

/**
 * `height` is the face alone. The edge adds buttonDepth below it, so an `md` button stands 52 + 4
 * = 56 points tall and a ghost one 52.
 */
export const ButtonSizes = {
  sm: { height: 40, radius: 13, padding: Spacing.three, label: 14, icon: 16 },
  md: { height: 52, radius: Radius.m, padding: 22, label: 15.5, icon: 19 },
} as const;

/** How far the face sits above the bottom of its edge. */
export const buttonDepth = (variant?: ButtonVariant): number => (variant === "ghost" ? 0 : 4);

export type ButtonProps = {
  /**
   * Also the spoken name unless `accessibilityLabel` is given, so a button with only an icon needs
   * that label. The name stays while the spinner replaces the title.
   */
  title?: string;
  onPress?: (event: GestureResponderEvent) => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconName;
  iconRight?: IconName;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** As wide as its content (aligned to the start; pass `alignSelf` in `style` to place it). */
  fit?: boolean;
  /**
   * Left out means "light"; pass false for a silent button.
   */
  haptic?: HapticProp;
  accessibilityLabel?: string;
};

/** The raised button: a face on a darker edge that sinks onto it while pressed. */
export function Button({
  title,
  onPress,
  variant = "primary",
  size = "md",
  icon,
  iconRight,
  loading,
  disabled,
  style,
  fit,
  haptic: kind = "light",
  accessibilityLabel,
}: ButtonProps) {
  const palette = useTheme();
  const colors = buttonColors(palette, variant, disabled, loading);
  const metrics = ButtonSizes[size] ?? ButtonSizes.md;
  // Used twice, as the edge showing below the face and as the distance the face sinks, so a fully
  // pressed face covers its edge.
  const depth = buttonDepth(variant);
  const offset = useSharedValue(0);
  const sink = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  // Loading blocks presses as well, so taps do nothing while the spinner shows.
  const inactive = Boolean(disabled || loading);
  return (
    <Pressable
      style={[{ alignSelf: fit ? "flex-start" : "stretch" }, style]}
      disabled={inactive}
      onPress={onPress}
      onPressIn={() => {
        offset.set(withTiming(depth, pressIn));
        playHaptic(kind);
      }}
      onPressOut={() => {
        offset.set(withSpring(0, faceSpring));
      }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      {...stateProps("button", { disabled: inactive, busy: Boolean(loading) })}
    >
      <View style={{ backgroundColor: colors.edge, borderRadius: metrics.radius, paddingBottom: depth }}>
        <Animated.View
          style={[
            {
              height: metrics.height,
              borderRadius: metrics.radius,
              paddingHorizontal: metrics.padding,
              backgroundColor: colors.bg,
              flexDirection: "row",
              alignItems: "center",
              justifyContent: "center",
              gap: Spacing.two,
            },
            colors.border ? { borderWidth: 2, borderColor: colors.border } : null,
            sink,
          ]}
        >
          {loading ? (
            <ActivityIndicator color={colors.fg} accessibilityLabel="Loading" testID="button-spinner" />
          ) : (
            <>
              {icon ? <Icon name={icon} size={metrics.icon} color={colors.fg} strokeWidth={2.2} /> : null}
              {title ? (
                <ThemedText
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={{
                    flexShrink: 1,
                    color: colors.fg,
                    fontSize: metrics.label,
                    fontWeight: "900",
                    letterSpacing: 0.2,
                  }}
                >
                  {title}
                </ThemedText>
              ) : null}
              {iconRight ? (
                <Icon name={iconRight} size={metrics.icon} color={colors.fg} strokeWidth={2.2} />
              ) : null}
            </>
          )}
        </Animated.View>
      </View>
    </Pressable>
  );
}

/**
 * `tone` goes straight into `backgroundColor`, so pass the palette's value and not the name of a
 * palette key.
 */
export type CardProps = ViewProps & { tone?: string };

/** A flat surface; `tone` is a colour value, and a background in `style` wins over it. */
export function Card({ tone, style, ...rest }: CardProps) {
  const palette = useTheme();
  return (
    <View
      {...rest}
      style={[
        { backgroundColor: tone ?? palette.surface, borderRadius: Radius.l, padding: Spacing.three },
        style,
      ]}
    />
  );
}

export type PressCardProps = {
  children?: ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  innerStyle?: StyleProp<ViewStyle>;
  /**
   * Left unset, phones still report the card as not selected, while the web leaves `aria-pressed`
   * out altogether. Pass false for a card that can be chosen but is not.
   */
  selected?: boolean;
  haptic?: HapticProp;
  disabled?: boolean;
  accessibilityLabel?: string;
  /** Called on every press-in, before the press completes (callers start loading the next screen here). */
  onPressIn?: () => void;
};

/** A raised selectable card. */
export function PressCard({
  children,
  onPress,
  style,
  innerStyle,
  selected,
  haptic: kind,
  disabled,
  accessibilityLabel,
  onPressIn,
}: PressCardProps) {
  const palette = useTheme();
  // One colour for the edge below and the 2 point border, so the two read as a single outline.
  const edge = selected ? palette.primary : palette.border;
  const offset = useSharedValue(0);
  const sink = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  return (
    <Pressable
      style={style}
      disabled={disabled}
      onPress={onPress}
      onPressIn={() => {
        // Moves only the face; the padding that shows the edge keeps its size, so the layout
        // around the card stays put.
        offset.set(withTiming(3, pressIn));
        playHaptic(kind);
        // A press that is later cancelled has already called this, so it should only start work
        // that can be dropped.
        onPressIn?.();
      }}
      onPressOut={() => {
        offset.set(withSpring(0, faceSpring));
      }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...stateProps("button", { selected, disabled: Boolean(disabled) })}
    >
      <View style={{ backgroundColor: edge, borderRadius: Radius.l, paddingBottom: Spacing.one }}>
        <Animated.View
          style={[
            {
              borderRadius: Radius.l,
              borderWidth: 2,
              borderColor: edge,
              backgroundColor: selected ? palette.primarySoft : palette.background,
              padding: 14,
            },
            innerStyle,
            sink,
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </Pressable>
  );
}
