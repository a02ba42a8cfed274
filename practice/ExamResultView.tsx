/*
 * Turns a marked exam into the result page. The answers and the result are first reduced to one
 * state per question, and the counts, the filter labels and the review all come from that list.
 * The ring, the headline and the confetti follow the ratio of marks instead, so the two halves can
 * differ. Choosing a filter changes only which review cards are drawn.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import Animated, { FadeIn, ZoomIn } from "react-native-reanimated";

import { Button, Card } from "@/kit/buttons";
import { Chip, Segmented } from "@/kit/controls";
import { AppBar, useGoBack } from "@/kit/headers";
import { Icon } from "@/kit/icons";
import { MathText } from "@/kit/math";
import { Confetti } from "@/kit/overlays";
import { Ring } from "@/kit/progress";
import { FULL_HEIGHT, ScreenFrame } from "@/kit/screen";
import { ThemedText } from "@/kit/text";
import { passMark } from "@/shell/marks";
import type { Exam, ExamQuestion, ExamResult } from "@/shell/records";
import { useTheme } from "@/shell/scheme";
import { Spacing } from "@/shell/theme";

import { answerStates, clockText, headline, ringTone, scoreRatio, type AnswerState } from "./examRules";

/**
 * The two narrower values are spelled like the answer states, because the filter compares them
 * directly.
 */
type ReviewFilter = "all" | "wrong" | "skipped";

type ExamResultViewProps = {
  exam: Exam;
  /**
   * One entry per question in exam order, holding the index of the chosen option or null for a
   * skipped question.
   */
  answers: (number | null)[];
  result: ExamResult;
  usedSeconds: number;
  onRetry: () => void;
};

/** The marked attempt: score, counts per question, time used and the review. */
export function ExamResultView({ exam, answers, result, usedSeconds, onRetry }: ExamResultViewProps) {
  const palette = useTheme();
  // Used by Done, beside the close button of the app bar as the other way out.
  const goBack = useGoBack();
  const [reviewFilter, setReviewFilter] = useState<ReviewFilter>("all");
  // The states follow the order of the questions, so one index fits states, questions, answers and
  // the key alike.
  const states = answerStates(exam, answers, result);
  const right = states.filter((s) => s === "right").length;
  const wrong = states.filter((s) => s === "wrong").length;
  // Taken as the rest, so the three counts add up to the number of states: 4 states with 1 right
  // and 2 wrong leave 1 skipped.
  const skipped = states.length - right - wrong;
  // Based on marks, not on the counts above: 7 of 10 marks give 0.7 even when they come from a
  // single question.
  const ratio = scoreRatio(result);
  // Decided on the first draw only: the shower plays once.
  const [celebrate] = useState(() => ratio >= passMark);
  // May be shorter than the exam or have gaps; the review passes a missing entry on as undefined,
  // and the card then marks no option as correct.
  const correct = result.correctIndexes;

  // The index is attached before filtering, because it is needed to find the question, its answer
  // and its key. For right, wrong, skipped, the wrong filter leaves only k = 1, which is shown as
  // Q2 and reads entry 1 of each list.
  const shown = states
    .map((state, k) => ({ state, k }))
    .filter(({ state }) => reviewFilter === "all" || state === reviewFilter);

  // The review list is keyed by the filter, so a change of filter mounts it anew and its cards
  // fade in again, including those that were already visible.
  return (
    <ScreenFrame
      header={<AppBar title="Result" close />}
      edges={FULL_HEIGHT}
      contentStyle={styles.body}
      footer={<>{celebrate ? <Confetti /> : null}</>}
    >
      <Animated.View entering={ZoomIn.springify().damping(13)} style={styles.centre}>
        <Ring label="Score" value={ratio} size={150} stroke={14} color={palette[ringTone(ratio)]}>
          <View accessible accessibilityLabel={`Score ${result.score}/${result.total}`} style={styles.score}>
            <ThemedText style={styles.scoreValue}>{result.score}</ThemedText>
            <ThemedText
              style={[styles.scoreTotal, { color: palette.muted }]}
            >{`/${result.total}`}</ThemedText>
          </View>
          <ThemedText type="small" themeColor="muted">
            Score
          </ThemedText>
        </Ring>
      </Animated.View>
      <ThemedText type="subtitle" style={styles.centreText}>
        {headline(ratio)}
      </ThemedText>

      <Animated.View entering={FadeIn.delay(150)} style={styles.counts}>
        <CountCard value={right} label="Correct" color={palette.success} />
        <CountCard value={wrong} label="Wrong" color={palette.danger} />
        <CountCard value={skipped} label="Skipped" color={palette.muted} />
      </Animated.View>

      <Card style={styles.timeRow}>
        <Icon name="clock" size={22} color={palette.info} />
        <ThemedText style={styles.fill}>
          <ThemedText style={styles.bold}>Time used </ThemedText>
          {`${clockText(usedSeconds)} of ${clockText(exam.durationMinutes * 60)}`}
        </ThemedText>
      </Card>

      <ThemedText type="h3">Review answers</ThemedText>
      <Segmented<ReviewFilter>
        options={[
          { value: "all", label: "All" },
          { value: "wrong", label: `Wrong (${wrong})` },
          { value: "skipped", label: `Skipped (${skipped})` },
        ]}
        value={reviewFilter}
        onChange={setReviewFilter}
      />
      <View key={reviewFilter} style={styles.review}>
        {shown.map(({ state, k }) => (
          <Animated.View key={k} entering={FadeIn.duration(180)}>
            <ReviewCard
              index={k}
              question={exam.questions[k]}
              state={state}
              answer={answers[k] ?? null}
              correctIndex={correct[k] ?? undefined}
            />
          </Animated.View>
        ))}
      </View>

      <Button variant="outline" icon="refresh" title="Try again" onPress={onRetry} />
      <Button title="Done" onPress={goBack} />
    </ScreenFrame>
  );
}

