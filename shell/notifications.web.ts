// The browser build has no push service: nothing is presented or listened to, and registration
// fails at its first step, which logs the one skip line.

export function presentNotificationsInFront(): void {}

export function onNotificationTap(_onTap: (data: unknown) => void): () => void {
  return () => {};
}

export function takeLaunchTap(): { data: unknown } | null {
  return null;
}

export async function prepareNotificationChannel(): Promise<void> {
  throw new Error("push notifications are not available on web");
}

export async function notificationPermission(): Promise<boolean> {
  return false;
}

export async function devicePushToken(): Promise<string> {
  return "";
}
