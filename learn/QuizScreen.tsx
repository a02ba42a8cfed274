/*
 * Runs one quiz of a topic: QuizScreen picks the quiz from the route and the cached topic, and
 * QuizRun holds the position, the answers and the score until the result view takes over. A quiz
 * marked on the device alternates onCheck, which marks and shows the feedback panel, with next,
 * which moves on; a server-graded one moves on from onCheck directly. Either way the last step
 * sets finished and calls send exactly once with all the answers. The reply is kept beside the
 * step state and passed to the result.
 */
import { useRef, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import Animated, {
  Easing,
  FadeIn,
  SlideInDown,
  SlideInRight,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from "react-native-reanimated";

import { atoms, useTones } from "@/kit/atoms";
import { Button } from "@/kit/buttons";
import { IconButton, useGoBack } from "@/kit/headers";
import { Icon } from "@/kit/icons";
import { MathText } from "@/kit/math";
import { OptionTile, type OptionState } from "@/kit/optionTile";
import { toast } from "@/kit/overlays";
import { ProgressBar } from "@/kit/progress";
import { FULL_HEIGHT, ScreenFrame } from "@/kit/screen";
import { ThemedText } from "@/kit/text";
import { planMessage } from "@/shell/api";
import { useGuard } from "@/shell/guard";
import { haptic } from "@/shell/haptic";
import { useSubmitQuiz, useTopic } from "@/shell/hooks";
import type { Quiz, QuizResult, TopicRef } from "@/shell/records";
import { useRouteId } from "@/shell/routeParams";
import { useTheme } from "@/shell/scheme";
import { Radius, Spacing, springConfig } from "@/shell/theme";

import { QuizResultView } from "./QuizResultView";
import { chooseQuiz, instantFeedback, praiseFor, resultRight, SAVE_FAILED } from "./quiz/rules";

const enterCurve = Easing.bezier(0.05, 0.7, 0.1, 1);
/**
 * The first question fades in because nothing comes before it; later ones slide in from the right,
 * in the direction of progress.
 */
const firstEntering = FadeIn.duration(200);
const laterEntering = SlideInRight.duration(240).easing(enterCurve);
const panelEntering = SlideInDown.duration(240).easing(enterCurve);
const popSpring = springConfig(8);

/**
 * The frame for when there is nothing to run: a close button, so the user can still leave, and an
 * optional message.
 */
function CloseOnly({ label, children }: { label: string; children?: ReactNode }) {
  const goBack = useGoBack();
  return (
    <ScreenFrame
      edges={FULL_HEIGHT}
      scroll={false}
      header={
        <View style={styles.closeOnly}>
          <IconButton name="x" size={24} accessibilityLabel={label} onPress={goBack} />
        </View>
      }
    >
      {children}
    </ScreenFrame>
  );
}

/**
 * Everything that changes in a press sits in one object, so a single update moves position, choice
 * and score together and no draw sees them half changed.
 */
type Step = {
  index: number;
  selected: number | null;
  /**
   * Set in instant mode alone. While it is true the tiles are locked and the feedback panel stands
   * in for the button.
   */
  marked: boolean;
  /**
   * Indexed by question, each entry being the chosen option's index.
   */
  answers: number[];
  /**
   * Counts answers marked on the device; it stays 0 in a server-graded run, where the score comes
   * from the reply.
   */
  right: number;
  finished: boolean;
};

/**
 * Shared by every run, so it must not be mutated; onCheck copies the answers before writing to
 * them.
 */
const START: Step = { index: 0, selected: null, marked: false, answers: [], right: 0, finished: false };

/** One run of a topic's quiz, question by question, then its result. */
export function QuizScreen() {
  // A missing id becomes an empty string so that the hooks below still run on each render, as
  // React requires.
  const topicId = useRouteId("topicId") ?? "";
  const quizId = useRouteId("quizId");
  const { data: topic } = useTopic(topicId);
  const quiz = chooseQuiz(topic, quizId);
  // Covers a topic that is loading, one that failed to load and one without quizzes.
  if (!quiz) return <CloseOnly label="Close" />;
  // QuizRun reads a question at once and divides by the number of questions, so an empty quiz has
  // to stop here.
  if (quiz.questions.length === 0) {
    return (
      <CloseOnly label="Close quiz">
        <ThemedText themeColor="muted" style={[atoms.textCentre, atoms.padFour]}>
          This quiz has no questions yet.
        </ThemedText>
      </CloseOnly>
    );
  }
  // Another quiz, or a refetched record whose question count changed, starts a new run: the position
  // and answers of the old one would not fit it.
  return (
    <QuizRun key={`${quiz.id}:${quiz.questions.length}`} quiz={quiz} nextTopic={topic?.nextTopic ?? null} />
  );
}

function QuizRun({ quiz, nextTopic }: { quiz: Quiz; nextTopic: TopicRef | null }) {
  const palette = useTheme();
  const tones = useTones();
  const goBack = useGoBack();
  const instant = instantFeedback(quiz);
  const n = quiz.questions.length;
  const [step, setStep] = useState<Step>(START);
  const [server, setServer] = useState<QuizResult | null>(null);
  const submit = useSubmitQuiz(quiz.id);
  const guard = useGuard();
  // The step last acted on, read and set in the press's own tick: a second press before the next
  // draw finds it taken (no double count, no skipped question).
  const acted = useRef<string | null>(null);
  const flame = useSharedValue(1);
  const flameStyle = useAnimatedStyle(() => ({ transform: [{ scale: flame.value }] }));

  // Claims a step and returns false if it was the last one claimed. The prefix is needed because
  // an instant question is acted on twice: "check:0" marks it and "next:0" leaves it.
  const once = (key: string) => {
    if (acted.current === key) return false;
    acted.current = key;
    return true;
  };

  // Sends the answers without holding up the screen. Errors end in a toast inside the callback,
  // and server then stays null, so a graded result remains pending while an instant one keeps the
  // device's score.
  const send = (answers: number[]) => {
    void guard.run(
      async () => {
        try {
          const reply = await submit.mutateAsync(answers);
          setServer(reply);
        } catch (error) {
          // A plan refusal brings its own sentence to show; without one the failure is reported as
          // a connection problem.
          const message = planMessage(error);
          if (message) toast(message, "lock");
          else toast(SAVE_FAILED, "wifiOff");
        }
        return true;
      },
      // one finished quiz, one submission: the guard stays held whatever the outcome
      { keep: () => true },
    );
  };

  const question = quiz.questions[step.index];
  const last = step.index === n - 1;
  // Undefined when the quiz is graded by the service.
  const rightIndex = question.correctIndex;

  const onCheck = () => {
    if (step.selected === null || step.marked || step.finished) return;
    // Claimed after the checks above: a press with nothing selected would otherwise use up the key
    // and block the real one.
    if (!once(`check:${step.index}`)) return;
    // Copied because the array belongs to the current state. Choosing option 2 on the second
    // question turns [0] into [0, 2].
    const answers = [...step.answers];
    answers[step.index] = step.selected;
    if (instant) {
      const isRight = step.selected === rightIndex;
      setStep({ ...step, answers, marked: true, right: step.right + (isRight ? 1 : 0) });
      if (isRight) {
        haptic.success();
        // The flame grows to 1.25 times its size in 110 ms, then springs back to 1.
        flame.set(withSequence(withTiming(1.25, { duration: 110 }), withSpring(1, popSpring)));
      } else {
        haptic.error();
      }
    } else if (last) {
      setStep({ ...step, answers, finished: true });
      // Passes the new array, because step still holds the answers without the last one until the
      // next draw.
      send(answers);
    } else {
      setStep({ ...step, answers, index: step.index + 1, selected: null, marked: false });
    }
  };

  // Leaves a marked question, so it has an effect in instant mode only.
  const next = () => {
    if (!step.marked || step.finished) return;
    if (!once(`next:${step.index}`)) return;
    if (last) {
      setStep({ ...step, finished: true });
      // The last answer is already in step, as onCheck stored it when marking.
      send(step.answers);
    } else {
      setStep({ ...step, index: step.index + 1, selected: null, marked: false });
    }
  };

  // Returned from inside the run, which stays mounted, so a reply that comes later can still set
  // server and redraw the result.
  if (step.finished) {
    return (
      <QuizResultView
        quizTitle={quiz.title}
        n={n}
        right={resultRight(instant, step.right, server)}
        answers={step.answers}
        quiz={quiz}
        server={server}
        nextTopic={nextTopic}
      />
    );
  }

  // Before marking, just the chosen tile stands out. Afterwards, with 1 correct and 2 chosen,
  // tiles 0, 1 and 2 become dim, right and wrong. The correct index is tested first, so a correct
  // choice shows as right.
  const tileState = (i: number): OptionState => {
    if (!step.marked) return step.selected === i ? "selected" : "idle";
    if (i === rightIndex) return "right";
    if (i === step.selected) return "wrong";
    return "dim";
  };
  const isRight = step.marked && step.selected === rightIndex;
  // The right answer's text is passed for a wrong choice alone, and is empty if the index points
  // at no option. Check turns off the button's own haptic, leaving the success or error one from
  // onCheck as the feedback for a marked answer.
  const footer = step.marked ? (
    <FeedbackPanel
      isRight={isRight}
      title={isRight ? praiseFor(step.index) : "Not quite"}
      rightText={!isRight && typeof rightIndex === "number" ? (question.options[rightIndex] ?? "") : null}
      explanation={question.explanation}
      onNext={next}
    />
  ) : (
    <View style={[styles.actionBar, tones.border.border]}>
      <Button
        title={instant ? "Check" : last ? "Finish" : "Next"}
        variant={instant && step.selected !== null ? "success" : "primary"}
        disabled={step.selected === null}
        loading={guard.busy}
        haptic={false}
        onPress={onCheck}
      />
    </View>
  );

  // Progress counts a marked question as done: with three questions it goes from 0 to 1/3 on Check
  // and stays there on Continue, as the index rises while marked falls. Keying the question by
  // index remounts it, which plays the entrance animation again.
  return (
    <ScreenFrame
      edges={FULL_HEIGHT}
      contentStyle={styles.body}
      header={
        <View style={[atoms.row, styles.topBar]}>
          <IconButton name="x" size={24} accessibilityLabel="Close quiz" onPress={goBack} />
          <ProgressBar
            value={(step.index + (step.marked ? 1 : 0)) / n}
            color={palette.success}
            height={14}
            style={atoms.fill}
          />
          {instant ? (
            <Animated.View
              testID="flame-pill"
              style={[atoms.row, styles.flamePill, tones.bg.streakSoft, flameStyle]}
            >
              <Icon name="flame" size={15} color={palette.streak} />
              <ThemedText type="smallBold" style={tones.fg.streak}>
                {String(step.right)}
              </ThemedText>
            </Animated.View>
          ) : null}
        </View>
      }
      footer={footer}
    >
      <Animated.View
        key={step.index}
        entering={step.index === 0 ? firstEntering : laterEntering}
        style={styles.question}
      >
        <ThemedText type="small" themeColor="muted">
          {`Question ${step.index + 1} of ${n}`}
        </ThemedText>
        <MathText text={question.question} fontSize={21} weight={900} />
        <View style={styles.options}>
          {question.options.map((option, i) => (
            <OptionTile
              key={i}
              index={i}
              text={option}
              state={tileState(i)}
              disabled={step.marked}
              onSelect={() => {
                // The inner check reads the latest state, so a touch that lands after marking but
                // before the redraw can't change the marked choice.
                if (!step.marked) setStep((s) => (s.marked ? s : { ...s, selected: i }));
              }}
            />
          ))}
        </View>
      </Animated.View>
    </ScreenFrame>
  );
}

/** The marked answer's panel: praise or "Not quite", the right answer, the explanation and the way on. */
function FeedbackPanel({
  isRight,
  title,
  rightText,
  explanation,
  onNext,
}: {
  isRight: boolean;
  title: string;
  /** The right option's text, shown under a wrong answer. */
  rightText: string | null;
  /**
   * Null, missing and empty all leave the explanation out.
   */
  explanation?: string | null;
  onNext: () => void;
}) {
  const palette = useTheme();
  const tones = useTones();
  const tone = isRight ? palette.success : palette.danger;
  return (
    <Animated.View
      entering={panelEntering}
      testID="feedback-panel"
      style={[styles.panel, isRight ? tones.bg.successSoft : tones.bg.dangerSoft]}
    >
      <View style={[atoms.row, styles.panelTitle]}>
        <Icon name={isRight ? "checkCircle" : "xCircle"} size={26} color={tone} />
        <ThemedText type="h3" style={[styles.panelHeading, isRight ? tones.fg.success : tones.fg.danger]}>
          {title}
        </ThemedText>
      </View>
      {rightText !== null ? (
        <View style={[atoms.row, styles.rightAnswer]}>
          <ThemedText style={[styles.rightLabel, tones.fg.danger]}>Correct answer:</ThemedText>
          <MathText
            text={rightText}
            color={palette.danger}
            fontSize={13.5}
            weight={800}
            style={styles.shrink}
          />
        </View>
      ) : null}
      {explanation ? <MathText text={explanation} fontSize={14} /> : null}
      <Button
        title={isRight ? "Continue" : "Got it"}
        variant={isRight ? "success" : "danger"}
        onPress={onNext}
      />
    </Animated.View>
  );
}

/**
 * The flame pill's radius is half its height, which rounds its ends fully. The shrink style lets a
 * long right answer wrap within its row instead of overflowing.
 */
const styles = StyleSheet.create({
  closeOnly: { paddingHorizontal: 12, paddingTop: Spacing.one },
  topBar: { gap: 10, paddingHorizontal: 12, paddingTop: Spacing.one },
  flamePill: { height: 30, borderRadius: 15, paddingHorizontal: 10, gap: Spacing.one },
  body: { padding: 20, paddingBottom: Spacing.five },
  question: { gap: 12 },
  options: { gap: 10, marginTop: 6 },
  panel: { borderTopLeftRadius: Radius.l, borderTopRightRadius: Radius.l, padding: 20, gap: 10 },
  panelTitle: { gap: 10 },
  panelHeading: { fontSize: 19 },
  rightAnswer: { gap: 6, flexWrap: "wrap" },
  rightLabel: { fontWeight: "800", fontSize: 13.5 },
  shrink: { flexShrink: 1 },
  actionBar: {
    paddingHorizontal: Spacing.three,
    paddingTop: 10,
    paddingBottom: Spacing.two,
    borderTopWidth: 1,
  },
});
