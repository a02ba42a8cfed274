/*
 * Draws the icon button with its count badge, the bar of a stacked screen and the large header of
 * a tab. The stacked bar builds its back button from the icon button, and a press runs the
 * caller's onBack or else the router hook, which picks between going back and replacing the screen
 * with Home. Nothing here holds state: colours come from the theme and the rest from props.
 */
import { useRouter } from "expo-router";
import { type ReactNode } from "react";
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from "react-native";

import { useTheme } from "@/shell/scheme";
import { Fixed, Spacing } from "@/shell/theme";

import { PressableScale } from "./buttons";
import { Icon, type IconName } from "./icons";
import { ThemedText } from "./text";

/** The badge's text: none for an absent, zero, negative or non-finite count; "9+" above nine. */
export function badgeLabel(badge: unknown): string | null {
  // The type check comes first, so text such as "4" is refused, not converted; NaN and Infinity
  // are numbers and need the finite check.
  if (typeof badge !== "number" || !Number.isFinite(badge) || badge <= 0) return null;
  return badge > 9 ? "9+" : String(badge);
}

export type IconButtonProps = {
  name: IconName;
  onPress?: (event: GestureResponderEvent) => void;
  filled?: boolean;
  /**
   * A raw count: badgeLabel does the capping and hides zero, so callers need not.
   */
  badge?: number | null;
  color?: string;
  accessibilityLabel?: string;
  size?: number;
};

/** A 44-point square glyph button with an optional count badge. */
export function IconButton({
  name,
  onPress,
  filled,
  badge,
  color,
  accessibilityLabel,
  size = 22,
}: IconButtonProps) {
  const palette = useTheme();
  // Null means no badge, and the pill below is drawn only for a label.
  const count = badgeLabel(badge);
  // The 6-point hitSlop stretches the 44-point square to a touch area of 56. The badge is
  // positioned absolutely, so it does not push the glyph off centre; its radius of 9 is half its
  // height, which gives a circle for one digit and a pill for "9+".
  return (
    <PressableScale
      onPress={onPress}
      scaleTo={0.9}
      haptic="selection"
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={{
        width: 44,
        height: 44,
        borderRadius: 14,
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: filled ? palette.surface : "transparent",
      }}
    >
      <Icon name={name} size={size} color={color ?? palette.text} />
      {count !== null ? (
        <View
          testID="icon-button-badge"
          style={{
            position: "absolute",
            top: 6,
            right: 6,
            height: 18,
            minWidth: 18,
            paddingHorizontal: Spacing.one,
            borderRadius: 9,
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: palette.danger,
            borderWidth: 2,
            borderColor: palette.background,
          }}
        >
          <ThemedText style={{ color: Fixed.white, fontSize: 10.5, lineHeight: 13, fontWeight: "900" }}>
            {count}
          </ThemedText>
        </View>
      ) : null}
    </PressableScale>
  );
}

export type AppBarProps = {
  title?: string;
  /**
   * Undefined, null and false all give the spacer, so a condition && element expression can be
   * passed directly.
   */
  right?: ReactNode;
  /**
   * Replaces the default navigation entirely, so a caller that passes it must leave the screen
   * itself.
   */
  onBack?: () => void;
  close?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Goes back, or, with nothing below this screen, lands on Home instead of leaving the app. */
export function useGoBack(): () => void {
  const router = useRouter();
  return () => {
    // Asked at the time of the press, not at render, so the answer fits the history as it is then.
    // The other branch replaces the current screen, so it does not stay in the history behind
    // Home.
    if (router.canGoBack()) router.back();
    else router.replace("/");
  };
}

/** The header of a stacked screen: back or close, a centred one-line title, an optional right slot. */
export function AppBar({ title = "", right, onBack, close, style }: AppBarProps) {
  const goBack = useGoBack();
  // Drops the press event, so onBack is called with no arguments.
  const back = () => (onBack ? onBack() : goBack());
  // The title takes the width left between the two sides and centres in it. With the 44-point
  // spacer both sides are equal and the title sits mid-screen; wider content on the right moves it
  // left.
  return (
    <View
      style={[
        {
          flexDirection: "row",
          alignItems: "center",
          gap: Spacing.two,
          paddingHorizontal: 12,
          paddingTop: Spacing.one,
          paddingBottom: Spacing.two,
          minHeight: 52,
        },
        style,
      ]}
    >
      <IconButton
        name={close ? "x" : "chevronLeft"}
        size={24}
        accessibilityLabel={close ? "Close" : "Back"}
        onPress={back}
      />
      <ThemedText type="h3" numberOfLines={1} ellipsizeMode="tail" style={{ flex: 1, textAlign: "center" }}>
        {title}
      </ThemedText>
      {right === undefined || right === null || right === false ? <View style={{ width: 44 }} /> : right}
    </View>
  );
}

/** The large title of a tab's root screen. */
export function TabHeader({ title, right }: { title?: string; right?: ReactNode }) {
  // The height is a minimum, so the row grows when a long title wraps. The title takes the free
  // width, which keeps the right slot at the far edge.
  return (
    <View
      style={{
        flexDirection: "row",
        alignItems: "center",
        paddingHorizontal: 20,
        paddingTop: 6,
        paddingBottom: Spacing.two,
        minHeight: 52,
      }}
    >
      <ThemedText type="title" style={{ flex: 1 }}>
        {title}
      </ThemedText>
      {right}
    </View>
  );
}
