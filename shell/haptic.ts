import * as Haptics from "expo-haptics";

import { getPref } from "./prefs";

// Feedback is best effort: no hardware, no web support or a native failure must never reach a caller.
function play(run: () => Promise<unknown>): void {
  // Read at call time so the switch takes effect on the very next tap.
  if (!getPref("haptics")) return;
  try {
    // A rejected or a throwing call (no native module) only means no buzz.
    run().catch(() => {});
  } catch {
    // a call that throws at once: likewise no buzz
  }
}

export const haptic = {
  selection(): void {
    play(() => Haptics.selectionAsync());
  },
  light(): void {
    play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
  },
  success(): void {
    play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
  },
  warning(): void {
    play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning));
  },
  error(): void {
    play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error));
  },
};

export type HapticKind = keyof typeof haptic;
