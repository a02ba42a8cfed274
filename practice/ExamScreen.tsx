import { useFocusEffect, useLocalSearchParams, useRouter } from "expo-router";
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { AppState, BackHandler, ScrollView, StyleSheet, View } from "react-native";
import Animated, {
  cancelAnimation,
  Easing,
  FadeIn,
  SlideInLeft,
  SlideInRight,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from "react-native-reanimated";
import { SafeAreaView } from "react-native-safe-area-context";

import { Button, PressableScale } from "@/kit/buttons";
import { AppBar, IconButton } from "@/kit/headers";
import { Icon } from "@/kit/icons";
import { MathText } from "@/kit/math";
import { OptionTile } from "@/kit/optionTile";
import { BottomSheet, toast } from "@/kit/overlays";
import { Skeleton, ThemedText } from "@/kit/text";
import { planMessage } from "@/shell/api";
import { useSession } from "@/shell/auth";
import { useGuard } from "@/shell/guard";
import { haptic } from "@/shell/haptic";
import { useExam, useSubmitExam } from "@/shell/hooks";
import type { Exam, ExamResult } from "@/shell/records";
import { useTheme } from "@/shell/scheme";
import type { Palette } from "@/shell/theme";

import { clearDraft, readDraft, saveDraft } from "./examDraft";
import { ExamResultView } from "./ExamResultView";
import {
  answeredCount,
  clockText,
  isoStart,
  marksCaption,
  secondsLeft,
  timePhase,
  warningText,
  type TimePhase,
} from "./examRules";

const LOAD_ERROR = "Couldn't load this exam. Go back and try again.";
const SUBMIT_FAILED = "Couldn’t submit — check your internet";
// Redrawing only on a change of the whole second; a short period keeps the clock close to the deadline.
const TICK_MS = 250;
const enterEasing = Easing.bezier(0.05, 0.7, 0.1, 1);

type Sheet = "palette" | "submit" | "exit" | null;

function phaseColors(palette: Palette, phase: TimePhase): { fg: string; bg: string } {
  if (phase === 2) return { fg: palette.danger, bg: palette.dangerSoft };
  if (phase === 1) return { fg: palette.streak, bg: palette.streakSoft };
  return { fg: palette.primary, bg: palette.surface };
}

function routeId(value: string | string[] | undefined): string {
  return typeof value === "string" ? value : "";
}

/** The route "/exam/[examId]": the exam once loaded, else its loading or error state. */
export function ExamScreen() {
  const examId = routeId(useLocalSearchParams<{ examId: string }>().examId);
  const query = useExam(examId);
  const palette = useTheme();
  const exam = query.data;

  if (exam && exam.questions.length > 0) return <ExamPlayer key={exam.id} examId={examId} exam={exam} />;

  // An exam without questions has nothing to sit: it reads as one that did not load.
  const failed = query.isError || (exam !== undefined && exam.questions.length === 0);
  return (
    <SafeAreaView edges={["top", "bottom"]} style={[styles.fill, { backgroundColor: palette.background }]}>
      <AppBar close />
      <View style={styles.pad}>
        {failed || !examId ? (
          <ThemedText style={{ color: palette.danger }}>{LOAD_ERROR}</ThemedText>
        ) : (
          <ExamSkeleton />
        )}
      </View>
    </SafeAreaView>
  );
}

function ExamSkeleton() {
  return (
    <View style={{ gap: 14 }}>
      <Skeleton style={{ height: 28, width: "70%" }} />
      <Skeleton style={{ height: 60 }} />
      <Skeleton style={{ height: 60 }} />
      <Skeleton style={{ height: 60 }} />
    </View>
  );
}

type Attempt = { startedAt: string; answers: (number | null)[]; flagged: boolean[] };

/**
 * One attempt at `exam`. A stored attempt of the signed-in user is resumed with its own start time,
 * so the deadline stays where it was; otherwise the clock starts now.
 */
export function ExamPlayer({ examId, exam }: { examId: string; exam: Exam }) {
  const session = useSession();
  const userId = session.isPending
    ? undefined
    : ((session.data?.user as { id?: string } | undefined)?.id ?? null);
  const [opened] = useState(exam);
  const [attempt, setAttempt] = useState<Attempt | null>(null);

  useEffect(() => {
    if (userId === undefined) return;
    let live = true;
    const fresh = (): Attempt => ({
      startedAt: isoStart(Date.now()),
      answers: opened.questions.map(() => null),
      flagged: opened.questions.map(() => false),
    });
    // Signed out, nothing is kept (the service would refuse the attempt anyway).
    const stored = userId ? readDraft(userId, opened, Date.now()) : Promise.resolve(null);
    void stored.then((draft) => {
      if (live) setAttempt((a) => a ?? draft ?? fresh());
    });
    return () => {
      live = false;
    };
  }, [userId, opened]);

  const palette = useTheme();
  if (!attempt) {
    return (
      <SafeAreaView edges={["top", "bottom"]} style={[styles.fill, { backgroundColor: palette.background }]}>
        <View style={styles.pad}>
          <ExamSkeleton />
        </View>
      </SafeAreaView>
    );
  }
  return <RunningExam examId={examId} exam={opened} attempt={attempt} userId={userId ?? null} />;
}

function RunningExam({
  examId,
  exam,
  attempt,
  userId,
}: {
  examId: string;
  exam: Exam;
  attempt: Attempt;
  userId: string | null;
}) {
  const palette = useTheme();
  const router = useRouter();
  const submit = useSubmitExam(examId);
  const submitGuard = useGuard();

  const count = exam.questions.length;
  const [totalSeconds] = useState(() => Math.max(0, Math.round(exam.durationMinutes * 60)) || 0);
  const startedAt = attempt.startedAt;
  const startedAtMs = Date.parse(startedAt);
  const remainingNow = useCallback(
    () => secondsLeft(startedAtMs, totalSeconds, Date.now()),
    [startedAtMs, totalSeconds],
  );

  const [currentIndex, setCurrentIndex] = useState(0);
  const [direction, setDirection] = useState<0 | 1 | -1>(0);
  const [answers, setAnswers] = useState(attempt.answers);
  const [flagged, setFlagged] = useState(attempt.flagged);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [held, setHeld] = useState<{ result: ExamResult; usedSeconds: number } | null>(null);

  // Read by the timer's steps, which see the values of the moment, not of their first draw.
  const answersRef = useRef(answers);
  // Set once, when the result arrives.
  const heldRef = useRef<typeof held>(null);

  // Nothing of a running attempt is lost: every change is written under the user and the exam.
  useEffect(() => {
    if (!userId || heldRef.current) return;
    void saveDraft(userId, { examId: exam.id, startedAt, answers, flagged });
  }, [userId, exam.id, startedAt, answers, flagged]);

  const submitAnswers = (given: (number | null)[]) => {
    if (submitGuard.isHeld()) return;
    setSheet(null);
    submitGuard
      .run(() => submit.mutateAsync({ answers: given, startedAt }), { keep: () => true })
      .then(async (result) => {
        if (!result) return;
        const marked = { result, usedSeconds: totalSeconds - remainingNow() };
        // Held at once, so no change made while the draft is being cleared writes it back.
        heldRef.current = marked;
        if (userId) await clearDraft(userId, exam.id);
        setHeld(marked);
        haptic.success();
      })
      .catch((error: unknown) => {
        const refusal = planMessage(error);
        if (refusal) toast(refusal, "lock");
        else toast(SUBMIT_FAILED, "wifiOff");
      });
  };
  const submitRef = useRef(submitAnswers);
  useLayoutEffect(() => {
    answersRef.current = answers;
    submitRef.current = submitAnswers;
  });

  const timeUp = useCallback(() => {
    if (!heldRef.current) submitRef.current(answersRef.current);
  }, []);

  // The system back opens the exit sheet while the attempt runs; an open sheet takes it first.
  useFocusEffect(
    useCallback(() => {
      if (held) return undefined;
      const sub = BackHandler.addEventListener("hardwareBackPress", () => {
        setSheet("exit");
        return true;
      });
      return () => sub.remove();
    }, [held]),
  );

  // Stable handlers and memoised parts: a change redraws only what shows it.
  const openExit = useCallback(() => setSheet("exit"), []);
  const openPalette = useCallback(() => setSheet("palette"), []);
  const openSubmit = useCallback(() => setSheet("submit"), []);
  const go = useCallback(
    (i: number) => {
      setDirection(i > currentIndex ? 1 : -1);
      setCurrentIndex(i);
    },
    [currentIndex],
  );
  const choose = useCallback(
    (option: number) =>
      setAnswers((list) =>
        list[currentIndex] === option ? list : list.map((a, k) => (k === currentIndex ? option : a)),
      ),
    [currentIndex],
  );
  const toggleFlag = useCallback(
    () => setFlagged((list) => list.map((f, k) => (k === currentIndex ? !f : f))),
    [currentIndex],
  );
  const openQuestion = useCallback((i: number) => {
    setSheet(null);
    setDirection(0);
    setCurrentIndex(i);
  }, []);
  const finishExam = useMemo(
    () => <Button variant="success" title="Finish exam" onPress={openSubmit} />,
    [openSubmit],
  );

  if (held) {
    return (
      <ExamResultView
        exam={exam}
        answers={answers}
        result={held.result}
        usedSeconds={held.usedSeconds}
        onRetry={() => router.replace({ pathname: "/exam/[examId]", params: { examId } })}
      />
    );
  }

  const answered = answeredCount(answers);
  const unanswered = count - answered;
  const question = exam.questions[currentIndex];
  const isFlagged = flagged[currentIndex];
  const isLast = currentIndex === count - 1;
  const pending = submit.isPending || submitGuard.busy;

  const entering =
    direction === 0
      ? FadeIn.duration(200)
      : (direction === 1 ? SlideInRight : SlideInLeft).duration(240).easing(enterEasing);

  return (
    <SafeAreaView edges={["top", "bottom"]} style={[styles.fill, { backgroundColor: palette.background }]}>
      <ExamClock
        startedAtMs={startedAtMs}
        totalSeconds={totalSeconds}
        onTimeUp={timeUp}
        onLeave={openExit}
        onPalette={openPalette}
      />

      <ScrollView contentContainerStyle={styles.pad}>
        <Animated.View key={currentIndex} entering={entering} style={{ gap: 14 }}>
          <QuestionCaption
            caption={marksCaption(currentIndex, count, question.marks)}
            flagged={isFlagged}
            onToggle={toggleFlag}
          />
          <QuestionText text={question.question} fontSize={21} weight={900} />
          <View style={{ gap: 10 }}>
            {question.options.map((option, i) => (
              <ExamOption
                key={i}
                index={i}
                text={option}
                selected={answers[currentIndex] === i}
                onChoose={choose}
              />
            ))}
          </View>
        </Animated.View>
      </ScrollView>

      <ExamNav
        index={currentIndex}
        finish={isLast ? `Finish · ${answered}/${count}` : null}
        onGo={go}
        onFinish={openSubmit}
      />

      <BottomSheet visible={sheet === "palette"} onClose={() => setSheet(null)}>
        <View style={styles.sheetTitle}>
          {PALETTE_TITLE}
          <ThemedText type="small" themeColor="muted">{`${answered}/${count} answered`}</ThemedText>
        </View>
        <ScrollView contentContainerStyle={styles.tiles}>
          {exam.questions.map((_, i) => (
            <PaletteCell
              key={i}
              index={i}
              answered={answers[i] !== null}
              current={i === currentIndex}
              flagged={flagged[i]}
              onOpen={openQuestion}
            />
          ))}
        </ScrollView>
        {finishExam}
      </BottomSheet>

      <BottomSheet visible={sheet === "submit"} onClose={() => setSheet(null)}>
        <View style={styles.sheetBody}>
          {unanswered > 0 ? (
            <Icon name="alert" size={44} color={palette.streak} />
          ) : (
            <Icon name="checkCircle" size={44} color={palette.success} />
          )}
          <ThemedText type="subtitle">{unanswered > 0 ? `${unanswered} unanswered` : "All done!"}</ThemedText>
          <ThemedText themeColor="muted" style={styles.center}>
            {unanswered > 0 ? "You can still go back and answer them." : "Submit to see your score."}
          </ThemedText>
        </View>
        <View style={{ gap: 8 }}>
          <Button
            variant="success"
            title="Submit exam"
            loading={pending}
            onPress={() => submitAnswers(answers)}
          />
          <Button variant="ghost" title="Keep going" onPress={() => setSheet(null)} />
        </View>
      </BottomSheet>

      <BottomSheet visible={sheet === "exit"} onClose={() => setSheet(null)}>
        <View style={styles.sheetBody}>
          <Icon name="alert" size={44} color={palette.danger} />
          <ThemedText type="subtitle">Leave the exam?</ThemedText>
          <ThemedText themeColor="muted" style={styles.center}>
            Your answers so far will be submitted.
          </ThemedText>
        </View>
        <View style={{ gap: 8 }}>
          <Button
            variant="danger"
            title="Submit & leave"
            loading={pending}
            onPress={() => submitAnswers(answers)}
          />
          <Button variant="ghost" title="Stay" onPress={() => setSheet(null)} />
        </View>
      </BottomSheet>
    </SafeAreaView>
  );
}

const PALETTE_TITLE = (
  <ThemedText type="h3" style={{ flex: 1 }}>
    All questions
  </ThemedText>
);

/**
 * The timer capsule and the time bar, with the clock's own state: a tick redraws these two and
 * nothing else of the exam.
 */
const ExamClock = memo(function ExamClock({
  startedAtMs,
  totalSeconds,
  onTimeUp,
  onLeave,
  onPalette,
}: {
  startedAtMs: number;
  totalSeconds: number;
  onTimeUp: () => void;
  onLeave: () => void;
  onPalette: () => void;
}) {
  const palette = useTheme();
  const remainingNow = useCallback(
    () => secondsLeft(startedAtMs, totalSeconds, Date.now()),
    [startedAtMs, totalSeconds],
  );
  const [remainingSeconds, setRemainingSeconds] = useState(remainingNow);
  const warnLevel = useRef(0);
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
    bar.set(
      withTiming(totalSeconds > 0 ? remaining / totalSeconds : 0, { duration: 1000, easing: Easing.linear }),
    );
    const phase = timePhase(remaining, totalSeconds);
    if (phase > warnLevel.current) {
      warnLevel.current = phase;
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
      pulse.set(withSequence(withTiming(1.06, { duration: 120 }), withTiming(1, { duration: 200 })));
    }
    if (remaining === 0) onTimeUp();
  }, [remainingSeconds, totalSeconds, bar, pulse, onTimeUp]);

  const barStyle = useAnimatedStyle(() => ({ width: `${bar.value * 100}%` }));
  const pulseStyle = useAnimatedStyle(() => ({ transform: [{ scale: pulse.value }] }));
  const colors = phaseColors(palette, timePhase(remainingSeconds, totalSeconds));
  const buttons = useMemo(
    () => [
      <IconButton key="x" name="x" accessibilityLabel="Leave exam" onPress={onLeave} />,
      <IconButton key="grid" name="grid" accessibilityLabel="All questions" onPress={onPalette} />,
    ],
    [onLeave, onPalette],
  );

  return (
    <>
      <View style={styles.topBar}>
        {buttons[0]}
        <Animated.View
          accessible
          accessibilityRole="timer"
          accessibilityLabel={`Time left ${clockText(remainingSeconds)}`}
          style={[styles.capsule, { backgroundColor: colors.bg }, pulseStyle]}
        >
          <Icon name="clock" size={16} strokeWidth={2.2} color={colors.fg} />
          <ThemedText style={[styles.clock, { color: colors.fg }]}>{clockText(remainingSeconds)}</ThemedText>
        </Animated.View>
        {buttons[1]}
      </View>
      <View style={[styles.track, { backgroundColor: palette.surface2 }]}>
        <Animated.View testID="time-bar" style={[styles.fillBar, { backgroundColor: colors.fg }, barStyle]} />
      </View>
    </>
  );
});

