import * as Notifications from "expo-notifications";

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

/** Calls `onTap` with the data of every tapped notification; returns the unsubscribe. */
export function onNotificationTap(onTap: (data: unknown) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    onTap(response?.notification?.request?.content?.data);
  });
  return () => subscription.remove();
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
