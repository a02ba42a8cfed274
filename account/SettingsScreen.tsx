/*
 * Shows the settings list and carries out its actions: theme and vibration preferences, external
 * links, version details and account deletion. Preferences are read through a hook for drawing and
 * written straight to the store, so the controls hold no copies of their own. Deletion goes from
 * the row to a confirmation alert and then to a guarded request, and the guard's busy flag feeds
 * back into the row. Only a successful deletion clears the cached account data and leaves the
 * screen.
 */
import Constants from "expo-constants";
import { useRouter } from "expo-router";
import { type ComponentRef, useRef } from "react";
import { type GestureResponderEvent, Linking, StyleSheet, Switch, View } from "react-native";

import { showAlert } from "@/kit/alert";
import { Segmented } from "@/kit/controls";
import { AppBar } from "@/kit/headers";
import { ListGroup, ListRow } from "@/kit/lists";
import { FULL_HEIGHT, ScreenFrame } from "@/kit/screen";
import { ThemedText } from "@/kit/text";
import { clearAccountCache } from "@/shell/accountCache";
import { authClient } from "@/shell/auth";
import { useGuard } from "@/shell/guard";
import { haptic } from "@/shell/haptic";
import { reportingAs } from "@/shell/log";
import { getPref, setPref, usePrefs, type Prefs } from "@/shell/prefs";
import { useTheme } from "@/shell/scheme";
import { Fixed, Spacing } from "@/shell/theme";
import { CURRENT_VERSION_CODE } from "@/shell/version";

import { links, versionText } from "./settingsLinks";

/**
 * The array order is the order of the segments, and typing the values from the preference itself
 * makes the compiler reject a theme the store does not accept.
 */
const THEMES: { value: Prefs["theme"]; label: string }[] = [
  { value: "system", label: "System" },
  { value: "light", label: "Light" },
  { value: "dark", label: "Dark" },
];

/**
 * The cast to a plain object lets the spread below pass a prop that the native switch's types do
 * not list.
 */
const webSwitchColors = { activeThumbColor: Fixed.white } as object;

/**
 * Reads the store at the moment of the call instead of taking the switch's new value, so the row
 * and the switch can share it. The cost is that two calls for one tap cancel out: on becomes off
 * and then on again.
 */
function flipHaptics(): void {
  const on = !getPref("haptics");
  setPref("haptics", on);
  // The preference is already on, so this one is felt.
  if (on) haptic.success();
}

/**
 * Opening a link is not awaited, so a rejection is caught here and reported under a fixed label
 * rather than left unhandled.
 */
const open = (url: string) => {
  Linking.openURL(url).catch(reportingAs("settings.openLink"));
};

export function SettingsScreen() {
  const palette = useTheme();
  const router = useRouter();
  const prefs = usePrefs();
  const guard = useGuard();
  const deleting = guard.busy;
  const vibrationSwitch = useRef<ComponentRef<typeof Switch>>(null);

  // On the web a click on the switch reaches its row too, and the switch has flipped it already.
  const pressVibrationRow = (event: GestureResponderEvent) => {
    const box = vibrationSwitch.current as { contains?: (node: unknown) => boolean } | null;
    // With a contains function, a press that began inside the switch is dropped, since flipping
    // again would undo it. Where the ref offers no such function, the optional call gives
    // undefined and the row flips the preference itself.
    if (box?.contains?.(event.target)) return;
    flipHaptics();
  };

  // Runs inside the guard, which drops a second call while the first is pending. Everything up to
  // the alert or navigation is within the guarded function.
  const deleteAccount = () =>
    guard.run(async () => {
      const { error } = await authClient.deleteUser({});
      // The cache is cleared before navigating, so the sign-in route does not open over the
      // deleted account's data, and never on failure, because the account then still exists.
      if (!error) {
        clearAccountCache();
        router.replace("/login");
        return;
      }
      // These two statuses are answered with advice to sign in again. For example, 403 ignores the
      // service's message, while 500 shows it, or the general text when the message is missing or
      // empty.
      if (error.status === 400 || error.status === 403) {
        showAlert(
          "Please sign in again",
          "For your security, sign out and sign back in, then try deleting your account again.",
        );
      } else {
        showAlert("Something went wrong", error.message || "Please try again later.");
      }
    });

  const confirmDelete = () => {
    // Asks the guard directly at press time, whereas the busy flag is only as fresh as the last
    // render. A press that slips in before the row redraws opens no second confirmation.
    if (guard.isHeld()) return;
    showAlert(
      "Delete account",
      "This permanently deletes your account, subscriptions and progress. This cannot be undone.",
      [
        { text: "Cancel", style: "cancel" },
        { text: "Delete", style: "destructive", onPress: () => void deleteAccount() },
      ],
    );
  };

  return (
    <ScreenFrame header={<AppBar title="Settings" />} edges={FULL_HEIGHT} contentStyle={styles.column}>
      <View style={styles.appearance}>
        <ThemedText type="caption" themeColor="muted" style={styles.caption}>
          Appearance
        </ThemedText>
        <Segmented options={THEMES} value={prefs.theme} onChange={(theme) => setPref("theme", theme)} />
      </View>
      <ListGroup title="Feedback">
        <ListRow
          first
          icon="zap"
          label="Vibration (haptics)"
          onPress={pressVibrationRow}
          right={
            <Switch
              ref={vibrationSwitch}
              accessibilityLabel="Vibration (haptics)"
              value={prefs.haptics}
              onValueChange={flipHaptics}
              trackColor={{ true: palette.primary, false: palette.surface2 }}
              thumbColor={Fixed.white}
              // The web build's switch takes its "on" thumb colour from a prop of its own.
              {...webSwitchColors}
            />
          }
        />
      </ListGroup>
      <ListGroup title="About">
        <ListRow first icon="shield" label="Privacy Policy" onPress={() => open(links.privacy)} />
        <ListRow icon="fileText" label="Terms of Service" onPress={() => open(links.terms)} />
      </ListGroup>
      <ListGroup title="Developer info">
        <ListRow
          first
          icon="sparkles"
          label="Developed by Quillmarn"
          value={links.makerHost}
          onPress={() => open(links.maker)}
        />
        <ListRow
          icon="mail"
          label="Support"
          value={links.supportEmail}
          onPress={() => open(links.supportMail)}
        />
        <ListRow
          icon="info"
          label="App version"
          value={versionText(Constants.expoConfig?.version, CURRENT_VERSION_CODE)}
        />
      </ListGroup>
      <ListGroup title="Account">
        <ListRow
          first
          danger
          icon="trash"
          label={deleting ? "Deleting…" : "Delete account"}
          onPress={deleting ? undefined : confirmDelete}
        />
      </ListGroup>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, paddingTop: Spacing.two, gap: 20, paddingBottom: 40 },
  appearance: { gap: 6 },
  caption: { marginLeft: Spacing.one },
});
