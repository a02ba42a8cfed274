/*
 * Loads one subject by its route id and draws it as a scrolling path: a progress card, a plan
 * notice when the subject is locked, then a coloured banner and a column of topic nodes per
 * chapter. SubjectScreen owns the query and decides between skeleton, error card and content; it
 * mounts SubjectPath only once a record exists. SubjectPath joins that record with the learning
 * history kept on the device, and the helpers in rules turn the two into counts, node states and
 * sideways offsets. Pressing a node first prefetches the topic, then pushes its screen.
 */
import { useRouter } from "expo-router";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { atoms, useTones } from "@/kit/atoms";
import { Button, Card } from "@/kit/buttons";
import { AppBar } from "@/kit/headers";
import { Icon, SubjectIcon } from "@/kit/icons";
import { QueryState, SkeletonList } from "@/kit/loading";
import { Ring } from "@/kit/progress";
import { ScreenFrame } from "@/kit/screen";
import { Skeleton, ThemedText } from "@/kit/text";
import { isSendableId, prefetch, usePullRefresh, useSubject } from "@/shell/hooks";
import { useLearning } from "@/shell/learningStore";
import { isLocked } from "@/shell/locks";
import type { Chapter, Subject } from "@/shell/records";
import { useRouteId } from "@/shell/routeParams";
import { useTheme } from "@/shell/scheme";
import { Fixed, Radius, Spacing } from "@/shell/theme";

import { PathNode } from "./PathNode";
import {
  allTopics,
  chapterColor,
  chapterNumber,
  chapterStarts,
  nodeOffset,
  nodeState,
  openedCount,
  pathSwing,
  resumeTopicId,
} from "./rules";

/**
 * The colour follows the chapter's place in the list, while the printed number comes from
 * chapterNumber, which gets both the record and the index. Reordering chapters therefore moves the
 * colours with the positions.
 */
function ChapterBanner({ chapter, index }: { chapter: Chapter; index: number }) {
  const palette = useTheme();
  return (
    <View style={[styles.banner, { backgroundColor: palette[chapterColor(index)] }]}>
      <ThemedText type="small" style={[styles.onColour, styles.chapterLine]}>
        {`Chapter ${chapterNumber(chapter, index)}`}
      </ThemedText>
      <ThemedText type="h3" style={styles.onColour}>
        {chapter.name}
      </ThemedText>
    </View>
  );
}

/**
 * Takes a loaded subject, so it needs no loading or error branch. The id arrives as a separate
 * prop because resumeTopicId needs it alongside the topics and the history.
 */
function SubjectPath({ subject, subjectId }: { subject: Subject; subjectId: string }) {
  const palette = useTheme();
  const tones = useTones();
  const router = useRouter();
  const history = useLearning();
  const { width: windowWidth } = useWindowDimensions();
  // A record without chapters is treated as an empty list: the progress card still renders, and no
  // banners or nodes follow it.
  const chapters = subject.chapters ?? [];
  const topics = allTopics(chapters);
  // The count is taken over the flattened topics of this subject. The ring divides it by
  // topics.length and falls back to 0 for an empty subject, which avoids 0 / 0 giving NaN. With 3
  // opened of 12 the ring gets 0.25 and the text reads "3 of 12 topics opened".
  const opened = openedCount(topics, history);
  const resumeId = resumeTopicId(subjectId, topics, history);
  const heading = subject.className ? `${subject.className} ${subject.name}` : subject.name;
  // One base position per chapter, read by index below and added to the topic's place inside its
  // chapter, so the offset passed to nodeOffset depends on both. It must be built from the same
  // chapters array that is mapped, or the indexes no longer match.
  const starts = chapterStarts(chapters);
  // A narrow phone swings the path less, so that the labels at its sides stay on screen. The path
  // spans the window inside the body's padding.
  const swing = pathSwing(windowWidth - 2 * BODY_PADDING);
  return (
    <Animated.View entering={FadeIn.duration(200)} style={atoms.gapThree}>
      <Card style={[atoms.row, styles.progressCard]}>
        <Ring
          label="Topics opened"
          value={topics.length ? opened / topics.length : 0}
          size={64}
          stroke={8}
          color={palette.primary}
        >
          <SubjectIcon icon={subject.icon} size={34} />
        </Ring>
        <View style={atoms.fill}>
          <ThemedText type="h3">{heading}</ThemedText>
          <ThemedText type="small" themeColor="muted">
            {`${opened} of ${topics.length} topics opened`}
          </ThemedText>
        </View>
      </Card>
      {isLocked(subject.locked) ? (
        <Card tone={palette.primarySoft} style={[atoms.row, styles.lockNote, tones.border.primarySoft]}>
          <Icon name="lock" size={20} color={palette.primary} />
          <ThemedText type="small" style={[atoms.fill, styles.bold, tones.fg.primary]}>
            {`${subject.name} isn't in your ${subject.planName || "current"} plan. Free topics are open.`}
          </ThemedText>
          <Button title="Unlock" size="sm" fit onPress={() => router.push("/upgrade")} />
        </Card>
      ) : null}
      {chapters.map((chapter, index) => (
        <View key={chapter.id}>
          <ChapterBanner chapter={chapter} index={index} />
          <View style={[atoms.centre, styles.path]}>
            {(chapter.topics ?? []).map((topic, j) => {
              // The offset is the product of nodeOffset and the swing in use, so a smaller swing
              // shrinks the whole curve without changing its shape. onPressIn fires before
              // onPress, which gives the fetch a head start of the length of the press; its
              // promise is dropped because navigation does not wait for it.
              return (
                <PathNode
                  key={topic.id}
                  offset={nodeOffset(starts[index] + j) * swing}
                  state={nodeState(topic, resumeId, history)}
                  label={topic.name}
                  hasQuiz={topic.hasQuiz === true}
                  free={Boolean(topic.free)}
                  onPressIn={() => void prefetch.topic(topic.id)}
                  onPress={() =>
                    router.push({ pathname: "/topics/[topicId]", params: { topicId: topic.id } })
                  }
                />
              );
            })}
          </View>
        </View>
      ))}
    </Animated.View>
  );
}

