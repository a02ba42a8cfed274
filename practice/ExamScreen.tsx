/*
 * Shows one exam from loading to result. `ExamScreen` turns the route's identifier into a record
 * or an error, `ExamPlayer` waits for the stored attempt, and `RunningExam` draws the questions
 * until a result is held. Answers, flags, timing and submission come from `useExamAttempt`; this
 * code adds only the current question, the slide direction and the open sheet. The clock, the
 * navigation bar and the sheets act on that state through callbacks.
 */
import { useRouter } from "expo-router";
import { memo, useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";
import Animated, { Easing, FadeIn, SlideInLeft, SlideInRight } from "react-native-reanimated";

import { atoms } from "@/kit/atoms";
import { Button, PressableScale } from "@/kit/buttons";
import { AppBar } from "@/kit/headers";
import { Icon } from "@/kit/icons";
import { QueryState, SkeletonList } from "@/kit/loading";
import { MathText } from "@/kit/math";
import { OptionTile } from "@/kit/optionTile";
import { FULL_HEIGHT, ScreenFrame } from "@/kit/screen";
import { Skeleton, ThemedText } from "@/kit/text";
import { useExam } from "@/shell/hooks";
import type { Exam } from "@/shell/records";
import { useRouteId } from "@/shell/routeParams";
import { useTheme } from "@/shell/scheme";

import { ExamClock } from "./ExamClock";
import { ExamResultView } from "./ExamResultView";
import { answeredCount, marksCaption } from "./examRules";
import { ExitSheet, PaletteSheet, SubmitSheet } from "./ExamSheets";
import { useBackOpensExit, useExamAttempt, useRestoredAttempt, type Attempt } from "./useExamAttempt";

const LOAD_ERROR = "Couldn't load this exam. Go back and try again.";
const enterEasing = Easing.bezier(0.05, 0.7, 0.1, 1);

/**
 * One value for all three sheets, so two can never be open together; null means none.
 */
type Sheet = "palette" | "submit" | "exit" | null;

/** The route "/exam/[examId]": the exam once loaded, else its loading or error state. */
export function ExamScreen() {
  const examId = useRouteId("examId");
  const query = useExam(examId);
  const palette = useTheme();
  const exam = query.data;

  // Loaded data is checked before the query's error, so a later failed refetch does not throw a
  // running exam off the screen. The key gives a different exam a new player instead of the
  // previous one's state.
  if (examId && exam && exam.questions.length > 0) {
    return <ExamPlayer key={exam.id} examId={examId} exam={exam} />;
  }

  // An exam without questions has nothing to sit, and an identifier that cannot be sent names none:
  // both read as an exam that did not load.
  const failed = query.isError || (exam !== undefined && exam.questions.length === 0) || !examId;
  // A loaded exam has already returned above, so whatever has not failed is still loading and the
  // two flags are exact opposites.
  return (
    <ScreenFrame header={<AppBar close />} edges={FULL_HEIGHT} scroll={false}>
      <View style={styles.pad}>
        <QueryState
          loading={!failed}
          skeleton={<ExamSkeleton />}
          failed={failed}
          error={<ThemedText style={{ color: palette.danger }}>{LOAD_ERROR}</ThemedText>}
        />
      </View>
    </ScreenFrame>
  );
}

function ExamSkeleton() {
  return (
    <View style={styles.question}>
      <Skeleton style={{ height: 28, width: "70%" }} />
      <SkeletonList count={3} style={{ height: 60 }} />
    </View>
  );
}

/** One attempt at `exam`, started from the stored attempt of the signed-in user when there is one. */
export function ExamPlayer({ examId, exam }: { examId: string; exam: Exam }) {
  // The attempt works on the record it opened with; a newer copy changes nothing on screen.
  const [opened] = useState(exam);
  const { attempt, userId } = useRestoredAttempt(opened);

  // `RunningExam` is mounted only once the attempt is known, so its hooks can take their starting
  // values from it and need no later correction.
  if (!attempt) {
    return (
      <ScreenFrame edges={FULL_HEIGHT} scroll={false}>
        <View style={styles.pad}>
          <ExamSkeleton />
        </View>
      </ScreenFrame>
    );
  }
  return <RunningExam examId={examId} exam={opened} attempt={attempt} userId={userId} />;
}

/**
 * Expects at least one question and an attempt that is already restored. Every hook is called
 * before the early return for the result, since React needs the same hooks in the same order on
 * each render.
 */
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
  const router = useRouter();
  const [currentIndex, setCurrentIndex] = useState(0);
  // 1 slides the next question in from the right, -1 from the left, and 0 fades, as on opening and
  // after a jump from the palette.
  const [direction, setDirection] = useState<0 | 1 | -1>(0);
  const [sheet, setSheet] = useState<Sheet>(null);
  const closeSheet = useCallback(() => setSheet(null), []);
  const run = useExamAttempt({ examId, exam, attempt, userId, onSend: closeSheet });
  const { answers, flagged, held, choose, toggleFlag } = run;

  // Stable handlers and memoised parts: a change redraws only what shows it.
  const openExit = useCallback(() => setSheet("exit"), []);
  const openPalette = useCallback(() => setSheet("palette"), []);
  const openSubmit = useCallback(() => setSheet("submit"), []);
  // The system back opens the exit sheet while the attempt runs; an open sheet takes it first.
  useBackOpensExit(!held, openExit);
  // Takes the target index, not a step. From question 1, Next calls `go(1)`; 1 > 0 sets the
  // direction to 1 and the new question enters from the right.
  const go = useCallback(
    (i: number) => {
      setDirection(i > currentIndex ? 1 : -1);
      setCurrentIndex(i);
    },
    [currentIndex],
  );
  // Binds the current question here, so an option only reports its own index. The callback is
  // replaced on a move to another question, not on each answer, as long as `choose` keeps its
  // identity.
  const chooseHere = useCallback((option: number) => choose(currentIndex, option), [choose, currentIndex]);
  const toggleHere = useCallback(() => toggleFlag(currentIndex), [toggleFlag, currentIndex]);
  // Closes the palette and moves in one update. The direction is fixed at 0, so the callback
  // doesn't depend on the current index and palette tiles keep the same handler.
  const openQuestion = useCallback((i: number) => {
    setSheet(null);
    setDirection(0);
    setCurrentIndex(i);
  }, []);

  // Once a result is held, the whole player gives way to it, clock and sheets included. Retry
  // replaces the route instead of pushing one, so going back doesn't lead to the old result.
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

  const count = exam.questions.length;
  const answered = answeredCount(answers);
  // The index stays in range because Previous is disabled at 0, the last question offers Finish in
  // place of Next, and the palette has one tile per answer.
  const question = exam.questions[currentIndex];
  // Used by both the submit and the exit sheet, and sends the answers as they stand in this
  // render, with null for open questions.
  const send = () => run.submitAnswers(answers);

  // An entering animation plays only when a view mounts. The question's view is therefore keyed by
  // index below, which makes each move mount a new one.
  const entering =
    direction === 0
      ? FadeIn.duration(200)
      : (direction === 1 ? SlideInRight : SlideInLeft).duration(240).easing(enterEasing);

  // The sheets sit in the footer, outside the keyed view, so moving between questions does not
  // remount them. The selected option is compared strictly with the index, which keeps option 0
  // apart from an unanswered null.
  return (
    <ScreenFrame
      edges={FULL_HEIGHT}
      header={
        <ExamClock
          startedAtMs={run.startedAtMs}
          totalSeconds={run.totalSeconds}
          warnedAtStart={attempt.warnLevel}
          onWarn={run.onWarn}
          onTimeUp={run.timeUp}
          onLeave={openExit}
          onPalette={openPalette}
        />
      }
      contentStyle={styles.pad}
      footer={
        <>
          <ExamNav
            index={currentIndex}
            finish={currentIndex === count - 1 ? `Finish · ${answered}/${count}` : null}
            onGo={go}
            onFinish={openSubmit}
          />
          <PaletteSheet
            visible={sheet === "palette"}
            answers={answers}
            flagged={flagged}
            currentIndex={currentIndex}
            onOpen={openQuestion}
            onFinish={openSubmit}
            onClose={closeSheet}
          />
          <SubmitSheet
            visible={sheet === "submit"}
            unanswered={count - answered}
            pending={run.pending}
            onSend={send}
            onClose={closeSheet}
          />
          <ExitSheet visible={sheet === "exit"} pending={run.pending} onSend={send} onClose={closeSheet} />
        </>
      }
    >
      <Animated.View key={currentIndex} entering={entering} style={styles.question}>
        <QuestionCaption
          caption={marksCaption(currentIndex, count, question.marks)}
          flagged={flagged[currentIndex]}
          onToggle={toggleHere}
        />
        <QuestionText text={question.question} fontSize={21} weight={900} />
        <View style={styles.options}>
          {question.options.map((option, i) => (
            <ExamOption
              key={i}
              index={i}
              text={option}
              selected={answers[currentIndex] === i}
              onChoose={chooseHere}
            />
          ))}
        </View>
      </Animated.View>
    </ScreenFrame>
  );
}

