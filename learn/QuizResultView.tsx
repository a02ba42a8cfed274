/*
 * Draws the end of a quiz run from its props: trophy, headline, three figures, a foldable list of
 * mistakes and the buttons leading on. The score and question count pass through resultFigures,
 * and useCountUp animates the XP and accuracy that come out, while mistakesOf works from the quiz,
 * the answers and the service's reply. A server-graded run mounts this view before its score is
 * known and redraws it when the reply lands, so the figures, haptic and confetti all have to
 * follow a change from null to a number.
 */
import { useRouter } from "expo-router";
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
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

type QuizResultViewProps = {
  quizTitle: string;
  /**
   * The number of questions, used as the denominator in "4/5".
   */
  n: number;
  /** Null while the service's grading is awaited. */
  right: number | null;
  /**
   * Chosen option indexes in question order: [0, 2, 2] means the first option for question one and
   * the third for the other two.
   */
  answers: number[];
  quiz: Quiz;
  /**
   * Null until the submission's reply arrives, and still null after a failed one, in both marking
   * modes.
   */
  server: QuizResult | null;
  nextTopic: TopicRef | null;
};

/**
 * The spring and the animation built from it live outside the component, so redraws during the
 * count-up reuse one definition.
 */
const trophySpring = springConfig(12);
const trophyEntering = ZoomIn.springify()
  .damping(trophySpring.damping)
  .mass(trophySpring.mass)
  .stiffness(trophySpring.stiffness);

/**
 * The value arrives already formatted, sign or percent included. Single-line text keeps the three
 * tiles level in their row.
 */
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
    <Card tone={tone} style={styles.figure}>
      <ThemedText type="smallBold" style={{ color: ink }} numberOfLines={1}>
        {caption}
      </ThemedText>
      <ThemedText type="subtitle" numberOfLines={1}>
        {value}
      </ThemedText>
    </Card>
  );
}

/**
 * A null, missing or empty explanation leaves its line out altogether.
 */
function MistakeCard({ mistake }: { mistake: Mistake }) {
  const palette = useTheme();
  return (
    <Animated.View entering={FadeIn.duration(220)}>
      <Card style={atoms.gapTwo}>
        <MathText text={mistake.question} weight={800} />
        <View style={[atoms.row, styles.answerLine]}>
          <ThemedText type="small" themeColor="muted">
            You:
          </ThemedText>
          <MathText text={mistake.chosen} color={palette.danger} fontSize={13.5} style={atoms.fill} />
        </View>
        <View style={[atoms.row, styles.answerLine]}>
          <ThemedText type="small" themeColor="muted">
            Correct:
          </ThemedText>
          <MathText
            text={mistake.right}
            color={palette.success}
            fontSize={13.5}
            weight={800}
            style={atoms.fill}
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
  // A null score gives placeholders rather than a zero result: "–/5" with +0 and 0%. A score of 4
  // out of 5 gives 40 XP and 80%.
  const figures = resultFigures(right, n);
  const xp = useCountUp(figures.xp);
  const accuracy = useCountUp(figures.accuracy);
  // Worked out on each render, so a reply that arrives later is taken into account without an
  // effect. Answers [1, 1, 1, 1, 1] against correct indexes [1, 1, 1, 1, 2] leave one mistake, the
  // fifth question.
  const mistakes = mistakesOf(quiz, answers, server);
  const [open, setOpen] = useState(false);

  // One haptic whenever the known score or its passed state changes.
  const known = right !== null;
  // Kept as a plain boolean so the effect below compares values; the count-up's redraws then don't
  // run it again.
  const isPassed = figures.passed;
  // An instant run has its score at mount and fires here at once; a server-graded run returns
  // early on null and fires when the number arrives.
  useEffect(() => {
    if (!known) return;
    if (isPassed) haptic.success();
    else haptic.light();
  }, [known, right, isPassed]);

  // The entrance delays of 120, 200 and 280 ms bring the blocks in from top to bottom. The empty
  // filling view before the actions takes the spare height and so holds the buttons at the bottom.
  // "Next topic" replaces the current route instead of pushing, so going back doesn't return to
  // the finished quiz.
  return (
    // The confetti falls over the whole screen, safe areas included.
    <View style={atoms.fill}>
      <ScreenFrame edges={FULL_HEIGHT} contentStyle={styles.body}>
        <Animated.View entering={trophyEntering} style={[atoms.centre, styles.trophy]}>
          <Icon name="trophy" size={92} color={palette.xp} strokeWidth={1.6} />
        </Animated.View>
        <Animated.View entering={FadeIn.duration(300).delay(120)} style={[atoms.centre, atoms.gapOne]}>
          <ThemedText type="title" style={atoms.textCentre}>
            {figures.headline}
          </ThemedText>
          <ThemedText themeColor="muted" style={atoms.textCentre}>
            {quizTitle}
          </ThemedText>
        </Animated.View>
        <Animated.View entering={FadeIn.duration(300).delay(200)} style={styles.figures}>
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
        <Animated.View entering={FadeIn.duration(300).delay(280)} style={styles.review}>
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
        <View style={atoms.fill} />
        <View style={styles.actions}>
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

/**
 * The body's flexGrow lets short content stretch to the screen, which gives the filling view
 * height to take. The flex of 1 on each figure splits the row into equal widths.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, padding: 20, gap: Spacing.three },
  trophy: { marginTop: 12 },
  figures: { flexDirection: "row", gap: 10 },
  figure: { flex: 1, alignItems: "center", gap: Spacing.one, paddingHorizontal: Spacing.two },
  answerLine: { gap: 6 },
  review: { gap: 12 },
  actions: { gap: 10 },
});
