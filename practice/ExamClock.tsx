/*
 * Counts an exam down from its start time and reports warnings and the end to its parent. A timer
 * and the return to the foreground both recompute the remaining whole seconds from the device
 * clock. Each change of that number runs one effect, which moves the bar, raises the warning
 * level, pulses the capsule and calls onTimeUp at 0. The highest level already announced lives in
 * a ref, so a warning is given once.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AppState, StyleSheet, View } from "react-native";
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from "react-native-reanimated";

import { atoms } from "@/kit/atoms";
import { IconButton } from "@/kit/headers";
import { Icon } from "@/kit/icons";
import { toast } from "@/kit/overlays";
import { progressProps } from "@/kit/progress";
import { ThemedText } from "@/kit/text";
import { haptic } from "@/shell/haptic";
import { useTheme } from "@/shell/scheme";
import type { Palette } from "@/shell/theme";

import { clockText, secondsLeft, timePhase, warningText, type TimePhase } from "./examRules";

// Redrawing only on a change of the whole second; a short period keeps the clock close to the deadline.
const TICK_MS = 250;

/**
 * Phases 2 and 1 get their own colours and any other value the normal ones. The same numbers serve
 * as warning levels, so a higher phase has to mean less time left.
 */
function phaseColors(palette: Palette, phase: TimePhase): { fg: string; bg: string } {
  if (phase === 2) return { fg: palette.danger, bg: palette.dangerSoft };
  if (phase === 1) return { fg: palette.streak, bg: palette.streakSoft };
  return { fg: palette.primary, bg: palette.surface };
}

type ExamClockProps = {
  startedAtMs: number;
  totalSeconds: number;
  /** The warning level a resumed attempt had already reached. */
  warnedAtStart: number;
  /**
   * This and onTimeUp are dependencies of the countdown effect, so the parent should pass stable
   * functions: a new one reruns the effect, and at 0 seconds that calls onTimeUp again.
   */
  onWarn: (level: number) => void;
  onTimeUp: () => void;
  onLeave: () => void;
  onPalette: () => void;
};

/**
 * The timer capsule and the time bar, with the clock's own state: a tick redraws these two and
 * nothing else of the exam.
 */
