import * as Notifications from "expo-notifications";

import { reportFailure } from "./log";

/** Notifications that arrive while the app is in front: banner and list, no sound, badge untouched. */
export function presentNotificationsInFront(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

/**
 * Calls `onTap` with the data of every tapped notification; returns the unsubscribe. The system
 * also keeps each tap as its last response: it is cleared, so a later start does not take it again.
 */
export function onNotificationTap(onTap: (data: unknown) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    clearLastTap();
    onTap(response?.notification?.request?.content?.data);
  });
  return () => subscription.remove();
}

/**
 * The data of the tap kept by the system (the one that launched the app, before any listener), as
 * `{ data }`, or null without one. It is cleared as it is read, so it is taken once.
 */
export function takeLaunchTap(): { data: unknown } | null {
  try {
    const response = Notifications.getLastNotificationResponse();
    if (!response) return null;
    clearLastTap();
    return { data: response.notification?.request?.content?.data };
  } catch (failure) {
    // A build without the native call has no launch tap to take.
    reportFailure("launch tap", failure);
    return null;
  }
}

function clearLastTap(): void {
  try {
    Notifications.clearLastNotificationResponse();
  } catch (failure) {
    reportFailure("launch tap", failure);
  }
}

export async function prepareNotificationChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync("default", {
    name: "Default",
    importance: Notifications.AndroidImportance.MAX,
  });
}

/** Reads the permission and asks for it when it is not granted yet. */
export async function notificationPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === "granted") return true;
  const answer = await Notifications.requestPermissionsAsync();
  return answer.status === "granted";
}

/** The device's own push token from the platform's push service (not an intermediate service's). */
export async function devicePushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token?.data === "string" ? token.data : "";
}
