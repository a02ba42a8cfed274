/*
 * Lists the student's questions for teachers, with a filter by status and ways to ask a new one.
 * The quota that comes with the questions decides between the plan banner, the allowance line and
 * neither, and asking switched off also removes both buttons that lead to the ask screen. The
 * filter is kept in state and applied to the loaded questions, so changing it needs no new
 * request. Cards report their press to the screen, which does the navigation.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { useTones } from "@/kit/atoms";
import { Button, Card, PressableScale, PressCard } from "@/kit/buttons";
import { Segmented, type SegmentedOption } from "@/kit/controls";
import { TabHeader } from "@/kit/headers";
import { Icon } from "@/kit/icons";
import { EmptyState, IconDisc, QueryState, SkeletonList } from "@/kit/loading";
import { MathText } from "@/kit/math";
import { ScreenFrame } from "@/kit/screen";
import { ThemedText } from "@/kit/text";
import { usePullRefresh, useQuestions } from "@/shell/hooks";
import { readQuota } from "@/shell/locks";
import type { QuestionSummary, Quota } from "@/shell/records";
import { useTheme } from "@/shell/scheme";
import { Fixed, Radius, Spacing } from "@/shell/theme";

import { passesFilter, StatusChip, type StatusFilter } from "./QuestionsShared";

/**
 * The values are what passesFilter compares with a question's status, while the labels are wording
 * for the student. "Waiting" therefore selects OPEN alone.
 */
const FILTERS: SegmentedOption<StatusFilter>[] = [
  { value: "all", label: "All" },
  { value: "OPEN", label: "Waiting" },
  { value: "ANSWERED", label: "Answered" },
];

/** The plan banner's case: a quota that says asking is not in the plan. */
const askingOff = (quota?: Quota | null) => readQuota(quota).kind === "off";

/** The allowance line, when the plan has an allowance with both counts (0 left included). */
export function allowanceLine(quota?: Quota | null): string | undefined {
  // A limit of 20 with 3 remaining gives "3 of 20 questions left this month". A quota that is off,
  // without a limit or missing gives undefined, and the screen then draws no card for it.
  const view = readQuota(quota);
  return view.kind === "count" ? `${view.remaining} of ${view.limit} questions left this month` : undefined;
}