export const ExamClock = memo(function ExamClock({
  startedAtMs,
  totalSeconds,
  warnedAtStart,
  onWarn,
  onTimeUp,
  onLeave,
  onPalette,
}: ExamClockProps) {
  const palette = useTheme();
  // Computed from the start time rather than by subtracting ticks, so late or missed ticks do not
  // add up to an error.
  const remainingNow = useCallback(
    () => secondsLeft(startedAtMs, totalSeconds, Date.now()),
    [startedAtMs, totalSeconds],
  );
  // The function itself is passed, so React calls it for the first render only. An attempt whose
  // time has already run out starts at 0 and reports it from the first effect.
  const [remainingSeconds, setRemainingSeconds] = useState(remainingNow);
  const warnLevel = useRef(warnedAtStart);
  const bar = useSharedValue(1);
  const pulse = useSharedValue(1);
  useEffect(
    () => () => {
      cancelAnimation(bar);
      cancelAnimation(pulse);
    },
    [bar, pulse],
  );

  // The clock is the deadline: every tick and every return to the foreground reads the device clock.
  useEffect(() => {
    // Of the four ticks in a second most set the number already held, and React then skips the
    // effect below; only a new whole second goes further.
    const sync = () => setRemainingSeconds(remainingNow());
    const timer = setInterval(sync, TICK_MS);
    const foreground = AppState.addEventListener("change", (state) => {
      if (state === "active") sync();
    });
    return () => {
      clearInterval(timer);
      foreground.remove();
    };
  }, [remainingNow]);

  // Runs when the player opens and on every change of the remaining seconds.
  useEffect(() => {
    const remaining = remainingSeconds;
    // One second of linear movement joins each step to the next, so the bar glides. With 1350 of
    // 2700 seconds left the target is 0.5, drawn as 50%. A total of 0 gives an empty bar instead
    // of a division by zero.
    bar.set(
      withTiming(totalSeconds > 0 ? remaining / totalSeconds : 0, { duration: 1000, easing: Easing.linear }),
    );
    const phase = timePhase(remaining, totalSeconds);
    // The level only rises. An attempt resumed at level 1 stays quiet in phase 1 and warns on
    // reaching phase 2; a jump from 0 straight to 2 gives one warning.
    if (phase > warnLevel.current) {
      // Stored before the parent is told, so a rerun of this effect in the same phase does not
      // warn twice.
      warnLevel.current = phase;
      onWarn(phase);
      // At 00:00 the exam submits itself; there is nothing left to warn about.
      if (remaining > 0) {
        haptic.warning();
        const spring = { damping: 6, stiffness: 100, mass: 1 };
        pulse.set(
          withSequence(
            withTiming(1.15, { duration: 150 }),
            withSpring(1, spring),
            withTiming(1.15, { duration: 150 }),
            withSpring(1, spring),
          ),
        );
        const text = warningText(phase, remaining);
        if (text) toast(text, "clock");
      }
    } else if (remaining > 0 && remaining <= 60) {
      // A smaller beat for each second of the last minute. As the else branch, it leaves the
      // stronger warning pulse alone in the run that starts it.
      pulse.set(withSequence(withTiming(1.06, { duration: 120 }), withTiming(1, { duration: 200 })));
    }
    // Tests for exactly 0, so secondsLeft must stop there and not go negative.
    if (remaining === 0) onTimeUp();
  }, [remainingSeconds, totalSeconds, bar, pulse, onTimeUp, onWarn]);

  const barStyle = useAnimatedStyle(() => ({ width: `${bar.value * 100}%` }));
  const pulseStyle = useAnimatedStyle(() => ({ transform: [{ scale: pulse.value }] }));
  // Taken from the current time and not from warnLevel, so a resumed attempt has the right colours
  // from its first draw.
  const colors = phaseColors(palette, timePhase(remainingSeconds, totalSeconds));
  // Keeping the same elements lets React skip both buttons when the seconds change. The order
  // matters: the first is drawn left of the capsule, the second right of it.
  const buttons = useMemo(
    () => [
      <IconButton key="x" name="x" accessibilityLabel="Leave exam" onPress={onLeave} />,
      <IconButton key="grid" name="grid" accessibilityLabel="All questions" onPress={onPalette} />,
    ],
    [onLeave, onPalette],
  );

  return (
    <>
      <View style={[atoms.row, styles.topBar]}>
        {buttons[0]}
        <Animated.View
          accessible
          accessibilityRole="timer"
          accessibilityLabel={`Time left ${clockText(remainingSeconds)}`}
          style={[atoms.row, styles.capsule, { backgroundColor: colors.bg }, pulseStyle]}
        >
          <Icon name="clock" size={16} strokeWidth={2.2} color={colors.fg} />
          <ThemedText style={[styles.clock, { color: colors.fg }]}>{clockText(remainingSeconds)}</ThemedText>
        </Animated.View>
        {buttons[1]}
      </View>
      <View
        {...progressProps("Time left", remainingSeconds / totalSeconds)}
        style={[styles.track, { backgroundColor: palette.surface2 }]}
      >
        <Animated.View testID="time-bar" style={[styles.fillBar, { backgroundColor: colors.fg }, barStyle]} />
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  topBar: { justifyContent: "space-between", paddingHorizontal: 12, paddingVertical: 6 },
  capsule: { height: 36, borderRadius: 18, paddingHorizontal: 14, gap: 6 },
  clock: { fontWeight: "900", fontSize: 15, fontVariant: ["tabular-nums"] },
  track: { height: 6, width: "100%" },
  fillBar: { height: 6 },
});
