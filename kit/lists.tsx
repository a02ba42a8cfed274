import { useRouter } from "expo-router";
import { cloneElement, isValidElement, useState, type ReactElement, type ReactNode } from "react";
import {
  Pressable,
  Switch,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type SwitchProps,
} from "react-native";
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from "react-native-reanimated";

import { haptic } from "@/shell/haptic";
import { type Lock } from "@/shell/locks";
import { useTheme } from "@/shell/scheme";
import { Fixed, Motion, Radius, Spacing, springConfig, Translucent } from "@/shell/theme";

import { stateProps } from "./a11y";
import { Button } from "./buttons";
import { Icon, type IconName } from "./icons";
import { ThemedText } from "./text";

/** A captioned block of rows. */
export function ListGroup({ title, children }: { title?: string; children?: ReactNode }) {
  const palette = useTheme();
  return (
    <View style={{ gap: 6 }}>
      {title ? (
        <ThemedText type="caption" themeColor="muted" style={{ marginLeft: Spacing.one }}>
          {title}
        </ThemedText>
      ) : null}
      <View style={{ borderRadius: Radius.l, backgroundColor: palette.surface, overflow: "hidden" }}>
        {children}
      </View>
    </View>
  );
}

type ListRowProps = {
  icon: IconName;
  label: string;
  value?: string;
  right?: ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
  danger?: boolean;
  first?: boolean;
};

/** What a row draws at its end: the caller's slot, else a chevron on a pressable row that is not a danger row. */
export function rowEnd(
  row: Pick<ListRowProps, "right" | "onPress" | "danger">,
): "right" | "chevron" | "none" {
  if (row.right !== undefined && row.right !== null && row.right !== false) return "right";
  if (row.onPress && !row.danger) return "chevron";
  return "none";
}

/** A switch in a row's slot is named by the row unless the caller named it. */
function namedSlot(right: ReactNode, label: string): ReactNode {
  if (!isValidElement(right) || right.type !== Switch) return right;
  const props = right.props as SwitchProps & { "aria-label"?: string };
  if (props.accessibilityLabel || props["aria-label"]) return right;
  return cloneElement(right as ReactElement<SwitchProps>, { accessibilityLabel: label });
}

/** A settings row: tinted glyph tile, label, optional value and an end slot. */
export function ListRow({ icon, label, value, right, onPress, danger, first }: ListRowProps) {
  const palette = useTheme();
  const scale = useSharedValue(1);
  const shrink = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const end = rowEnd({ right, onPress, danger });
  const accent = danger ? palette.danger : palette.primary;
  return (
    <Pressable
      // Without an action the row takes no touches; a control in `right` keeps its own.
      disabled={!onPress}
      onPress={onPress}
      onPressIn={() => {
        scale.set(withTiming(0.985, { duration: Motion.press }));
        haptic.selection();
      }}
      onPressOut={() => {
        scale.set(withSpring(1, springConfig(15)));
      }}
      android_ripple={{ color: palette.surface2 }}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...stateProps("button", { disabled: !onPress })}
      style={first ? null : { borderTopWidth: 1, borderTopColor: palette.border }}
    >
      <Animated.View
        style={[
          {
            flexDirection: "row",
            alignItems: "center",
            minHeight: 58,
            paddingHorizontal: Spacing.three,
            gap: 12,
          },
          shrink,
        ]}
      >
        <View
          style={{
            width: 36,
            height: 36,
            borderRadius: 11,
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: danger ? palette.dangerSoft : palette.primarySoft,
          }}
        >
          <Icon name={icon} size={19} color={accent} />
        </View>
        <ThemedText style={{ flex: 1, fontWeight: "800", color: danger ? palette.danger : palette.text }}>
          {label}
        </ThemedText>
        {value ? (
          <ThemedText type="small" themeColor="muted" numberOfLines={1} style={{ flexShrink: 1 }}>
            {value}
          </ThemedText>
        ) : null}
        {end === "right" ? namedSlot(right, label) : null}
        {end === "chevron" ? <Icon name="chevronRight" size={18} color={palette.faint} /> : null}
      </Animated.View>
    </Pressable>
  );
}

