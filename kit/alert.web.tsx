// The web build's stand-in for the system alert: an in-app dialog with the same title, message and
// buttons, never the browser's blocking alert or confirm.
import { useSyncExternalStore } from "react";
import { Modal, Pressable, View } from "react-native";

import { useTheme } from "@/shell/scheme";
import { Spacing, Translucent } from "@/shell/theme";

import type { AlertButton } from "./alert";
import { ThemedText } from "./text";

export type { AlertButton } from "./alert";

/**
 * What the dialog draws; `buttons` holds at least one entry, because showAlert puts in an OK when
 * it gets none.
 */
type Shown = { title: string; message?: string; buttons: AlertButton[] };

/**
 * The one alert on show, or null. There is no queue: a second showAlert replaces the first, whose
 * buttons can then no longer be pressed.
 */
let current: Shown | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

/**
 * Can be called outside React, since the state lives in the module. An alert shown before a host
 * mounts stays in `current` and appears once one does.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  current = { title, message, buttons: buttons && buttons.length > 0 ? buttons : [{ text: "OK" }] };
  emit();
}

/**
 * Clears the alert before the action runs, so an `onPress` that calls showAlert keeps its new
 * dialog; the other order would wipe it at once.
 */
function dismiss(button?: AlertButton): void {
  current = null;
  emit();
  button?.onPress?.();
}

/**
 * Stands at module level so its identity is the same on each render; an inline function would make
 * React subscribe again every time.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function AlertHost() {
  const palette = useTheme();
  const shown = useSyncExternalStore(subscribe, () => current);
  if (!shown) return null;
  const close = dismiss;
  // A close request from the modal, such as the Escape key, counts as the cancel button and runs
  // its action. With no cancel button this is undefined and the alert just closes.
  const cancel = shown.buttons.find((b) => b.style === "cancel");
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => close(cancel)}
      aria-label={shown.title}
    >
      <View
        style={{
          flex: 1,
          alignItems: "center",
          justifyContent: "center",
          padding: 28,
          backgroundColor: Translucent.black45,
        }}
      >
        <View
          role="alertdialog"
          aria-label={shown.title}
          style={{
            width: "100%",
            maxWidth: 360,
            gap: 10,
            padding: 22,
            borderRadius: 20,
            backgroundColor: palette.background,
          }}
        >
          <ThemedText type="h3">{shown.title}</ThemedText>
          {shown.message ? <ThemedText themeColor="muted">{shown.message}</ThemedText> : null}
          <View style={{ flexDirection: "row", justifyContent: "flex-end", gap: Spacing.two, marginTop: 6 }}>
            {shown.buttons.map((button, i) => (
              <Pressable
                key={i}
                accessibilityRole="button"
                onPress={() => close(button)}
                style={{ paddingHorizontal: 14, paddingVertical: 10, borderRadius: 12 }}
              >
                <ThemedText
                  style={{
                    fontWeight: "800",
                    color: button.style === "destructive" ? palette.danger : palette.primary,
                  }}
                >
                  {button.text}
                </ThemedText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}
