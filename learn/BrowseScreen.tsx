/*
 * Draws the Learn tab as a list of subject cards, split into grade subjects and skill courses. The
 * subjects query feeds `splitSubjects`, and the list held in local state picks which half is
 * drawn. The query's flags are reduced to three exclusive cases, first load, failure and data,
 * which `QueryState` turns into skeletons, an error card, the empty state or the cards. Touching a
 * card starts loading its subject, and completing the press opens it, so the load gets a head
 * start on the navigation.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { atoms } from "@/kit/atoms";
import { Button, Card, PressCard } from "@/kit/buttons";
import { Chip, Segmented } from "@/kit/controls";
import { TabHeader } from "@/kit/headers";
import { Icon, SubjectIcon } from "@/kit/icons";
import { EmptyState, IconDisc, QueryState } from "@/kit/loading";
import { ScreenFrame } from "@/kit/screen";
import { Skeleton, ThemedText } from "@/kit/text";
import { useCurrentUser } from "@/shell/currentUser";
import { prefetch, usePullRefresh, useSubjects } from "@/shell/hooks";
import type { SubjectSummary } from "@/shell/records";
import { useTheme } from "@/shell/scheme";
import { Radius, Spacing } from "@/shell/theme";

import { countsLine, gradeLabel, hasClassLevel, splitSubjects, type SubjectList } from "./rules";

/** One subject of the catalogue; its record starts loading on press-in. */
function SubjectCard({ subject, onPress }: { subject: SubjectSummary; onPress: () => void }) {
  const palette = useTheme();
  return (
    <PressCard
      accessibilityLabel={subject.name}
      onPressIn={() => void prefetch.subject(subject.id)}
      onPress={onPress}
    >
      <View style={[atoms.row, styles.gapFourteen]}>
        <SubjectIcon icon={subject.icon} size={52} />
        <View style={[atoms.fill, atoms.gapHalf]}>
          <View style={[atoms.row, atoms.gapTwo, styles.wrap]}>
            <ThemedText type="h3" style={styles.shrink}>
              {subject.name}
            </ThemedText>
            {subject.category === "SKILL" ? (
              <Chip label="Skill" icon="sparkles" tone="fun" style={styles.skillChip} />
            ) : null}
          </View>
          <ThemedText type="small" themeColor="muted">
            {countsLine(subject)}
          </ThemedText>
        </View>
        <Icon name="chevronRight" size={20} color={palette.faint} />
      </View>
    </PressCard>
  );
}

/**
 * Repeats the row, the gap and the 52-point icon of a real subject card, so the content moves
 * little when the subjects replace the skeletons.
 */
function SkeletonCard() {
  return (
    <Card style={[atoms.row, styles.gapFourteen]}>
      <Skeleton style={styles.iconSkeleton} />
      <View style={[atoms.fill, atoms.gapTwo]}>
        <Skeleton style={styles.nameSkeleton} />
        <Skeleton style={styles.countsSkeleton} />
      </View>
    </Card>
  );
}

/** A class with no subjects yet: what to do meanwhile. */
function NoSubjects() {
  // Used for whichever list is empty, so it can also stand under the skill courses hint.
  const palette = useTheme();
  const router = useRouter();
  return (
    <EmptyState
      art={<IconDisc name="inbox" color={palette.primary} tone={palette.primarySoft} />}
      title="Coming soon"
      titleType="subtitle"
      message="We're adding subjects for your class. Meanwhile, try exam practice or ask a teacher."
      messageStyle={[atoms.textCentre, styles.emptyLine]}
      style={[atoms.centre, styles.empty]}
    >
      <View style={styles.emptyActions}>
        <Button
          title="Exams"
          icon="target"
          size="sm"
          variant="outlinePrimary"
          fit
          onPress={() => router.push("/exams")}
        />
        <Button
          title="Ask"
          icon="chat"
          size="sm"
          variant="outlinePrimary"
          fit
          onPress={() => router.push("/questions")}
        />
      </View>
    </EmptyState>
  );
}

