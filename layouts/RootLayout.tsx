// The polyfill comes first so that everything loaded after it sees the complete URL.
import "@/shell/urlPolyfill";

import { PersistQueryClientProvider } from "@tanstack/react-query-persist-client";
import {
  DarkTheme,
  DefaultTheme,
  Stack,
  ThemeProvider,
  type NativeStackNavigationOptions,
  type Theme,
} from "expo-router";
import * as SplashScreen from "expo-splash-screen";
import { StatusBar } from "expo-status-bar";
import * as SystemUI from "expo-system-ui";
import { useEffect, useMemo } from "react";
import { StyleSheet } from "react-native";

import { AlertHost } from "@/kit/alert";
import { ToastHost } from "@/kit/overlays";
import { useAccountCacheGuard } from "@/shell/accountCache";
import { useSession } from "@/shell/auth";
import { useClassChangeRefresh } from "@/shell/classRefresh";
import { useAppFonts } from "@/shell/fonts";
import { reportingAs } from "@/shell/log";
import { setNavigationBarContent } from "@/shell/navigationBar";
// The learning history starts reading its stored record with the app, not with the first screen that
// shows it.
import "@/shell/learningStore";
import { useNotificationTaps } from "@/shell/notificationTap";
import { presentNotificationsInFront } from "@/shell/notifications";
import { persistOptions, queryClient } from "@/shell/query";
import { useColorScheme, useTheme } from "@/shell/scheme";
import type { Palette, Scheme } from "@/shell/theme";

import { AppRoot } from "./AppRoot";

// Start-up, before anything is drawn.
SplashScreen.preventAutoHideAsync().catch(reportingAs("splash"));
presentNotificationsInFront();

type StackOptions = NativeStackNavigationOptions;

// Every other screen of the root stack slides in from the right and may be swiped back.
const ROOT_TRANSITIONS: Record<string, StackOptions> = {
  "(tabs)": { animation: "fade" },
  login: { animation: "fade" },
  onboarding: { animation: "fade" },
  "quiz/[topicId]": { animation: "slide_from_bottom", gestureEnabled: false },
  "exam/[examId]": { animation: "slide_from_bottom", gestureEnabled: false },
};

/**
 * Options of a root stack screen by route name. Given as a function of the route, they also hold
 * for screens whose files come later, without naming routes that do not exist yet.
 */
export function rootScreenOptions(routeName: string, background: string): StackOptions {
  return {
    headerShown: false,
    contentStyle: { backgroundColor: background },
    animation: "slide_from_right",
    gestureEnabled: true,
    ...ROOT_TRANSITIONS[routeName],
  };
}

/** The router's standard theme for the scheme, with five colours from the palette. */
export function navigationTheme(scheme: Scheme, palette: Palette): Theme {
  const base = scheme === "dark" ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: palette.background,
      card: palette.background,
      border: palette.border,
      primary: palette.primary,
      text: palette.text,
    },
  };
}

export function RootLayout() {
  const scheme = useColorScheme();
  const theme = useTheme();
  const session = useSession();
  const { isPending } = session;
  const fontsReady = useAppFonts();
  const navTheme = useMemo(() => navigationTheme(scheme, theme), [scheme, theme]);
  const onRestored = useAccountCacheGuard();
  useClassChangeRefresh();
  const barContent = scheme === "dark" ? "light" : "dark";

  // The splash stays up exactly while the stored session is being read.
  useEffect(() => {
    if (!isPending) SplashScreen.hideAsync().catch(reportingAs("splash"));
  }, [isPending]);

  useEffect(() => {
    SystemUI.setBackgroundColorAsync(theme.background).catch(reportingAs("system background"));
  }, [theme.background]);

  useEffect(() => setNavigationBarContent(barContent), [barContent]);

  useNotificationTaps(session);

  return (
    <AppRoot style={[styles.fill, { backgroundColor: theme.background }]}>
      <PersistQueryClientProvider
        client={queryClient}
        persistOptions={persistOptions}
        onSuccess={onRestored}
        onError={onRestored}
      >
        <ThemeProvider value={navTheme}>
          {/* On web nothing is drawn until the fonts are in, so no frame shows a fallback face. */}
          {fontsReady ? (
            <Stack screenOptions={({ route }) => rootScreenOptions(route.name, theme.background)} />
          ) : null}
          <ToastHost />
          <AlertHost />
          <StatusBar style={barContent} />
        </ThemeProvider>
      </PersistQueryClientProvider>
    </AppRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