type LockedCardProps = { title: string; hint: string; dark?: boolean };

const DEEP_VIOLET = Fixed.deepViolet;

/** Windows narrower than this are narrow phones; from this width up the frame keeps its designed look. */
const NARROW_WINDOW = 360;

/**
 * The least height of the dark frame: none (it is 16:9) unless, on a narrow phone, its content is taller
 * than that; then the frame holds the content with its padding. From 360 points up the content may run
 * into the padding, as it always has.
 */
export function darkFrameLeastHeight(frameWidth: number, contentHeight: number, windowWidth: number) {
  if (windowWidth >= NARROW_WINDOW || !(frameWidth > 0)) return undefined;
  return contentHeight > (frameWidth * 9) / 16 ? contentHeight + 2 * Spacing.three : undefined;
}

/** Stands in for content the plan does not open, always with the way to the plans screen. */
export function LockedCard({ title, hint, dark = false }: LockedCardProps) {
  const palette = useTheme();
  const router = useRouter();
  const { width: windowWidth } = useWindowDimensions();
  const [fit, setFit] = useState({ width: 0, content: 0 });
  // only a narrow window's frame can need a least height, so only there is it measured
  const measured = dark && windowWidth < NARROW_WINDOW;
  return (
    <View
      style={[
        { borderRadius: Radius.m, padding: Spacing.three },
        dark
          ? {
              backgroundColor: DEEP_VIOLET,
              aspectRatio: 16 / 9,
              justifyContent: "center",
              minHeight: darkFrameLeastHeight(fit.width, fit.content, windowWidth),
            }
          : {
              backgroundColor: palette.surface,
              borderWidth: 2,
              borderStyle: "dashed",
              borderColor: palette.border,
            },
      ]}
      onLayout={
        measured
          ? ({ nativeEvent: { layout } }) =>
              setFit((f) => (f.width === layout.width ? f : { ...f, width: layout.width }))
          : undefined
      }
    >
      <View
        style={{ alignItems: "center", gap: Spacing.two }}
        onLayout={
          measured
            ? ({ nativeEvent: { layout } }) =>
                setFit((f) => (f.content === layout.height ? f : { ...f, content: layout.height }))
            : undefined
        }
      >
        <View
          style={{
            width: 42,
            height: 42,
            borderRadius: 21,
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: dark ? Translucent.white16 : palette.primarySoft,
          }}
        >
          <Icon name="lock" size={20} color={dark ? Fixed.white : palette.primary} />
        </View>
        <ThemedText
          style={{ fontWeight: "900", textAlign: "center", color: dark ? Fixed.white : palette.text }}
        >
          {title}
        </ThemedText>
        <ThemedText
          type="small"
          style={{ textAlign: "center", color: dark ? Translucent.white82 : palette.muted }}
        >
          {hint}
        </ThemedText>
        <Button
          title="See plans"
          size="sm"
          fit
          variant={dark ? "outline" : "primary"}
          style={{ alignSelf: "center" }}
          onPress={() => router.push("/upgrade")}
        />
      </View>
    </View>
  );
}

/** Money in poisha as the device shows Taka: digit grouping, decimals only where the amount has them. */
export function formatTakaAmount(priceCents: number, locale?: string): string {
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 2 }).format(priceCents / 100);
}

/** The hint of a locked card, built from its lock; `locale` pins the number format (the device's when absent). */
export function unlockHint(lock?: Lock | null, locale?: string): string {
  const plan = lock?.unlockWith;
  // A plan without a usable name or price is no offer to show.
  if (plan && plan.name !== "" && Number.isFinite(plan.priceCents)) {
    return `Included in ${plan.name} (৳${formatTakaAmount(plan.priceCents, locale)}/mo) and up — or add it to a custom plan.`;
  }
  return "Not in your plan — see plans to unlock it.";
}
