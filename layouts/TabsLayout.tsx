// The router may load this layout before the root one; the polyfill must precede the account client.
import "@/shell/urlPolyfill";

import { Redirect, Stack, useRoute } from "expo-router";
import { Tabs } from "expo-router/js-tabs";
import { PlatformPressable, useNavigationState } from "expo-router/react-navigation";
import { useEffect } from "react";
import { StyleSheet, View, type ColorValue } from "react-native";
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Icon, type IconName } from "@/kit/icons";
import { useSession } from "@/shell/auth";
import { haptic } from "@/shell/haptic";
import { useRegisterPushToken } from "@/shell/push";
import { useTheme } from "@/shell/scheme";
import { Font, springConfig } from "@/shell/theme";

type GateUser = { role?: unknown; classLevel?: unknown } | null | undefined;
type GateSession = { isPending: boolean; data?: { user?: GateUser } | null };

/** What the gate shows for a session: nothing yet, a redirect, or the tabs. */
export function gateFor(session: GateSession): "wait" | "/login" | "/onboarding" | "tabs" {
  if (session.isPending) return "wait";
  if (!session.data) return "/login";
  const user = session.data.user;
  if (user?.role === "STUDENT" && !user.classLevel) return "/onboarding";
  return "tabs";
}

const TABS: { name: string; title: string; icon: IconName }[] = [
  { name: "index", title: "Home", icon: "home" },
  { name: "browse", title: "Learn", icon: "book" },
  { name: "exams", title: "Exams", icon: "target" },
  { name: "questions", title: "Ask", icon: "chat" },
  { name: "profile", title: "Me", icon: "user" },
];

/** The layout of the tabs group and the session gate, decided afresh on every draw. */
export function TabsLayout() {
  // Before the gate's checks, so the registration runs whatever the gate shows.
  useRegisterPushToken();
  const session = useSession();
  const theme = useTheme();
  const insets = useSafeAreaInsets();

  const gate = gateFor(session);
  if (gate === "wait") return null;
  if (gate !== "tabs") return <Redirect href={gate} />;

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        animation: "fade",
        freezeOnBlur: true,
        tabBarActiveTintColor: theme.primary,
        tabBarInactiveTintColor: theme.muted,
        tabBarLabelPosition: "below-icon",
        tabBarLabelStyle: { fontFamily: Font.extrabold, fontSize: 11.5, marginTop: 2 },
        tabBarStyle: {
          backgroundColor: theme.background,
          borderTopColor: theme.border,
          height: 66 + insets.bottom,
          paddingTop: 6,
          paddingBottom: insets.bottom + 4,
        },
        tabBarItemStyle: { paddingTop: 2 },
        tabBarIconStyle: styles.box,
        // The navigator pads each tab button by 5 on every side, which pushes the label out of the bar.
        tabBarButton: (props) => <PlatformPressable {...props} style={[props.style, styles.tabButton]} />,
      }}
      screenListeners={{ tabPress: () => haptic.selection() }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarIcon: ({ color }) => <TabBarIcon name={tab.icon} color={color} />,
          }}
        />
      ))}
    </Tabs>
  );
}

type TabIconProps = { name: IconName; color: ColorValue; focused: boolean };

/** A glyph over a soft pill that widens and fades in while its tab is in front. */
export function TabIcon({ name, color, focused }: TabIconProps) {
  const theme = useTheme();
  const focus = useSharedValue(focused ? 1 : 0);

  useEffect(() => {
    focus.value = focused
      ? withSpring(1, springConfig(14, 260))
      : withTiming(0, { duration: 120, easing: Easing.out(Easing.quad) });
  }, [focused, focus]);

  const pill = useAnimatedStyle(() => ({
    opacity: focus.value,
    transform: [{ scaleX: 0.45 + 0.55 * focus.value }],
  }));
  const glyph = useAnimatedStyle(() => ({ transform: [{ translateY: -1.5 * focus.value }] }));

  return (
    <View style={styles.box}>
      <Animated.View style={[styles.pill, { backgroundColor: theme.primarySoft }, pill]} />
      <Animated.View style={glyph}>
        <Icon name={name} size={24} color={color as string} strokeWidth={focused ? 2.3 : 1.8} />
      </Animated.View>
    </View>
  );
}

/**
 * The bar draws every icon twice, a focused copy in the active tint and an unfocused one in the
 * inactive tint, and swaps them by opacity. Both copies follow the tab's real focus, so the one in
 * view runs the pill's spring and fade.
 */
function TabBarIcon({ name, color }: { name: IconName; color: ColorValue }) {
  const { key } = useRoute();
  const focused = useNavigationState((state) => state.routes[state.index]?.key === key);
  return <TabIcon name={name} color={color} focused={focused} />;
}

/** The stack of a tab (Learn, Exams, Ask): no header, screens slide in from the right. */
function TabStackLayout() {
  const theme = useTheme();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: "slide_from_right",
        contentStyle: { backgroundColor: theme.background },
      }}
    />
  );
}

/**
 * Each tab stack starts at its list: a path opened into the tab (a link, a reload, a push with
 * `withAnchor`) lands with the list beneath it.
 */
export const tabStackSettings = { initialRouteName: "index" };

export const BrowseLayout = TabStackLayout;
export const ExamsLayout = TabStackLayout;
export const QuestionsLayout = TabStackLayout;

const styles = StyleSheet.create({
  box: { width: 56, height: 32, alignItems: "center", justifyContent: "center" },
  tabButton: { paddingTop: 0, paddingBottom: 0 },
  pill: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, borderRadius: 16 },
});