/** The Learn tab: the grade subjects and the skill courses the service offers. */
export function BrowseScreen() {
  const router = useRouter();
  // The class level only feeds the labels here, the header chip and the first option. It does not
  // filter the subjects, and it may be missing while there is no user.
  const classLevel = useCurrentUser().user?.classLevel;
  // Cached data outranks the flags: once `data` exists, a failed or running refetch leaves the
  // cards on screen, since both `failed` and `firstLoad` require it to be absent.
  const { data, isError, isFetching, isPending, refetch } = useSubjects();
  // A retry after a failure is a first load again: skeletons, no error card.
  const failed = isError && !data && !isFetching;
  // After a failed load, pressing retry sets `isFetching`, so `failed` turns false and this turns
  // true: the error card gives way to skeletons. `isPending` covers a query that has no data and
  // is not fetching yet, which would otherwise fall through to an empty body.
  const firstLoad = !data && !failed && (isFetching || isPending);
  // Pulling down runs the same refetch as the retry button of the error card.
  const { refreshing, onRefresh } = usePullRefresh(refetch);
  // Starts on the grade list even when only skill courses exist; the student then sees the empty
  // state with the control above it. The choice is kept across refetches.
  const [list, setList] = useState<SubjectList>("grade");
  // Also runs before any data has arrived, so `splitSubjects` must accept undefined and still
  // return both lists: `lists.skill.length` is read on every draw.
  const lists = splitSubjects(data);
  // The cards below are keyed by list and id, so changing the list mounts new ones and plays their
  // entrance again. Each starts 40 ms after the one before it: the third card, index 2, waits 80
  // ms. A refetch that keeps the ids keeps the mounted cards, which do not fade in again.
  const shown = lists[list];
  return (
    <ScreenFrame
      header={
        <TabHeader
          title="Learn"
          right={hasClassLevel(classLevel) ? <Chip tone="primary" label={gradeLabel(classLevel)} /> : null}
        />
      }
      contentStyle={styles.body}
      refresh={{ refreshing, onRefresh }}
    >
      {lists.skill.length > 0 ? (
        <Segmented<SubjectList>
          options={[
            { value: "grade", label: gradeLabel(classLevel) },
            { value: "skill", label: "Skill Development" },
          ]}
          value={list}
          onChange={setList}
        />
      ) : null}
      {list === "skill" ? (
        <ThemedText type="small" themeColor="muted">
          Extra courses open to every student, any grade.
        </ThemedText>
      ) : null}
      <QueryState
        loading={firstLoad}
        skeleton={[0, 1, 2].map((i) => (
          <SkeletonCard key={i} />
        ))}
        failed={failed}
        error={{
          message: "Couldn't load subjects.",
          // The handler returns nothing, so the promise of the refetch is dropped on purpose; the
          // outcome reaches the screen through the query's flags.
          onRetry: () => void refetch(),
          centred: true,
          icon: "wifiOff",
        }}
        isEmpty={Boolean(data) && shown.length === 0}
        empty={<NoSubjects />}
      >
        {shown.map((subject, i) => (
          <Animated.View key={`${list}:${subject.id}`} entering={FadeIn.duration(220).delay(40 * i)}>
            <SubjectCard
              subject={subject}
              onPress={() =>
                router.push({ pathname: "/browse/[subjectId]", params: { subjectId: subject.id } })
              }
            />
          </Animated.View>
        ))}
      </QueryState>
    </ScreenFrame>
  );
}

/**
 * `shrink` and `wrap` work together in the name row: a long name gives up width first, and the
 * skill chip moves to a second line when there is still no room beside it.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: Spacing.one, paddingBottom: Spacing.five, gap: 12 },
  gapFourteen: { gap: 14 },
  wrap: { flexWrap: "wrap" },
  shrink: { flexShrink: 1 },
  skillChip: { height: 22 },
  iconSkeleton: { width: 52, height: 52, borderRadius: Radius.m },
  nameSkeleton: { height: 16, width: "55%" },
  countsSkeleton: { height: 12, width: "40%" },
  empty: { gap: 10, paddingVertical: Spacing.four },
  emptyLine: { paddingHorizontal: Spacing.three },
  emptyActions: { flexDirection: "row", gap: 10, marginTop: 6 },
});
