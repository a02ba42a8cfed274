/*
 * Loads the exam summaries with one hook and works out the rest of the tab from them on each
 * render: the chips on offer, the banner and the cards that pass the filter. The chosen filter is
 * the one piece of state kept here, so a refreshed list shows up under the same filter. QueryState
 * then picks the skeleton, the error, the empty state or the cards. Touching a card starts loading
 * its exam, and completing the press opens the intro, which can by then have a head start.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { useTones } from "@/kit/atoms";
import { Button, Card, PressCard } from "@/kit/buttons";
import { Chip, SelectChip, type ChipTone } from "@/kit/controls";
import { TabHeader } from "@/kit/headers";
import { Icon, type IconName } from "@/kit/icons";
import { EmptyState, QueryState, SkeletonList } from "@/kit/loading";
import { ScreenFrame } from "@/kit/screen";
import { ThemedText } from "@/kit/text";
import { prefetch, useExams, usePullRefresh } from "@/shell/hooks";
import { isLocked, readQuota } from "@/shell/locks";
import type { ExamSummary } from "@/shell/records";
import { useTheme } from "@/shell/scheme";
import { Radius, Spacing } from "@/shell/theme";

/**
 * One choice at a time: "new" looks at the best score and the last two at the kind of exam, so
 * untried skill exams can't be asked for as such.
 */
type ExamFilter = "all" | "new" | "academic" | "skill";

/** Whether a summary passes the list's filter. */
function passesExamFilter(summary: ExamSummary, examFilter: ExamFilter): boolean {
  switch (examFilter) {
    case "new":
      // A best score is an object, so a result of 0 out of 20 still counts as tried. The lock
      // plays no part here, and a locked exam without a score is listed as not tried.
      return !summary.best;
    case "skill":
      return summary.isSkill === true;
    case "academic":
      // The exact opposite of the "skill" case, also when isSkill is missing. Every exam therefore
      // falls under one of the two and none under both.
      return summary.isSkill !== true;
    default:
      return true;
  }
}

/** The Exams tab: the model exams with a filter, the plan's allowance and each exam's best score. */
export function ExamsScreen() {
  const palette = useTheme();
  const tones = useTones();
  const router = useRouter();
  const exams = useExams();
  const { refreshing, onRefresh } = usePullRefresh(exams.refetch);
  const [examFilter, setExamFilter] = useState<ExamFilter>("all");
  // Undefined until a first answer has arrived, and an empty array when there are no exams. The
  // code below keeps the two apart, so that waiting isn't shown as an empty list.
  const list = exams.data;
  // Taken from the whole list and not from `shown`. Otherwise choosing a filter that hides the
  // skill exams would also remove the chips that lead back to them.
  const hasSkill = (list ?? []).some((e) => e.isSkill === true);
  // The allowance is read from the first summary only; an empty list shows no banner.
  const quota = readQuota(list?.[0]?.quota);
  const shown = (list ?? []).filter((e) => passesExamFilter(e, examFilter));

  // Without a skill exam "My grade" would give the same cards as "All" and "Skill" none, so both
  // are left out. The const assertions keep the values as literals of ExamFilter and IconName
  // inside the conditional spread.
  const chips: { value: ExamFilter; label: string; icon?: IconName }[] = [
    { value: "all", label: "All" },
    { value: "new", label: "Not tried" },
    ...(hasSkill
      ? [
          { value: "academic" as const, label: "My grade" },
          { value: "skill" as const, label: "Skill", icon: "sparkles" as const },
        ]
      : []),
  ];

  // The two banners exclude each other because both test quota.kind; another kind draws neither.
  // An error takes over the cards' place just when there is no list, so a failed refresh leaves a
  // list that is still held on screen. The empty state needs a list too, and covers both a list
  // without exams and a filter that nothing passes.
  return (
    <ScreenFrame
      header={<TabHeader title="Exams" />}
      contentStyle={styles.body}
      refresh={{ refreshing, onRefresh }}
    >
      <ThemedText themeColor="muted">Timed model tests, just like the real exam.</ThemedText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {chips.map((chip) => (
          <SelectChip
            key={chip.value}
            label={chip.label}
            icon={chip.icon}
            selected={examFilter === chip.value}
            onPress={() => setExamFilter(chip.value)}
          />
        ))}
      </ScrollView>

      {quota.kind === "off" ? (
        <Card tone={palette.primarySoft} style={styles.banner}>
          <Icon name="lock" size={20} color={palette.primary} />
          <ThemedText type="small" style={[styles.bannerText, tones.fg.primary]}>
            {"Exam practice isn't in your plan."}
          </ThemedText>
          <Button title="Plans" size="sm" fit onPress={() => router.push("/upgrade")} />
        </Card>
      ) : null}
      {quota.kind === "count" ? (
        <Card tone={palette.streakSoft} style={styles.banner}>
          <Icon name="target" size={18} color={palette.streak} />
          <ThemedText type="small" style={[styles.bannerText, tones.fg.streak]}>
            {`${quota.remaining} of ${quota.limit} practice exams left this month`}
          </ThemedText>
        </Card>
      ) : null}

      <QueryState
        loading={exams.isPending}
        skeleton={<SkeletonList count={3} style={styles.skeleton} gap={12} />}
        failed={exams.isError && !list}
        error={{ message: "Couldn't load exams.", onRetry: () => void exams.refetch() }}
        isEmpty={Boolean(list) && shown.length === 0}
        empty={
          <EmptyState
            art={<Icon name="inbox" size={48} color={palette.primary} />}
            title="Nothing here"
            message="Try another filter."
            style={styles.empty}
          />
        }
      >
        {shown.map((summary, i) => (
          <ExamListItem key={summary.id} summary={summary} index={i} />
        ))}
      </QueryState>
    </ScreenFrame>
  );
}

