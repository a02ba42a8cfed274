import { useLocalSearchParams } from "expo-router";
import { useRef, useState, type ReactNode } from "react";
import { ScrollView, View } from "react-native";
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
import { SafeAreaView } from "react-native-safe-area-context";

import { Button } from "@/kit/buttons";
import { IconButton, useGoBack } from "@/kit/headers";
import { Icon } from "@/kit/icons";
import { MathText } from "@/kit/math";
import { OptionTile, type OptionState } from "@/kit/optionTile";
import { toast } from "@/kit/overlays";
import { ProgressBar } from "@/kit/progress";
import { ThemedText, ThemedView } from "@/kit/text";
import { planMessage } from "@/shell/api";
import { useGuard } from "@/shell/guard";
import { haptic } from "@/shell/haptic";
import { useSubmitQuiz, useTopic } from "@/shell/hooks";
import type { Quiz, QuizResult, TopicRef } from "@/shell/records";
import { useTheme } from "@/shell/scheme";
import { springConfig } from "@/shell/theme";

import { QuizResultView } from "./QuizResultView";
import { chooseQuiz, instantFeedback, praiseFor, resultRight, SAVE_FAILED } from "./quiz/rules";

const enterCurve = Easing.bezier(0.05, 0.7, 0.1, 1);
const firstEntering = FadeIn.duration(200);
const laterEntering = SlideInRight.duration(240).easing(enterCurve);
const panelEntering = SlideInDown.duration(240).easing(enterCurve);
const popSpring = springConfig(8);

function CloseOnly({ label, children }: { label: string; children?: ReactNode }) {
  const goBack = useGoBack();
  return (
    <ThemedView style={{ flex: 1 }}>
      <SafeAreaView edges={["top", "bottom"]} style={{ flex: 1 }}>
        <View style={{ paddingHorizontal: 12, paddingTop: 4 }}>
          <IconButton name="x" size={24} accessibilityLabel={label} onPress={goBack} />
        </View>
        {children}
      </SafeAreaView>
    </ThemedView>
  );
}

type Step = {
  index: number;
  selected: number | null;
  marked: boolean;
  answers: number[];
  right: number;
  finished: boolean;
};

const START: Step = { index: 0, selected: null, marked: false, answers: [], right: 0, finished: false };