const QuestionText = memo(MathText);

const QuestionCaption = memo(function QuestionCaption({
  caption,
  flagged,
  onToggle,
}: {
  caption: string;
  flagged: boolean;
  onToggle: () => void;
}) {
  const palette = useTheme();
  return (
    <View style={styles.captionRow}>
      <ThemedText type="small" themeColor="muted" style={{ flex: 1 }}>
        {caption}
      </ThemedText>
      <PressableScale
        onPress={onToggle}
        scaleTo={0.92}
        haptic="selection"
        accessibilityRole="button"
        accessibilityLabel={flagged ? "Flagged" : "Flag"}
        style={[
          styles.flag,
          flagged
            ? { borderColor: palette.streak, backgroundColor: palette.streakSoft }
            : { borderColor: palette.border, backgroundColor: palette.background },
        ]}
      >
        <Icon name="flag" size={14} color={flagged ? palette.streak : palette.text} />
        <ThemedText type="smallBold" style={{ color: flagged ? palette.streak : palette.text }}>
          {flagged ? "Flagged" : "Flag"}
        </ThemedText>
      </PressableScale>
    </View>
  );
});

const ExamOption = memo(function ExamOption({
  index,
  text,
  selected,
  onChoose,
}: {
  index: number;
  text: string;
  selected: boolean;
  onChoose: (index: number) => void;
}) {
  return (
    <OptionTile
      index={index}
      text={text}
      state={selected ? "selected" : "idle"}
      onSelect={() => onChoose(index)}
    />
  );
});