/** A subject as a path of chapters and topics, with the device's own progress. */
export function SubjectScreen() {
  // A missing route parameter becomes an empty string, so the hooks below run in the same order on
  // every render with a string id.
  const id = useRouteId("subjectId") ?? "";
  const { data, isError, isFetching, isPending, refetch } = useSubject(id);
  // A retry after a failure is a first load again: skeletons, no error card.
  const { refreshing, onRefresh } = usePullRefresh(refetch);
  // Data wins over an error: if a refresh fails while a record is held, failed stays false and the
  // path remains visible. An id that isSendableId rejects counts as failed even when isError is
  // false, since otherwise a query that never starts could leave the skeleton up.
  const failed = (isError || !isSendableId(id)) && !data && !isFetching;
  // Excluding failed keeps the two states from being true together. After a failed load, a retry
  // sets isFetching, which turns failed off and this on, so the error card gives way to the
  // skeleton.
  const firstLoad = !data && !failed && (isFetching || isPending);
  return (
    <ScreenFrame
      header={<AppBar title={data?.name ?? ""} />}
      contentStyle={styles.body}
      refresh={{ refreshing, onRefresh }}
    >
      <QueryState
        loading={firstLoad}
        skeleton={
          <View style={atoms.gapThree}>
            <Skeleton style={styles.progressSkeleton} />
            <Skeleton style={styles.bannerSkeleton} />
            <SkeletonList count={3} style={styles.nodeSkeleton} />
          </View>
        }
        failed={failed}
        error={{ message: "Couldn't load this subject.", onRetry: () => void refetch(), centred: true }}
      >
        {data ? <SubjectPath subject={data} subjectId={id} /> : null}
      </QueryState>
    </ScreenFrame>
  );
}

/**
 * Used both as the body's padding and in the width given to pathSwing, so the two must change
 * together. It has to stand above the stylesheet, which reads it while the module loads;
 * SubjectPath reads it only when rendering, so its use further up is fine.
 */
const BODY_PADDING = Spacing.three;

/**
 * The skeletons copy the shapes that replace them: the banner placeholder has the banner's radius
 * of 18, and a node placeholder 72 wide with radius 36 is a full circle.
 */
const styles = StyleSheet.create({
  body: { padding: BODY_PADDING, paddingBottom: 40, gap: Spacing.three },
  bold: { fontWeight: "800" },
  banner: { borderRadius: 18, padding: Spacing.three },
  onColour: { color: Fixed.white },
  chapterLine: { opacity: 0.85, fontWeight: "800" },
  progressCard: { gap: 14 },
  lockNote: { gap: 10, borderWidth: 1 },
  path: { paddingTop: 22, paddingBottom: 6, gap: 26 },
  progressSkeleton: { height: 96, borderRadius: Radius.l },
  bannerSkeleton: { height: 64, borderRadius: 18 },
  nodeSkeleton: { width: 72, height: 72, borderRadius: 36, alignSelf: "center" },
});