/**
 * The props are a string and two numbers, so choosing an option leaves them equal and the formula
 * text is not laid out again.
 */
const QuestionText = memo(MathText);

/**
 * The flag is passed as a plain boolean for this one question, so flagging redraws the caption and
 * leaves the options alone.
 */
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
    <View style={[atoms.row, styles.captionRow]}>
      <ThemedText type="small" themeColor="muted" style={atoms.fill}>
        {caption}
      </ThemedText>
      <PressableScale
        onPress={onToggle}
        scaleTo={0.92}
        haptic="selection"
        accessibilityRole="button"
        accessibilityLabel={flagged ? "Flagged" : "Flag"}
        style={[
          atoms.row,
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

/**
 * Receives `selected` and not the answer itself: going from option 0 to option 2 changes the props
 * of those two tiles, and option 1 is skipped.
 */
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

/**
 * `finish` is null before the last question, so an answer chosen there changes no prop and the bar
 * isn't redrawn. On the last question the title holds the count, as in "Finish · 3/5", and follows
 * each new answer.
 */
const ExamNav = memo(function ExamNav({
  index,
  finish,
  onGo,
  onFinish,
}: {
  index: number;
  /** The finish button's title on the last question, else none (the Next button). */
  finish: string | null;
  /**
   * Called with the index to show, already moved by one; the bounds are kept by the buttons, not
   * checked here.
   */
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
        <Button variant="success" title={finish} onPress={onFinish} style={atoms.fill} />
      ) : (
        <Button title="Next" onPress={() => onGo(index + 1)} style={atoms.fill} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  pad: { padding: 20, gap: 14 },
  question: { gap: 14 },
  options: { gap: 10 },
  captionRow: { gap: 10 },
  flag: { height: 34, borderRadius: 17, borderWidth: 2, paddingHorizontal: 12, gap: 6 },
  bottomBar: { flexDirection: "row", gap: 10, paddingHorizontal: 20, paddingVertical: 10 },
});
