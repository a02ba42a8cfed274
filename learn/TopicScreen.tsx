/*
 * Shows one topic with its lesson items, quizzes and links to the neighbouring topics, or a lock
 * view when the plan does not cover it. TopicScreen loads the record, records the visit and shares
 * the data out: TopicBody fills the scrolling part, BottomBar holds the single main action and the
 * way back, and the navigator sheet sits in the header. What the user may do is worked out in
 * rules, from the topic alone, so body and bar draw their decisions from the same record. Both
 * navigate through useTopicMoves, which keeps sideways moves and pushes consistent.
 */
import { useRouter } from "expo-router";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { atoms, useTones } from "@/kit/atoms";
import { Button, Card } from "@/kit/buttons";
import { Chip } from "@/kit/controls";
import { AppBar, useGoBack } from "@/kit/headers";
import { Icon } from "@/kit/icons";
import { LockedCard, unlockHint } from "@/kit/lists";
import { QueryState } from "@/kit/loading";
import { progressProps } from "@/kit/progress";
import { FULL_HEIGHT, ScreenFrame } from "@/kit/screen";
import { Skeleton, ThemedText } from "@/kit/text";
import { isSendableId, prefetch, usePullRefresh, useTopic } from "@/shell/hooks";
import { recordTopicVisit } from "@/shell/learningStore";
import { isLocked } from "@/shell/locks";
import type { Topic } from "@/shell/records";
import { useRouteId } from "@/shell/routeParams";
import { FeatureKeys } from "@/shell/rules";
import { useTheme } from "@/shell/scheme";
import { Spacing } from "@/shell/theme";

import { ContentItemView } from "./ContentItemView";
import {
  lockedQuizLine,
  mainAction,
  questionCount,
  quotaShare,
  quotaStrip,
  TOPIC_LOCK_HINT,
  topicLockTitle,
} from "./rules";
import { TopicNavigatorSheet } from "./TopicNavigatorSheet";

