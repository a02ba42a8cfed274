/*
 * Shows one of the student's questions with its teacher answers, or a card asking for patience
 * while there are none. The id comes from the route and goes to the question hook, whose data
 * fills the whole screen. Until that data is there, two skeleton blocks hold the place of the
 * title and the body. Pulling down fetches the question again.
 */
import { StyleSheet, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { Card } from "@/kit/buttons";
import { Chip } from "@/kit/controls";
import { AppBar } from "@/kit/headers";
import { Icon } from "@/kit/icons";
import { MathText } from "@/kit/math";
import { ScreenFrame } from "@/kit/screen";
import { Skeleton, ThemedText } from "@/kit/text";
import { usePullRefresh, useQuestion } from "@/shell/hooks";
import type { TeacherAnswer } from "@/shell/records";
import { useRouteId } from "@/shell/routeParams";
import { useTheme } from "@/shell/scheme";
import { Radius, Spacing } from "@/shell/theme";

import { initials, StatusChip } from "./QuestionsShared";

export function QuestionDetailScreen() {
  const palette = useTheme();
  const { data, refetch } = useQuestion(useRouteId("questionId"));
  const pull = usePullRefresh(refetch);
  // Lets the markup test the length without a check for missing data. The empty array doesn't
  // bring up the waiting card during loading, because that card sits in the branch that already
  // has data.
  const answers = data?.answers ?? [];

  // The chip on top goes by the question's status, while the choice between the waiting card and
  // the answers goes by the number of answers. The topic chip is skipped for an empty name as well
  // as a missing one, so no blank chip is drawn. Answers appear in the order in which they came.
  return (
    <ScreenFrame header={<AppBar title="Question" />} contentStyle={styles.column} refresh={pull}>
      {!data ? (
        <>
          <Skeleton style={styles.skeletonTitle} />
          <Skeleton style={styles.skeletonBody} />
        </>
      ) : (
        <Animated.View entering={FadeIn.duration(200)} style={styles.content}>
          <View style={styles.chips}>
            <StatusChip status={data.status} wording="detail" />
            <Chip label={data.subjectName} tone="neutral" />
            {data.topicName ? <Chip label={data.topicName} tone="neutral" /> : null}
          </View>
          <MathText text={data.title} fontSize={20} weight={900} />
          <MathText text={data.body} color={palette.muted} />
          <ThemedText type="small" themeColor="faint">
            Asked by you
          </ThemedText>
          {answers.length === 0 ? (
            <Card style={styles.waiting}>
              <Icon name="hourglass" size={26} color={palette.streak} />
              <ThemedText type="small" style={styles.flex}>
                A teacher will answer soon. We&apos;ll notify you when they do.
              </ThemedText>
            </Card>
          ) : (
            answers.map((answer) => (
              <AnswerCard key={answer.id} answer={answer} subjectName={data.subjectName} />
            ))
          )}
        </Animated.View>
      )}
    </ScreenFrame>
  );
}

/**
 * The subject is handed down from the question and printed under the teacher's name, so all
 * answers to a physics question read "Teacher · Physics". The tile shows the initials and the line
 * beside it the name as received: "Rahim  Uddin" gives RU, but keeps its double space in the name.
 */
function AnswerCard({ answer, subjectName }: { answer: TeacherAnswer; subjectName: string }) {
  const palette = useTheme();
  return (
    <Card style={[styles.answer, { borderLeftColor: palette.success }]}>
      <View style={styles.answerHead}>
        <View style={[styles.tile, { backgroundColor: palette.infoSoft }]} testID="teacher-initials">
          <ThemedText style={[styles.tileText, { color: palette.info }]}>
            {initials(answer.teacherName)}
          </ThemedText>
        </View>
        <View style={styles.flex}>
          <ThemedText style={styles.teacher}>{answer.teacherName}</ThemedText>
          <ThemedText
            style={[styles.role, { color: palette.success }]}
          >{`Teacher · ${subjectName}`}</ThemedText>
        </View>
      </View>
      <MathText text={answer.body} />
    </Card>
  );
}

/**
 * The left border has its width here and its colour in AnswerCard, since the palette changes with
 * the theme and this sheet doesn't. The shared `flex` style lets a text fill the row beside an
 * icon or tile and wrap there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  column: { paddingHorizontal: 20, paddingTop: Spacing.one, paddingBottom: Spacing.four, gap: 12 },
  content: { gap: 12 },
  skeletonTitle: { height: 26, width: "70%" },
  skeletonBody: { height: 110, borderRadius: Radius.l },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: Spacing.two },
  waiting: { flexDirection: "row", alignItems: "center", gap: 12 },
  answer: { borderLeftWidth: 4, gap: 10 },
  answerHead: { flexDirection: "row", alignItems: "center", gap: 10 },
  tile: { width: 38, height: 38, borderRadius: 12, alignItems: "center", justifyContent: "center" },
  tileText: { fontWeight: "900" },
  teacher: { fontWeight: "800" },
  role: { fontSize: 12, fontWeight: "800" },
});
