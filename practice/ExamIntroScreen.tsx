/*
 * Presents an exam before it is started: its title, facts and rules, with a button that opens the
 * attempt. The exam is looked up by the id in the route, and the outcome becomes one of four
 * views: the exam, a locked card for a plan refusal, an error with a retry, or a skeleton. The
 * first two are built as body; the other two apply only while body is empty.
 */
import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { atoms, useTones } from "@/kit/atoms";
import { Button, Card } from "@/kit/buttons";
import { AppBar } from "@/kit/headers";
import { Icon, type IconName } from "@/kit/icons";
import { LockedCard } from "@/kit/lists";
import { QueryState } from "@/kit/loading";
import { ScreenFrame } from "@/kit/screen";
import { Skeleton, ThemedText } from "@/kit/text";
import { planMessage } from "@/shell/api";
import { useExam } from "@/shell/hooks";
import type { Exam } from "@/shell/records";
import { useRouteId } from "@/shell/routeParams";
import { useTheme } from "@/shell/scheme";
import { Spacing } from "@/shell/theme";

/**
 * The icon name doubles as the list key below, so each rule needs an icon of its own.
 */
const RULES: { icon: IconName; text: string }[] = [
  { icon: "clock", text: "The timer starts when you tap Start, and the exam submits itself at 00:00." },
  { icon: "flag", text: "Flag questions you want to come back to — the grid shows them all." },
  { icon: "alert", text: "Leaving the exam submits the answers you have so far." },
];

/** The sum of the questions' marks; 0 before the exam has loaded. */
export function marksSum(exam: Exam | undefined): number {
  // Marks of 7, 1, 1 and 1 give 10, though there are four questions; the facts below show the two
  // numbers side by side.
  return (exam?.questions ?? []).reduce((sum, q) => sum + q.marks, 0);
}

/** The route "/exams/[examId]": the exam's facts and rules, and the way into an attempt. */
export function ExamIntroScreen() {
  const palette = useTheme();
  const tones = useTones();
  const router = useRouter();
  // A route without an id becomes an empty string, which is treated below as a failure and not as
  // loading.
  const examId = useRouteId("examId") ?? "";
  const query = useExam(examId);
  const exam = query.data;
  // Set when the error is one that planMessage has a text for; that text then serves as the title
  // of the locked card.
  const refusal = planMessage(query.error);

  let body;
  // Data is tested first, so an exam that is at hand stays on screen even if the query also
  // carries an error.
  if (exam) {
    // Start pushes the singular "/exam/[examId]" route with the same id, so this page stays in the
    // history beneath the attempt.
    body = (
      <Animated.View entering={FadeIn.duration(200)} style={atoms.gapThree}>
        <View style={[styles.tile, { backgroundColor: palette.infoSoft }]}>
          <Icon name="target" size={34} color={palette.info} />
        </View>
        <View style={styles.heading}>
          <ThemedText type="subtitle">{exam.title}</ThemedText>
          {exam.description ? <ThemedText themeColor="muted">{exam.description}</ThemedText> : null}
        </View>
        <View style={styles.facts}>
          <Fact value={exam.durationMinutes} label="Minutes" />
          <Fact value={exam.questions.length} label="Questions" />
          <Fact value={marksSum(exam)} label="Marks" />
        </View>
        <Card style={styles.rules}>
          {RULES.map((rule) => (
            <View key={rule.icon} style={styles.rule}>
              <Icon name={rule.icon} size={20} color={palette.primary} />
              <ThemedText type="small" style={atoms.fill}>
                {rule.text}
              </ThemedText>
            </View>
          ))}
        </Card>
        <Button
          title="Start exam"
          iconRight="arrowRight"
          onPress={() => router.push({ pathname: "/exam/[examId]", params: { examId } })}
        />
      </Animated.View>
    );
  } else if (refusal) {
    // A refusal fills body as well, which keeps it out of the failed state: the user sees the
    // locked card and no retry button.
    body = (
      <LockedCard title={refusal} hint="Upgrade for more practice exams — or wait for next month's quota." />
    );
  }
  // Whatever is neither shown nor failed counts as loading. A missing id fails at once, since
  // waiting could not bring an exam; a query error fails only if it was not a plan refusal.
  const failed = !body && (query.isError || !examId);

  return (
    <ScreenFrame header={<AppBar />} contentStyle={styles.body}>
      <QueryState
        loading={!body && !failed}
        skeleton={
          <View style={atoms.gapThree}>
            <Skeleton style={styles.tileSkeleton} />
            <Skeleton style={styles.titleSkeleton} />
            <Skeleton style={styles.factsSkeleton} />
            <Skeleton style={styles.rulesSkeleton} />
          </View>
        }
        failed={failed}
        error={{
          message: "Couldn't load this exam.",
          // The promise is dropped on purpose with void: the outcome comes back through query and
          // redraws the screen.
          onRetry: () => void query.refetch(),
          messageStyle: tones.fg.danger,
        }}
      >
        {body}
      </QueryState>
    </ScreenFrame>
  );
}

/**
 * Each card takes an equal share of the row through flex: 1, so the three facts stay the same
 * width whatever their numbers.
 */
function Fact({ value, label }: { value: number; label: string }) {
  return (
    <Card style={styles.fact}>
      <ThemedText type="subtitle">{value}</ThemedText>
      <ThemedText type="small" themeColor="muted">
        {label}
      </ThemedText>
    </Card>
  );
}

/**
 * The tile skeleton repeats the 64 by 64 size and the radius of the real tile, so that corner does
 * not shift when the exam arrives.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: Spacing.five },
  tile: { width: 64, height: 64, borderRadius: 20, alignItems: "center", justifyContent: "center" },
  heading: { gap: 6 },
  rules: { gap: 14 },
  facts: { flexDirection: "row", gap: 10 },
  fact: { flex: 1, alignItems: "center", gap: Spacing.half },
  rule: { flexDirection: "row", gap: 12, alignItems: "flex-start" },
  tileSkeleton: { width: 64, height: 64, borderRadius: 20 },
  titleSkeleton: { height: 30, width: "80%" },
  factsSkeleton: { height: 90 },
  rulesSkeleton: { height: 160 },
});
