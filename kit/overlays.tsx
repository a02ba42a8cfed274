import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { Dimensions, Modal, Pressable, StyleSheet, View } from "react-native";
import Animated, {
  cancelAnimation,
  Easing,
  FadeInDown,
  FadeOutDown,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withTiming,
} from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { scheduleOnRN } from "react-native-worklets";

import { planMessage } from "@/shell/api";
import { haptic } from "@/shell/haptic";
import { useTheme } from "@/shell/scheme";
import { springConfig, Spacing, Translucent } from "@/shell/theme";

import { announce, politeRegion } from "./a11y";
import { Icon, type IconName } from "./icons";
import { ThemedText } from "./text";

// ---------------------------------------------------------------- toast

export type ToastMessage = { id: number; text: string; icon: IconName };

export const TOAST_MS = 1700;

/**
 * Shared by the whole process and not reset when a host unmounts. Ids only grow, so a later toast
 * can't be mistaken for an expired one.
 */
let lastId = 0;
let slot: ToastMessage | null = null;
const listeners = new Set<() => void>();

/** Shows a short message above every screen; a newer one replaces it at once. */
export function toast(text: string, icon: IconName = "checkCircle"): void {
  lastId += 1;
  // The slot must be set before the listeners run, since they read it back. A new object each time
  // makes React see a change even when the text is the same.
  slot = { id: lastId, text, icon };
  // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
  // this round.
  for (const listener of [...listeners]) listener();
}

/** A failed send: the service's own refusal sentence behind a lock, else `offline` as a lost connection. */
export function toastFailure(error: unknown, offline: string): void {
  const refusal = planMessage(error);
  if (refusal) toast(refusal, "lock");
  else toast(offline, "wifiOff");
}

/** The latest toast (kept after it has left the screen), or null before the first. */
export function currentToast(): ToastMessage | null {
  // Must return the same object until the next toast: useSyncExternalStore compares snapshots by
  // identity, and a fresh copy here would make it render without end.
  return slot;
}

