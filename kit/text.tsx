import { Link } from "expo-router";
import { openBrowserAsync, WebBrowserPresentationStyle } from "expo-web-browser";
import { type ComponentProps, type ReactNode, useEffect } from "react";
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from "react-native";
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from "react-native-reanimated";

import { useTheme } from "@/shell/scheme";
import { reportingAs } from "@/shell/log";
// the global URL: complete in browsers, completed by the polyfill on the device
import "@/shell/urlPolyfill";
import {
  Brand,
  banglaFontForWeight,
  fontForWeight,
  Fonts,
  hasBangla,
  type ColorKey,
  type Palette,
} from "@/shell/theme";
import { hasOwnKey } from "@/shell/values";

export type TextType =
  | "default"
  | "title"
  | "subtitle"
  | "h3"
  | "small"
  | "smallBold"
  | "caption"
  | "link"
  | "linkPrimary"
  | "code";

/** The type scale; weights are turned into a family, never handed to the platform as weights. */
export const TextTypes: Record<TextType, TextStyle> = {
  default: { fontSize: 15, lineHeight: 22, fontWeight: "600" },
  title: { fontSize: 28, lineHeight: 34, fontWeight: "900", letterSpacing: -0.4 },
  subtitle: { fontSize: 22, lineHeight: 28, fontWeight: "900", letterSpacing: -0.2 },
  h3: { fontSize: 17, lineHeight: 23, fontWeight: "800" },
  small: { fontSize: 13.5, lineHeight: 19, fontWeight: "600" },
  smallBold: { fontSize: 13.5, lineHeight: 19, fontWeight: "800" },
  caption: {
    fontSize: 11.5,
    lineHeight: 15,
    fontWeight: "800",
    letterSpacing: 0.6,
    textTransform: "uppercase",
  },
  link: { fontSize: 14, lineHeight: 30, fontWeight: "700" },
  // The brand violet in both schemes, whatever themeColor says.
  linkPrimary: { fontSize: 14, lineHeight: 30, fontWeight: "800", color: Brand.primary },
  code: { fontSize: 12, fontFamily: Fonts.mono },
};

export type TextStyleInput = {
  type?: string;
  themeColor?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

/**
 * The final style of a themed text: palette colour, then the type, then the caller's style; unless a
 * family is named, the weight becomes a Nunito or Anek Bangla family chosen by the script of the children.
 */
export function resolveTextStyle(
  palette: Palette,
  { type, themeColor, style, children }: TextStyleInput,
): TextStyle {
  const colorKey = themeColor ?? "text";
  const color = hasOwnKey(palette, colorKey) ? palette[colorKey as ColorKey] : undefined;
  const typeStyle = hasOwnKey(TextTypes, type ?? "default")
    ? TextTypes[(type ?? "default") as TextType]
    : undefined;
  const merged: TextStyle = {
    ...(color !== undefined ? { color } : null),
    ...typeStyle,
    ...StyleSheet.flatten(style),
  };
  if (merged.fontFamily) return merged;
  const { fontWeight, ...rest } = merged;
  const family = hasBangla(children) ? banglaFontForWeight(fontWeight) : fontForWeight(fontWeight);
  return { ...rest, fontFamily: family };
}

export type ThemedTextProps = TextProps & { type?: TextType; themeColor?: ColorKey };

export function ThemedText({ type, themeColor, style, children, ...rest }: ThemedTextProps) {
  const palette = useTheme();
  return (
    <Text {...rest} style={resolveTextStyle(palette, { type, themeColor, style, children })}>
      {children}
    </Text>
  );
}

export type ThemedViewProps = ViewProps & { type?: ColorKey };

export function ThemedView({ type, style, ...rest }: ThemedViewProps) {
  const palette = useTheme();
  return <View {...rest} style={[{ backgroundColor: palette[type ?? "background"] }, style]} />;
}

/** A pulsing placeholder; its style gives it the size (and may change the corners or colour). */
export function Skeleton({ style }: { style?: StyleProp<ViewStyle> }) {
  const palette = useTheme();
  const opacity = useSharedValue(0.4);
  useEffect(() => {
    opacity.set(withRepeat(withTiming(1, { duration: 700, easing: Easing.inOut(Easing.ease) }), -1, true));
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[{ borderRadius: 12, backgroundColor: palette.backgroundElement }, pulse, style]} />
  );
}

/** The address parsed, when it is a web page (http or https); anything else is never opened. */
export function webLink(href: unknown): string | null {
  if (typeof href !== "string") return null;
  try {
    const url = new URL(href.trim());
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    // not an address at all: never opened
    return null;
  }
}

export type ExternalLinkProps = Omit<ComponentProps<typeof Link>, "href"> & { href: string };

/** A link to a web page, opened in the in-app browser tab; the app's own route never changes. */
export function ExternalLink({ href, onPress, ...rest }: ExternalLinkProps) {
  return (
    <Link
      {...rest}
      href={href as ComponentProps<typeof Link>["href"]}
      onPress={(event) => {
        event.preventDefault();
        onPress?.(event);
        const target = webLink(href);
        if (!target) return;
        openBrowserAsync(target, { presentationStyle: WebBrowserPresentationStyle.AUTOMATIC }).catch(
          reportingAs("link"),
        );
      }}
    />
  );
}