/** The status chip of a card: locked first, then the best score, else new. */
function statusChip(summary: ExamSummary): { label: string; icon?: IconName; tone: ChipTone } {
  // Tested before the score, so a locked exam with a best of 9/10 reads "Locked" and its score
  // stays hidden. The order of these returns is the order of priority.
  if (isLocked(summary.locked)) return { label: "Locked", icon: "lock", tone: "neutral" };
  // A score of 14 out of 20 becomes "Best 14/20". The object is tested and not the score, so "Best
  // 0/20" is shown as well.
  if (summary.best)
    return { label: `Best ${summary.best.score}/${summary.best.total}`, icon: "trophy", tone: "xp" };
  return { label: "New", tone: "primary" };
}

/** One exam of the list; a press-in starts loading the exam for its intro. */
function ExamListItem({ summary, index }: { summary: ExamSummary; index: number }) {
  const palette = useTheme();
  const router = useRouter();
  const status = statusChip(summary);
  // The cards fade in one after another: the first at once, the second after 40 ms, the fourth
  // after 120 ms, and each takes 220 ms. The press doesn't wait for the load begun at press-in, so
  // a slow or failed one doesn't hold up the navigation. The id goes to the router as a parameter,
  // which leaves building the path to it.
  return (
    <Animated.View entering={FadeIn.duration(220).delay(index * 40)}>
      <PressCard
        accessibilityLabel={summary.title}
        onPressIn={() => void prefetch.exam(summary.id)}
        onPress={() => router.push({ pathname: "/exams/[examId]", params: { examId: summary.id } })}
        innerStyle={styles.item}
      >
        <View
          style={[styles.itemTile, { backgroundColor: summary.isSkill ? palette.funSoft : palette.infoSoft }]}
        >
          <Icon
            name={summary.isSkill ? "sparkles" : "target"}
            size={24}
            color={summary.isSkill ? palette.fun : palette.info}
          />
        </View>
        <View style={styles.itemText}>
          <ThemedText style={styles.itemTitle}>{summary.title}</ThemedText>
          <View style={styles.itemChips}>
            <Chip icon="clock" label={`${summary.durationMinutes} min`} tone="neutral" />
            <Chip icon="clipboard" label={`${summary.questionCount} Qs`} tone="neutral" />
            <Chip icon={status.icon} label={status.label} tone={status.tone} />
          </View>
        </View>
      </PressCard>
    </Animated.View>
  );
}

/**
 * The flexible texts take the width left beside their fixed neighbours, so a long title wraps next
 * to its 44-point tile and the banner text makes room for the Plans button. Items are aligned to
 * the top, which keeps the tile level with the first line of a wrapped title. Colours are passed
 * in by the components because they follow the theme, while this sheet is created once.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: Spacing.five, gap: 14 },
  chips: { gap: Spacing.two },
  banner: { flexDirection: "row", alignItems: "center", gap: 10 },
  bannerText: { flex: 1, fontWeight: "800" },
  empty: { gap: 6, paddingVertical: Spacing.five },
  skeleton: { height: 112, borderRadius: Radius.l },
  item: { flexDirection: "row", gap: 14, alignItems: "flex-start" },
  itemTile: { width: 44, height: 44, borderRadius: 14, alignItems: "center", justifyContent: "center" },
  itemText: { flex: 1, gap: Spacing.two },
  itemTitle: { fontWeight: "900", fontSize: 15.5, lineHeight: 21 },
  itemChips: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
});
