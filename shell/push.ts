import { useEffect } from "react";

import { apiPost } from "./api";
import { useSession } from "./auth";
import { devicePushToken, notificationPermission, prepareNotificationChannel } from "./notifications";
import type { PushTokenRegistration } from "./records";

export type PushRun = { cancelled: boolean };

function messageOf(failure: unknown): unknown {
  if (failure && typeof failure === "object" && "message" in failure) {
    const { message } = failure as { message: unknown };
    if (message) return message;
  }
  return failure;
}

/**
 * One registration of the device's push token. A superseded run checks its flag after the
 * permission step and before the POST, so it never sends its token.
 */
export async function registerPushToken(run: PushRun): Promise<void> {
  try {
    await prepareNotificationChannel();
    const granted = await notificationPermission();
    if (!granted || run.cancelled) return;
    const token = await devicePushToken();
    if (run.cancelled || !token) return;
    const body: PushTokenRegistration = { token, platform: "android" };
    await apiPost("/api/mobile/push-tokens", body);
  } catch (failure) {
    console.log("[push] registration skipped:", messageOf(failure));
  }
}

/** Registers the push token whenever a signed-in user's record is replaced. */
export function useRegisterPushToken(): void {
  const user = useSession().data?.user;
  useEffect(() => {
    if (!user) return;
    const run: PushRun = { cancelled: false };
    void registerPushToken(run);
    return () => {
      run.cancelled = true;
    };
  }, [user]);
}
