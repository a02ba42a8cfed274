import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { Button, Card } from "@/kit/buttons";
import { AppBar } from "@/kit/headers";
import { Icon, type IconName } from "@/kit/icons";
import { LockedCard } from "@/kit/lists";
import { ScreenFrame } from "@/kit/screen";
import { Skeleton, ThemedText } from "@/kit/text";
import { planMessage } from "@/shell/api";
import { useExam } from "@/shell/hooks";
import type { Exam } from "@/shell/records";
import { useRouteId } from "@/shell/routeParams";
import { useTheme } from "@/shell/scheme";
import { Spacing } from "@/shell/theme";

const RULES: { icon: IconName; text: string }[] = [
  { icon: "clock", text: "The timer starts when you tap Start, and the exam submits itself at 00:00." },
  { icon: "flag", text: "Flag questions you want to come back to — the grid shows them all." },
  { icon: "alert", text: "Leaving the exam submits the answers you have so far." },
];

/** The sum of the questions' marks; 0 before the exam has loaded. */
export function marksSum(exam: Exam | undefined): number {
  return (exam?.questions ?? []).reduce((sum, q) => sum + (Number.isFinite(q.marks) ? q.marks : 0), 0);
}

/** The route "/exams/[examId]": the exam's facts and rules, and the way into an attempt. */
export function ExamIntroScreen() {
  const palette = useTheme();
  const router = useRouter();
  const examId = useRouteId("examId") ?? "";
  const query = useExam(examId);
  const exam = query.data;
  const refusal = planMessage(query.error);

  let body;
  if (exam) {
    body = (
      <Animated.View entering={FadeIn.duration(200)} style={{ gap: Spacing.three }}>
        <View style={[styles.tile, { backgroundColor: palette.infoSoft }]}>
          <Icon name="target" size={34} color={palette.info} />
        </View>
        <View style={{ gap: 6 }}>
          <ThemedText type="subtitle">{exam.title}</ThemedText>
          {exam.description ? <ThemedText themeColor="muted">{exam.description}</ThemedText> : null}
        </View>
        <View style={styles.facts}>
          <Fact value={exam.durationMinutes} label="Minutes" />
          <Fact value={exam.questions.length} label="Questions" />
          <Fact value={marksSum(exam)} label="Marks" />
        </View>
        <Card style={{ gap: 14 }}>
          {RULES.map((rule) => (
            <View key={rule.icon} style={styles.rule}>
              <Icon name={rule.icon} size={20} color={palette.primary} />
              <ThemedText type="small" style={{ flex: 1 }}>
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
    body = (
      <LockedCard title={refusal} hint="Upgrade for more practice exams — or wait for next month's quota." />
    );
  } else if (query.isError || !examId) {
    body = (
      <Card style={{ gap: 12 }}>
        <ThemedText style={{ color: palette.danger }}>{"Couldn't load this exam."}</ThemedText>
        <Button variant="outline" icon="refresh" title="Try again" onPress={() => void query.refetch()} />
      </Card>
    );
  } else {
    body = (
      <View style={{ gap: Spacing.three }}>
        <Skeleton style={{ width: 64, height: 64, borderRadius: 20 }} />
        <Skeleton style={{ height: 30, width: "80%" }} />
        <Skeleton style={{ height: 90 }} />
        <Skeleton style={{ height: 160 }} />
      </View>
    );
  }

  return (
    <ScreenFrame header={<AppBar />} contentStyle={styles.body}>
      {body}
    </ScreenFrame>
  );
}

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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 20, paddingBottom: Spacing.five },
  tile: { width: 64, height: 64, borderRadius: 20, alignItems: "center", justifyContent: "center" },
  facts: { flexDirection: "row", gap: 10 },
  fact: { flex: 1, alignItems: "center", gap: Spacing.half },
  rule: { flexDirection: "row", gap: 12, alignItems: "flex-start" },
});