/** One run of a topic's quiz, question by question, then its result. */
export function QuizScreen() {
  const params = useLocalSearchParams<{ topicId: string; quizId?: string }>();
  const topicId = typeof params.topicId === "string" ? params.topicId : "";
  const quizId = typeof params.quizId === "string" ? params.quizId : undefined;
  const { data: topic } = useTopic(topicId);
  const quiz = chooseQuiz(topic, quizId);
  if (!quiz) return <CloseOnly label="Close" />;
  if (quiz.questions.length === 0) {
    return (
      <CloseOnly label="Close quiz">
        <ThemedText themeColor="muted" style={{ textAlign: "center", padding: 24 }}>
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

  const once = (key: string) => {
    if (acted.current === key) return false;
    acted.current = key;
    return true;
  };

  const send = (answers: number[]) => {
    void guard.run(
      async () => {
        try {
          const reply = await submit.mutateAsync(answers);
          setServer(reply && typeof reply === "object" ? reply : {});
        } catch (error) {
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
  const rightIndex = question.correctIndex;

  const onCheck = () => {
    if (step.selected === null || step.marked || step.finished) return;
    if (!once(`check:${step.index}`)) return;
    const answers = [...step.answers];
    answers[step.index] = step.selected;
    if (instant) {
      const isRight = step.selected === rightIndex;
      setStep({ ...step, answers, marked: true, right: step.right + (isRight ? 1 : 0) });
      if (isRight) {
        haptic.success();
        flame.set(withSequence(withTiming(1.25, { duration: 110 }), withSpring(1, popSpring)));
      } else {
        haptic.error();
      }
    } else if (last) {
      setStep({ ...step, answers, finished: true });
      send(answers);
    } else {
      setStep({ ...step, answers, index: step.index + 1, selected: null, marked: false });
    }
  };

  const next = () => {
    if (!step.marked || step.finished) return;
    if (!once(`next:${step.index}`)) return;
    if (last) {
      setStep({ ...step, finished: true });
      send(step.answers);
    } else {
      setStep({ ...step, index: step.index + 1, selected: null, marked: false });
    }
  };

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

  const tileState = (i: number): OptionState => {
    if (!step.marked) return step.selected === i ? "selected" : "idle";
    if (i === rightIndex) return "right";
    if (i === step.selected) return "wrong";
    return "dim";
  };
  const isRight = step.marked && step.selected === rightIndex;

  return (
    <ThemedView style={{ flex: 1 }}>
      <SafeAreaView edges={["top", "bottom"]} style={{ flex: 1 }}>
        <View
          style={{
            flexDirection: "row",
            alignItems: "center",
            gap: 10,
            paddingHorizontal: 12,
            paddingTop: 4,
          }}
        >
          <IconButton name="x" size={24} accessibilityLabel="Close quiz" onPress={goBack} />
          <ProgressBar
            value={(step.index + (step.marked ? 1 : 0)) / n}
            color={palette.success}
            height={14}
            style={{ flex: 1 }}
          />
          {instant ? (
            <Animated.View
              testID="flame-pill"
              style={[
                {
                  height: 30,
                  borderRadius: 15,
                  paddingHorizontal: 10,
                  flexDirection: "row",
                  alignItems: "center",
                  gap: 4,
                  backgroundColor: palette.streakSoft,
                },
                flameStyle,
              ]}
            >
              <Icon name="flame" size={15} color={palette.streak} />
              <ThemedText type="smallBold" style={{ color: palette.streak }}>
                {String(step.right)}
              </ThemedText>
            </Animated.View>
          ) : null}
        </View>
        <ScrollView contentContainerStyle={{ padding: 20, paddingBottom: 32 }}>
          <Animated.View
            key={step.index}
            entering={step.index === 0 ? firstEntering : laterEntering}
            style={{ gap: 12 }}
          >
            <ThemedText type="small" themeColor="muted">
              {`Question ${step.index + 1} of ${n}`}
            </ThemedText>
            <MathText text={question.question} fontSize={21} weight={900} />
            <View style={{ gap: 10, marginTop: 6 }}>
              {question.options.map((option, i) => (
                <OptionTile
                  key={i}
                  index={i}
                  text={option}
                  state={tileState(i)}
                  disabled={step.marked}
                  onSelect={() => {
                    if (!step.marked) setStep((s) => (s.marked ? s : { ...s, selected: i }));
                  }}
                />
              ))}
            </View>
          </Animated.View>
        </ScrollView>
        {step.marked ? (
          <Animated.View
            entering={panelEntering}
            testID="feedback-panel"
            style={{
              borderTopLeftRadius: 22,
              borderTopRightRadius: 22,
              padding: 20,
              gap: 10,
              backgroundColor: isRight ? palette.successSoft : palette.dangerSoft,
            }}
          >
            <View style={{ flexDirection: "row", alignItems: "center", gap: 10 }}>
              <Icon
                name={isRight ? "checkCircle" : "xCircle"}
                size={26}
                color={isRight ? palette.success : palette.danger}
              />
              <ThemedText
                type="h3"
                style={{ fontSize: 19, color: isRight ? palette.success : palette.danger }}
              >
                {isRight ? praiseFor(step.index) : "Not quite"}
              </ThemedText>
            </View>
            {!isRight && typeof rightIndex === "number" ? (
              <View style={{ flexDirection: "row", alignItems: "center", gap: 6, flexWrap: "wrap" }}>
                <ThemedText style={{ color: palette.danger, fontWeight: "800", fontSize: 13.5 }}>
                  Correct answer:
                </ThemedText>
                <MathText
                  text={question.options[rightIndex] ?? ""}
                  color={palette.danger}
                  fontSize={13.5}
                  weight={800}
                  style={{ flexShrink: 1 }}
                />
              </View>
            ) : null}
            {question.explanation ? <MathText text={question.explanation} fontSize={14} /> : null}
            <Button
              title={isRight ? "Continue" : "Got it"}
              variant={isRight ? "success" : "danger"}
              onPress={next}
            />
          </Animated.View>
        ) : (
          <View
            style={{
              paddingHorizontal: 16,
              paddingTop: 10,
              paddingBottom: 8,
              borderTopWidth: 1,
              borderTopColor: palette.border,
            }}
          >
            <Button
              title={instant ? "Check" : last ? "Finish" : "Next"}
              variant={instant && step.selected !== null ? "success" : "primary"}
              disabled={step.selected === null}
              loading={guard.busy}
              haptic={false}
              onPress={onCheck}
            />
          </View>
        )}
      </SafeAreaView>
    </ThemedView>
  );
}