export function subscribeToast(listener: () => void): () => void {
  // a wrapper per registration, so the same function registered twice is called twice
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

// A unit mass like the kit's other springs; Reanimated's own default mass would make it wobble.
const entrySpring = springConfig(16);
const toastEntering = FadeInDown.springify()
  .damping(entrySpring.damping)
  .mass(entrySpring.mass)
  .stiffness(entrySpring.stiffness);
const toastExiting = FadeOutDown.duration(180);

/** Draws the toast slot; mounted once, above the root stack. */
export function ToastHost() {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const latest = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  // the id whose time is up; a newer toast (or a host mounted later) shows again
  const [expired, setExpired] = useState<number | null>(null);
  const shown = latest && latest.id !== expired ? latest : null;

  useEffect(() => {
    if (!latest) return;
    // drawn only: a screen reader hears it through the announcement or the live region
    announce(latest.text);
    const timer = setTimeout(() => setExpired(latest.id), TOAST_MS);
    return () => clearTimeout(timer);
  }, [latest]);

  return (
    <View testID="toast-strip" {...politeRegion} style={[styles.toastStrip, { bottom: insets.bottom + 96 }]}>
      {shown ? (
        <Animated.View
          key={shown.id}
          entering={toastEntering}
          exiting={toastExiting}
          style={styles.toastSlot}
        >
          <View testID="toast" style={[styles.toastPill, { backgroundColor: palette.text }]}>
            <View style={styles.toastIcon}>
              <Icon name={shown.icon} size={16} color={palette.background} />
            </View>
            <ThemedText style={[styles.toastText, { color: palette.background }]}>{shown.text}</ThemedText>
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------- bottom sheet

export type BottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** The sheet's name for a screen reader: its title. */
  label?: string;
  children?: ReactNode;
};

const openTiming = { duration: 280, easing: Easing.bezier(0.05, 0.7, 0.1, 1) };
const closeTiming = { duration: 200, easing: Easing.bezier(0.3, 0, 0.8, 0.15) };
const BACKDROP = Translucent.ink45;

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A modal panel from the bottom edge; the parent shows and hides it, the sheet only asks to close. */
export function BottomSheet({ visible, onClose, label, children }: BottomSheetProps) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  // drawn while visible, and after that until the closing slide has run to its end
  const [lingering, setLingering] = useState(false);
  const [seen, setSeen] = useState(visible);
  if (seen !== visible) {
    setSeen(visible);
    if (!visible) setLingering(true);
  }
  const mounted = visible || lingering;
  const opened = useRef(false);
  const p = useSharedValue(0);
  // read at each opening; a title that changes while open is not an opening
  const title = useRef(label);
  useEffect(() => {
    title.current = label;
  }, [label]);

  useEffect(() => {
    if (visible) {
      opened.current = true;
      haptic.light();
      if (title.current) announce(title.current);
      p.set(withTiming(1, openTiming));
    } else if (opened.current) {
      p.set(
        withTiming(0, closeTiming, (finished) => {
          // an interrupted close (a new opening) leaves the sheet drawn
          if (finished) scheduleOnRN(setLingering, false);
        }),
      );
    }
  }, [visible, p]);

  useEffect(() => () => cancelAnimation(p), [p]);

  const backdrop = useAnimatedStyle(() => ({ opacity: p.value }));
  const panel = useAnimatedStyle(() => ({ transform: [{ translateY: (1 - p.value) * 600 }] }));

  if (!mounted) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      // the browser's dialog element is the modal itself; a phone hears the title as it opens
      aria-label={label}
    >
      <View style={styles.fill}>
        <AnimatedPressable
          testID="sheet-backdrop"
          accessibilityLabel="Close"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }, backdrop]}
        />
        <Animated.View
          testID="sheet-panel"
          style={[
            styles.panel,
            { backgroundColor: palette.background, paddingBottom: insets.bottom + 20 },
            panel,
          ]}
        >
          <View style={[styles.handle, { backgroundColor: palette.border }]} />
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

// ---------------------------------------------------------------- confetti

export const confettiColors = ["#9333ea", "#facc15", "#22c55e", "#ec4899", "#3b82f6", "#f97316"] as const;

let confettiWindow: { width: number; height: number } | null = null;

// Read once for the life of the process: a rotation later does not change the shower.
function confettiArea(): { width: number; height: number } {
  if (!confettiWindow) {
    const { width, height } = Dimensions.get("window");
    confettiWindow = { width, height };
  }
  return confettiWindow;
}

export type PieceParams = { x: number; drift: number; rot: number; delay: number; dur: number; w: number };

/**
 * With random from 0 up to but not including 1, drift lies from -60 to below 60, rot from 360 to
 * below 900, delay below 450, dur from 1500 to below 2600 and w from 7 to below 11. A shower is
 * thus over in less than 3050 ms.
 */
export function pieceParams(width: number, random: () => number = Math.random): PieceParams {
  return {
    x: random() * width,
    drift: (random() - 0.5) * 120,
    rot: 360 + random() * 540,
    delay: random() * 450,
    dur: 1500 + random() * 1100,
    w: 7 + random() * 4,
  };
}

function Piece({ index, width, height }: { index: number; width: number; height: number }) {
  // Drawn once per mounted piece; new numbers on a rerender would make it jump.
  const [params] = useState(() => pieceParams(width));
  const q = useSharedValue(0);

  useEffect(() => {
    q.set(withDelay(params.delay, withTiming(1, { duration: params.dur, easing: Easing.in(Easing.quad) })));
    return () => cancelAnimation(q);
  }, [q, params]);

  // Starts 20 above the top and ends 20 below the window, where the piece stays until the parent
  // removes the shower. The moves come before the rotation, so the piece turns about itself and
  // its path does not turn with it.
  const motion = useAnimatedStyle(() => ({
    opacity: 1 - 0.3 * q.value,
    transform: [
      { translateX: params.x + params.drift * q.value },
      { translateY: -20 + (height + 40) * q.value },
      { rotate: `${params.rot * q.value}deg` },
    ],
  }));

  return (
    <Animated.View
      testID="confetti-piece"
      style={[
        styles.piece,
        {
          width: params.w,
          height: params.w * 1.5,
          backgroundColor: confettiColors[index % confettiColors.length],
        },
        motion,
      ]}
    />
  );
}

/** A one-shot shower of falling pieces over the parent; nothing under reduced motion. */
export function Confetti({ count = 60 }: { count?: number }) {
  const reduced = useReducedMotion();
  // Runs before the reduced motion check, as a hook must, so the window size is cached even when
  // nothing is drawn.
  const [area] = useState(confettiArea);
  if (reduced) return null;
  // 2.7 gives 2 pieces; NaN, Infinity, 0 and negative counts give none.
  const n = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  return (
    <View testID="confetti" style={styles.overlay}>
      {Array.from({ length: n }, (_, i) => (
        <Piece key={i} index={i} width={area.width} height={area.height} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  toastStrip: {
    position: "absolute",
    left: 0,
    right: 0,
    alignItems: "center",
    pointerEvents: "none",
  },
  toastSlot: { position: "absolute", bottom: 0, left: 0, right: 0, alignItems: "center" },
  toastPill: {
    flexDirection: "row",
    alignItems: "center",
    gap: Spacing.two,
    borderRadius: 14,
    paddingHorizontal: Spacing.three,
    paddingVertical: 10,
  },
  // A message of two lines narrows itself, never the icon beside it.
  toastIcon: { flexShrink: 0 },
  toastText: { fontSize: 13.5, fontWeight: "800", flexShrink: 1 },
  fill: { flex: 1 },
  panel: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: "85%",
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: { alignSelf: "center", width: 40, height: 5, borderRadius: 3, marginBottom: 14 },
  overlay: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, pointerEvents: "none" },
  piece: { position: "absolute", left: 0, top: 0, borderRadius: 2 },
});