const ExamNav = memo(function ExamNav({
  index,
  finish,
  onGo,
  onFinish,
}: {
  index: number;
  /** The finish button's title on the last question, else none (the Next button). */
  finish: string | null;
  onGo: (index: number) => void;
  onFinish: () => void;
}) {
  return (
    <View style={styles.bottomBar}>
      <Button
        variant="outline"
        icon="chevronLeft"
        accessibilityLabel="Previous question"
        disabled={index === 0}
        onPress={() => onGo(index - 1)}
        style={{ width: 60 }}
      />
      {finish !== null ? (
        <Button variant="success" title={finish} onPress={onFinish} style={styles.grow} />
      ) : (
        <Button title="Next" onPress={() => onGo(index + 1)} style={styles.grow} />
      )}
    </View>
  );
});

const PaletteCell = memo(function PaletteCell({
  onOpen,
  ...tile
}: Omit<PaletteTileProps, "onPress"> & { onOpen: (index: number) => void }) {
  return <PaletteTile {...tile} onPress={() => onOpen(tile.index)} />;
});

export type PaletteTileProps = {
  index: number;
  answered: boolean;
  current: boolean;
  flagged: boolean;
  onPress: () => void;
};

/** One question's tile in the palette: its number, answered or not, current or not, flagged or not. */
export function PaletteTile({ index, answered, current, flagged, onPress }: PaletteTileProps) {
  const palette = useTheme();
  const look = answered
    ? { bg: palette.primary, border: palette.primary, fg: "#fff" }
    : current
      ? { bg: palette.surface, border: palette.primary, fg: palette.primary }
      : { bg: palette.surface, border: palette.border, fg: palette.text };
  const label = [`Question ${index + 1}`, answered ? "answered" : null, flagged ? "flagged" : null]
    .filter(Boolean)
    .join(", ");
  return (
    <PressableScale
      onPress={onPress}
      scaleTo={0.9}
      haptic="selection"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: current }}
      style={[styles.tile, { backgroundColor: look.bg, borderColor: look.border }]}
    >
      <ThemedText style={{ fontWeight: "900", color: look.fg }}>{index + 1}</ThemedText>
      {flagged ? (
        <View testID="tile-flag" style={[styles.tileFlag, { backgroundColor: palette.streak }]}>
          <Icon name="flag" size={10} strokeWidth={2.4} color="#fff" />
        </View>
      ) : null}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { padding: 20, gap: 14 },
  topBar: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  capsule: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 14,
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
  },
  clock: { fontWeight: "900", fontSize: 15, fontVariant: ["tabular-nums"] },
  track: { height: 6, width: "100%" },
  fillBar: { height: 6 },
  captionRow: { flexDirection: "row", alignItems: "center", gap: 10 },
  flag: {
    height: 34,
    borderRadius: 17,
    borderWidth: 2,
    paddingHorizontal: 12,
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
  },
  bottomBar: { flexDirection: "row", gap: 10, paddingHorizontal: 20, paddingVertical: 10 },
  grow: { flex: 1 },
  sheetTitle: { flexDirection: "row", alignItems: "center", marginBottom: 14 },
  tiles: { flexDirection: "row", flexWrap: "wrap", gap: 10, paddingBottom: 16 },
  tile: {
    width: 56,
    height: 50,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  tileFlag: {
    position: "absolute",
    top: -6,
    right: -6,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: "center",
    justifyContent: "center",
  },
  sheetBody: { alignItems: "center", gap: 8, paddingVertical: 12 },
  center: { textAlign: "center" },
});