/**
 * The card is a single accessible element, so a screen reader says "2 Wrong" in one go rather than
 * the number and the word apart.
 */
function CountCard({ value, label, color }: { value: number; label: string; color: string }) {
  return (
    <Card accessible accessibilityLabel={`${value} ${label}`} style={styles.countCard}>
      <ThemedText type="subtitle" style={{ color }}>
        {value}
      </ThemedText>
      <ThemedText type="small" themeColor="muted">
        {label}
      </ThemedText>
    </Card>
  );
}

/**
 * Typed as a Record over AnswerState, so a new state does not compile until it has a label and a
 * tone here.
 */
const STATE_CHIP: Record<AnswerState, { label: string; tone: "success" | "danger" | "neutral" }> = {
  right: { label: "Correct", tone: "success" },
  wrong: { label: "Wrong", tone: "danger" },
  skipped: { label: "Skipped", tone: "neutral" },
};

type ReviewCardProps = {
  /**
   * Zero-based position in the whole exam, not in the filtered list; the card adds 1 for display.
   */
  index: number;
  question: ExamQuestion;
  state: AnswerState;
  /**
   * Null for a skipped question, which equals no option index, so no row is marked as the user's
   * choice.
   */
  answer: number | null;
  /** Absent when the result carries no correct option for this question. */
  correctIndex?: number;
};

/** One reviewed question: its state, its text, the correct option and a wrong choice. */
function ReviewCard({ index, question, state, answer, correctIndex }: ReviewCardProps) {
  const palette = useTheme();
  const chip = STATE_CHIP[state];
  return (
    <Card style={styles.reviewCard}>
      <View style={styles.reviewHead}>
        <Chip label={chip.label} tone={chip.tone} />
        <ThemedText type="small" themeColor="muted">{`Q${index + 1}`}</ThemedText>
      </View>
      <MathText text={question.question} weight={800} />
      {question.options.map((option, i) => {
        // Tested before the user's choice, so a right answer gives one green row and is not
        // repeated as "Your answer". With key 0 and answer 0, only option 0 is drawn.
        if (i === correctIndex) {
          return (
            <View key={i} style={styles.optionRow} accessibilityLabel={`Correct answer: ${option}`}>
              <Icon name="checkCircle" size={16} color={palette.success} />
              <MathText
                text={option}
                fontSize={14}
                weight={800}
                color={palette.success}
                style={styles.fill}
              />
            </View>
          );
        }
        // Reached only by a choice that is not the known correct option. With key 1 and answer 2,
        // option 1 is drawn green and option 2 red, in the order of the exam.
        if (i === answer) {
          return (
            <View key={i} style={styles.optionRow} accessibilityLabel={`Your answer: ${option}`}>
              <Icon name="xCircle" size={16} color={palette.danger} />
              <MathText text={option} fontSize={14} weight={600} color={palette.danger} style={styles.fill} />
            </View>
          );
        }
        // Options that are neither correct nor chosen are left out. A skipped question therefore
        // shows its correct option alone, or no option at all when it has no key.
        return null;
      })}
    </Card>
  );
}

/**
 * The fill style lets long option texts and the time line wrap in the space beside their icon
 * instead of running past the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 20, gap: Spacing.three, paddingBottom: Spacing.five },
  centre: { alignItems: "center", marginTop: Spacing.two },
  centreText: { textAlign: "center" },
  score: { flexDirection: "row", alignItems: "baseline" },
  scoreValue: { fontSize: 38, lineHeight: 44, fontWeight: "900" },
  scoreTotal: { fontSize: 20, fontWeight: "900" },
  counts: { flexDirection: "row", gap: 10 },
  bold: { fontWeight: "800" },
  review: { gap: 12 },
  reviewCard: { gap: 10 },
  countCard: { flex: 1, alignItems: "center", gap: Spacing.half },
  timeRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  reviewHead: { flexDirection: "row", alignItems: "center", gap: 10 },
  optionRow: { flexDirection: "row", alignItems: "center", gap: Spacing.two },
});
