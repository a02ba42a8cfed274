import { useRouter } from "expo-router";
import { useEffect, useState } from "react";
import { View } from "react-native";
import Animated, { FadeIn, ZoomIn } from "react-native-reanimated";

import { atoms } from "@/kit/atoms";
import { Button, Card } from "@/kit/buttons";
import { useGoBack } from "@/kit/headers";
import { Icon } from "@/kit/icons";
import { MathText } from "@/kit/math";
import { Confetti } from "@/kit/overlays";
import { FULL_HEIGHT, ScreenFrame } from "@/kit/screen";
import { ThemedText } from "@/kit/text";
import { haptic } from "@/shell/haptic";
import type { Quiz, QuizResult, TopicRef } from "@/shell/records";
import { useTheme } from "@/shell/scheme";
import { Spacing, springConfig } from "@/shell/theme";

import { mistakesOf, resultFigures, reviewLabel, type Mistake } from "./quiz/rules";
import { useCountUp } from "./quiz/useCountUp";

export type QuizResultViewProps = {
  quizTitle: string;
  n: number;
  /** Null while the service's grading is awaited. */
  right: number | null;
  answers: number[];
  quiz: Quiz;
  server: QuizResult | null;
  nextTopic: TopicRef | null;
};

const trophySpring = springConfig(12);
const trophyEntering = ZoomIn.springify()
  .damping(trophySpring.damping)
  .mass(trophySpring.mass)
  .stiffness(trophySpring.stiffness);

function Figure({
  caption,
  value,
  tone,
  ink,
}: {
  caption: string;
  value: string;
  tone: string;
  ink: string;
}) {
  return (
    <Card
      tone={tone}
      style={{ flex: 1, alignItems: "center", gap: Spacing.one, paddingHorizontal: Spacing.two }}
    >
      <ThemedText type="smallBold" style={{ color: ink }} numberOfLines={1}>
        {caption}
      </ThemedText>
      <ThemedText type="subtitle" numberOfLines={1}>
        {value}
      </ThemedText>
    </Card>
  );
}

function MistakeCard({ mistake }: { mistake: Mistake }) {
  const palette = useTheme();
  return (
    <Animated.View entering={FadeIn.duration(220)}>
      <Card style={{ gap: Spacing.two }}>
        <MathText text={mistake.question} weight={800} />
        <View style={{ flexDirection: "row", alignItems: "center", gap: 6 }}>
          <ThemedText type="small" themeColor="muted">
            You:
          </ThemedText>
          <MathText text={mistake.chosen} color={palette.danger} fontSize={13.5} style={{ flex: 1 }} />
        </View>
        <View style={{ flexDirection: "row", alignItems: "center", gap: 6 }}>
          <ThemedText type="small" themeColor="muted">
            Correct:
          </ThemedText>
          <MathText
            text={mistake.right}
            color={palette.success}
            fontSize={13.5}
            weight={800}
            style={{ flex: 1 }}
          />
        </View>
        {mistake.explanation ? <MathText text={mistake.explanation} fontSize={13.5} /> : null}
      </Card>
    </Animated.View>
  );
}

/** The finished quiz: score, XP, accuracy, the mistakes and the way on. */
export function QuizResultView({
  quizTitle,
  n,
  right,
  answers,
  quiz,
  server,
  nextTopic,
}: QuizResultViewProps) {
  const palette = useTheme();
  const router = useRouter();
  const goBack = useGoBack();
  const figures = resultFigures(right, n);
  const xp = useCountUp(figures.xp);
  const accuracy = useCountUp(figures.accuracy);
  const mistakes = mistakesOf(quiz, answers, server);
  const [open, setOpen] = useState(false);

  // One haptic whenever the known score or its passed state changes.
  const known = right !== null;
  const isPassed = figures.passed;
  useEffect(() => {
    if (!known) return;
    if (isPassed) haptic.success();
    else haptic.light();
  }, [known, right, isPassed]);

  return (
    // The confetti falls over the whole screen, safe areas included.
    <View style={atoms.fill}>
      <ScreenFrame edges={FULL_HEIGHT} contentStyle={{ flexGrow: 1, padding: 20, gap: Spacing.three }}>
        <Animated.View entering={trophyEntering} style={{ alignItems: "center", marginTop: 12 }}>
          <Icon name="trophy" size={92} color={palette.xp} strokeWidth={1.6} />
        </Animated.View>
        <Animated.View
          entering={FadeIn.duration(300).delay(120)}
          style={{ alignItems: "center", gap: Spacing.one }}
        >
          <ThemedText type="title" style={{ textAlign: "center" }}>
            {figures.headline}
          </ThemedText>
          <ThemedText themeColor="muted" style={{ textAlign: "center" }}>
            {quizTitle}
          </ThemedText>
        </Animated.View>
        <Animated.View entering={FadeIn.duration(300).delay(200)} style={{ flexDirection: "row", gap: 10 }}>
          <Figure caption="Total XP" value={`+${xp}`} tone={palette.xpSoft} ink={palette.xpText} />
          <Figure
            caption="Accuracy"
            value={`${accuracy}%`}
            tone={palette.successSoft}
            ink={palette.success}
          />
          <Figure
            caption="Correct"
            value={figures.correct}
            tone={palette.primarySoft}
            ink={palette.primary}
          />
        </Animated.View>
        <Animated.View entering={FadeIn.duration(300).delay(280)} style={{ gap: 12 }}>
          {mistakes.length > 0 ? (
            <Button
              variant="outline"
              icon="refresh"
              title={reviewLabel(mistakes.length, open)}
              onPress={() => setOpen((o) => !o)}
            />
          ) : null}
          {open ? mistakes.map((m) => <MistakeCard key={m.index} mistake={m} />) : null}
        </Animated.View>
        <View style={{ flex: 1 }} />
        <View style={{ gap: 10 }}>
          {nextTopic ? (
            <Button
              title="Next topic"
              iconRight="arrowRight"
              onPress={() =>
                router.replace({ pathname: "/topics/[topicId]", params: { topicId: nextTopic.id } })
              }
            />
          ) : null}
          <Button title="Done" variant={nextTopic ? "ghost" : "primary"} onPress={goBack} />
        </View>
      </ScreenFrame>
      {isPassed ? <Confetti /> : null}
    </View>
  );
}