export function QuestionsScreen() {
  const palette = useTheme();
  const router = useRouter();
  const { data, isLoading, refetch } = useQuestions();
  const pull = usePullRefresh(refetch);
  const [filter, setFilter] = useState<StatusFilter>("all");
  // Both values come from the same reading of the quota, which has one kind, so the plan banner
  // and the allowance card can't appear together. Before the data arrives neither does, and the
  // floating button is shown.
  const off = askingOff(data?.quota);
  const allowance = allowanceLine(data?.quota);
  // Keeps the order in which the questions came. Missing data gives an empty array too, so the
  // empty state below tests `data` as well as the length.
  const shown = (data?.questions ?? []).filter((q) => passesFilter(q.status, filter));
  // Shared by the floating button and the one in the empty state, so both lead to the same place.
  const ask = () => router.push("/questions/ask");

  // The empty state has two titles: under "All" there are no questions yet, while under another
  // filter there may be some that the filter hides. Its button obeys `off` just like the floating
  // one, so a plan without asking offers neither. Old questions stay listed in that case, because
  // the quota doesn't touch `shown`.
  return (
    <ScreenFrame
      header={<TabHeader title="Ask a teacher" />}
      contentStyle={styles.column}
      refresh={pull}
      footer={
        <>
          {off ? null : (
            <PressableScale
              onPress={ask}
              scaleTo={0.92}
              haptic="light"
              accessibilityRole="button"
              accessibilityLabel="Ask a question"
              style={[styles.fab, { backgroundColor: palette.primary, shadowColor: palette.primary }]}
            >
              <Icon name="plus" size={28} color={Fixed.white} strokeWidth={2.4} />
            </PressableScale>
          )}
        </>
      }
    >
      {off ? (
        <Card tone={palette.primarySoft} style={styles.banner}>
          <Icon name="lock" size={20} color={palette.primary} />
          <ThemedText type="small" style={[styles.flex, styles.bannerText, { color: palette.primary }]}>
            Asking teachers isn&apos;t in your plan — your old answers stay here.
          </ThemedText>
          <Button title="Plans" size="sm" fit onPress={() => router.push("/upgrade")} />
        </Card>
      ) : null}
      {allowance ? (
        <Card tone={palette.streakSoft} style={styles.banner}>
          <Icon name="chat" size={18} color={palette.streak} />
          <ThemedText type="small" style={[styles.flex, styles.bannerText, { color: palette.streak }]}>
            {allowance}
          </ThemedText>
        </Card>
      ) : null}
      <Segmented options={FILTERS} value={filter} onChange={setFilter} />
      <QueryState
        loading={isLoading}
        skeleton={<SkeletonList count={3} style={styles.skeleton} />}
        isEmpty={Boolean(data) && shown.length === 0}
        empty={
          <EmptyState
            art={<IconDisc name="chat" color={palette.fun} tone={palette.funSoft} iconSize={50} />}
            title={filter === "all" ? "Stuck on something?" : "Nothing here"}
            message="Ask your teacher — it only takes a minute and you'll get a personal answer."
            messageStyle={styles.emptyText}
            style={styles.empty}
          >
            {off ? null : (
              <Button title="Ask a question" icon="plus" fit style={styles.centre} onPress={ask} />
            )}
          </EmptyState>
        }
      >
        {shown.map((question, index) => (
          <QuestionCard
            key={question.id}
            question={question}
            index={index}
            onPress={() =>
              router.push({ pathname: "/questions/[questionId]", params: { questionId: question.id } })
            }
          />
        ))}
      </QueryState>
    </ScreenFrame>
  );
}

function QuestionCard({
  question,
  index,
  onPress,
}: {
  question: QuestionSummary;
  index: number;
  /**
   * Handed in by the list, so the card itself needs no router and doesn't know where a press
   * leads.
   */
  onPress: () => void;
}) {
  const tones = useTones();
  // An empty topic is treated like a missing one, which avoids a dot with nothing after it.
  // "Mathematics" with "Algebra" reads "Mathematics · Algebra", and alone it stays "Mathematics".
  const where = question.topicName ? `${question.subjectName} · ${question.topicName}` : question.subjectName;
  // Each card starts 40 ms after the one above it, so the third begins at 80 ms, and the fade
  // takes 200 ms. The title is the accessibility label, by which a screen reader announces the
  // card.
  return (
    <Animated.View entering={FadeIn.duration(200).delay(40 * index)}>
      <PressCard onPress={onPress} accessibilityLabel={question.title} innerStyle={styles.cardInner}>
        <StatusChip status={question.status} wording="list" />
        <MathText text={question.title} fontSize={15.5} weight={800} />
        <ThemedText type="small" numberOfLines={1} style={tones.fg.muted}>
          {where}
        </ThemedText>
      </PressCard>
    </Animated.View>
  );
}

/**
 * The floating button is 60 high and sits 20 above the bottom, so it reaches up to 80. The
 * column's padding of 110 leaves 30 free above it when the list is scrolled to its end; change
 * these numbers together. The button's background and shadow colours are added where it is drawn,
 * as they come from the theme.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  // room under the last card for the floating button
  column: { paddingHorizontal: 20, paddingTop: Spacing.one, paddingBottom: 110, gap: 12 },
  banner: { flexDirection: "row", alignItems: "center", gap: 10 },
  bannerText: { fontWeight: "800" },
  skeleton: { height: 104, borderRadius: Radius.l },
  cardInner: { gap: Spacing.two },
  empty: { gap: 12, paddingTop: Spacing.five },
  emptyText: { textAlign: "center", maxWidth: 280 },
  centre: { alignSelf: "center" },
  fab: {
    position: "absolute",
    right: 20,
    bottom: 20,
    width: 60,
    height: 60,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
    elevation: 6,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 6 },
  },
});