/** Today's quizzes left, as a count and a track. */
function QuotaStrip({ remaining, limit }: { remaining: number; limit: number }) {
  const palette = useTheme();
  const tones = useTones();
  // One share feeds both the accessible progress value and the width of the fill, so they cannot
  // disagree. It is used as a fraction: 0.5 gives a width of "50%".
  const share = quotaShare(remaining, limit);
  return (
    <View style={[atoms.row, styles.quota, tones.bg.streakSoft]}>
      <Icon name="zap" size={16} color={palette.streak} />
      <ThemedText type="smallBold" style={[styles.bold, tones.fg.streak]}>
        {`${remaining} of ${limit} quizzes left today`}
      </ThemedText>
      <View
        testID="quota-track"
        {...progressProps("Quizzes left today", share)}
        style={[styles.quotaTrack, tones.bg.surface2]}
      >
        <View testID="quota-fill" style={[styles.quotaFill, tones.bg.streak, { width: `${share * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * Bundles the routes that the body and the bottom bar have in common. Quizzes and plans are
 * pushed, so going back from them returns to this topic.
 */
function useTopicMoves() {
  const router = useRouter();
  // Sideways: the fetch starts first, the route is replaced, the stack does not grow.
  const goTo = (topicId: string) => {
    // The promise is deliberately not awaited: the route changes at once, and the new screen can
    // pick up the fetch already under way. Awaiting it would hold the old topic on screen until
    // the network answered.
    void prefetch.topic(topicId);
    router.replace({ pathname: "/topics/[topicId]", params: { topicId } });
  };
  const openQuiz = (topicId: string, quizId: string) =>
    router.push({ pathname: "/quiz/[topicId]", params: { topicId, quizId } });
  return { goTo, openQuiz, toPlans: () => router.push("/upgrade") };
}

/**
 * Lists the titles of the content items without their bodies, so the user sees what the topic
 * holds before choosing a plan.
 */
function LockView({ topic }: { topic: Topic }) {
  const palette = useTheme();
  // A lock on skill courses takes its hint from the lock itself; every other lock shares one fixed
  // hint.
  const skill = topic.locked?.feature === FeatureKeys.skillCourses;
  // A count of 2 reads "2 quizzes". When the helper returns nothing, the whole row is left out,
  // icon included.
  const quizzes = lockedQuizLine(topic.lockedQuizCount);
  return (
    <>
      <LockedCard
        title={topicLockTitle(topic, topic.locked?.feature)}
        hint={skill ? unlockHint(topic.locked) : TOPIC_LOCK_HINT}
      />
      <Card style={atoms.gapTwo}>
        <ThemedText type="h3">In this topic</ThemedText>
        {(topic.contentItems ?? []).map((item) => (
          <View key={item.id} style={[atoms.row, atoms.gapTwo]}>
            <Icon name="lock" size={14} color={palette.faint} />
            <ThemedText type="small" themeColor="muted" numberOfLines={1} style={atoms.fill}>
              {item.title}
            </ThemedText>
          </View>
        ))}
        {quizzes ? (
          <View style={[atoms.row, atoms.gapTwo]}>
            <Icon name="zap" size={14} color={palette.faint} />
            <ThemedText type="small" themeColor="muted">
              {quizzes}
            </ThemedText>
          </View>
        ) : null}
      </Card>
    </>
  );
}

/**
 * The lock swaps the lesson cards for LockView but leaves the chips and the up-next card in place,
 * so a user can move on past a locked topic.
 */
function TopicBody({ topic }: { topic: Topic }) {
  const palette = useTheme();
  const { goTo, openQuiz } = useTopicMoves();
  const locked = isLocked(topic.locked);
  // An empty result means no strip at all, which is what a topic without a quota or a locked topic
  // gets.
  const strip = quotaStrip(topic);
  const items = topic.contentItems ?? [];
  // The list is shown from its second entry on, because the first quiz is offered by the bottom
  // bar; three quizzes give two buttons here. These buttons do not look at the quota and stay
  // pressable when it is used up.
  const quizzes = topic.quizzes ?? [];
  // Lesson cards fade in one after another, each 50 ms later than the one before: the first starts
  // at 0 ms, the fourth at 150 ms. The "no lessons" card needs an unlocked topic with neither
  // items nor quizzes, so a topic with just one quiz shows no card and relies on the bottom bar.
  return (
    <Animated.View entering={FadeIn.duration(200)} style={styles.column}>
      <View style={[atoms.wrap, atoms.gapTwo]}>
        <Chip tone="neutral" label={topic.subjectName} />
        <Chip tone="neutral" label={topic.chapterName} />
        {topic.free ? <Chip tone="success" label="Free topic" /> : null}
      </View>
      {locked ? <LockView topic={topic} /> : null}
      {strip ? <QuotaStrip remaining={strip.remaining} limit={strip.limit} /> : null}
      {!locked
        ? items.map((item, i) => (
            <Animated.View key={item.id} entering={FadeIn.duration(220).delay(50 * i)}>
              <ContentItemView item={item} />
            </Animated.View>
          ))
        : null}
      {!locked && items.length === 0 && quizzes.length === 0 ? (
        <Card style={[atoms.centre, styles.noLessons]}>
          <Icon name="fileText" size={32} color={palette.muted} />
          <ThemedText themeColor="muted" style={atoms.textCentre}>
            Your teacher hasn&apos;t added lessons here yet.
          </ThemedText>
        </Card>
      ) : null}
      {quizzes.slice(1).map((quiz) => (
        <Button
          key={quiz.id}
          variant="outlinePrimary"
          icon="zap"
          title={`${quiz.title} · ${questionCount(quiz)} Qs`}
          onPress={() => openQuiz(topic.id, quiz.id)}
        />
      ))}
      {topic.nextTopic ? (
        <Card style={[atoms.row, styles.upNext]}>
          <View style={atoms.fill}>
            <ThemedText type="small" themeColor="muted">
              Up next
            </ThemedText>
            <ThemedText type="h3" numberOfLines={1}>
              {topic.nextTopic.name}
            </ThemedText>
          </View>
          <Button
            size="sm"
            variant="outlinePrimary"
            icon="arrowRight"
            fit
            accessibilityLabel="Next topic"
            onPress={() => goTo(topic.nextTopic!.id)}
          />
        </Card>
      ) : null}
    </Animated.View>
  );
}

/**
 * Stays in the screen's footer, outside the scrolling body, so the main action is in reach however
 * long the lessons are.
 */
function BottomBar({ topic }: { topic: Topic }) {
  const tones = useTones();
  const goBack = useGoBack();
  const { goTo, openQuiz, toPlans } = useTopicMoves();
  // Picks exactly one kind of action and its label. The switch below only maps that kind to a look
  // and a handler, so a change in priority belongs in the rules, not here.
  const action = mainAction(topic);
  const main = (() => {
    switch (action.kind) {
      case "plans":
        return <Button title={action.label} icon="crown" onPress={toPlans} />;
      // A used-up quota and a missing plan look alike and both lead to the plans; only the label
      // tells them apart.
      case "usedUp":
      case "needPlan":
        return <Button title={action.label} icon="lock" variant="outlinePrimary" onPress={toPlans} />;
      case "quiz":
        return <Button title={action.label} icon="zap" onPress={() => openQuiz(topic.id, action.quizId)} />;
      case "next":
        return <Button title={action.label} iconRight="arrowRight" onPress={() => goTo(action.topicId)} />;
      // Covers the kind that has nothing further to offer. It goes through useGoBack instead of
      // the router, since a topic opened as the first screen has no history to return to and must
      // land on Home.
      default:
        return <Button title={action.label} icon="check" variant="success" onPress={goBack} />;
    }
  })();
  // The previous button is kept but disabled when there is no earlier topic, so the main button
  // keeps its place and width. The check inside onPress also narrows the nullable prevTopic for
  // the type checker.
  return (
    <View style={[styles.bottomBar, tones.border.border, tones.bg.background]}>
      <Button
        variant="outline"
        icon="chevronLeft"
        accessibilityLabel="Previous topic"
        disabled={!topic.prevTopic}
        style={styles.previous}
        onPress={() => topic.prevTopic && goTo(topic.prevTopic.id)}
      />
      <View style={atoms.fill}>{main}</View>
    </View>
  );
}

/** One topic: its lesson cards, its quizzes and the way on. */
export function TopicScreen() {
  // Falls back to an empty string so that the query hook is called on every render, whatever the
  // route holds.
  const id = useRouteId("topicId") ?? "";
  const { data, isError, isFetching, isPending, refetch } = useTopic(id);
  // A retry after a failure is a first load again: skeletons, no error card.
  const failed = (isError || !isSendableId(id)) && !data && !isFetching;
  // failed is settled first and excluded, so skeleton and error card never compete. With a record
  // in hand both flags are false: a background refetch, even one that fails, leaves the lessons on
  // screen.
  const firstLoad = !data && !failed && (isFetching || isPending);
  const { refreshing, onRefresh } = usePullRefresh(refetch);

  // Every new record is a visit, locked topics included.
  useEffect(() => {
    // Nothing is recorded until a record has arrived. The effect depends on the object's identity,
    // so an ordinary re-render does not count again.
    if (!data) return;
    // Copies just the identifying fields; lesson bodies and quizzes are not handed to the store.
    recordTopicVisit({
      id: data.id,
      name: data.name,
      subjectId: data.subjectId,
      subjectName: data.subjectName,
      chapterName: data.chapterName,
    });
  }, [data]);

  // The navigator and the bottom bar wait for the record because both are built from its fields,
  // and the title is blank until then. The skeleton uses the same column style as the body, so the
  // spacing does not jump when the content replaces it.
  return (
    <ScreenFrame
      header={
        <AppBar
          title={data?.name ?? ""}
          right={
            data ? <TopicNavigatorSheet subjectId={data.subjectId} currentTopicId={data.id} /> : undefined
          }
        />
      }
      edges={FULL_HEIGHT}
      contentStyle={styles.body}
      refresh={{ refreshing, onRefresh }}
      footer={<>{data ? <BottomBar topic={data} /> : null}</>}
    >
      <QueryState
        loading={firstLoad}
        skeleton={
          <View style={styles.column}>
            <Skeleton style={styles.titleSkeleton} />
            <Skeleton style={[styles.cardSkeleton, styles.tall]} />
            <Skeleton style={styles.cardSkeleton} />
          </View>
        }
        failed={failed}
        error={{ message: "Couldn't load this topic.", onRetry: () => void refetch(), centred: true }}
      >
        {data ? <TopicBody topic={data} /> : null}
      </QueryState>
    </ScreenFrame>
  );
}

/**
 * The quota fill is sized as a percentage of its track, so the track needs its flexible width, and
 * its hidden overflow keeps the fill inside the rounded ends. The fixed width of previous leaves
 * the rest of the bar to the main action.
 */
const styles = StyleSheet.create({
  body: { padding: Spacing.three, paddingBottom: Spacing.five, gap: 14 },
  column: { gap: 14 },
  bold: { fontWeight: "800" },
  quota: { gap: 10, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  quotaTrack: { flex: 1, height: 6, borderRadius: 3, overflow: "hidden" },
  quotaFill: { height: "100%", borderRadius: 3 },
  noLessons: { gap: 10, paddingVertical: 28 },
  upNext: { gap: 12 },
  bottomBar: {
    flexDirection: "row",
    gap: 10,
    paddingHorizontal: Spacing.three,
    paddingTop: 10,
    paddingBottom: Spacing.two,
    borderTopWidth: 1,
  },
  previous: { width: 60 },
  titleSkeleton: { height: 28, width: "60%" },
  cardSkeleton: { height: 140, borderRadius: 18 },
  tall: { height: 200 },
});
