import { useRouter } from "expo-router";
import { View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { Button, Card } from "@/kit/buttons";
import { AppBar } from "@/kit/headers";
import { Icon, SubjectIcon } from "@/kit/icons";
import { RetryCard } from "@/kit/loading";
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
  resumeTopicId,
} from "./rules";

function ChapterBanner({ chapter, index }: { chapter: Chapter; index: number }) {
  const palette = useTheme();
  return (
    <View style={{ borderRadius: 18, padding: Spacing.three, backgroundColor: palette[chapterColor(index)] }}>
      <ThemedText type="small" style={{ color: Fixed.white, opacity: 0.85, fontWeight: "800" }}>
        {`Chapter ${chapterNumber(chapter, index)}`}
      </ThemedText>
      <ThemedText type="h3" style={{ color: Fixed.white }}>
        {chapter.name}
      </ThemedText>
    </View>
  );
}

function SubjectPath({ subject, subjectId }: { subject: Subject; subjectId: string }) {
  const palette = useTheme();
  const router = useRouter();
  const history = useLearning();
  const chapters = subject.chapters ?? [];
  const topics = allTopics(chapters);
  const opened = openedCount(topics, history);
  const resumeId = resumeTopicId(subjectId, topics, history);
  const heading = subject.className ? `${subject.className} ${subject.name}` : subject.name;
  const starts = chapterStarts(chapters);
  return (
    <Animated.View entering={FadeIn.duration(200)} style={{ gap: Spacing.three }}>
      <Card style={{ flexDirection: "row", alignItems: "center", gap: 14 }}>
        <Ring value={topics.length ? opened / topics.length : 0} size={64} stroke={8} color={palette.primary}>
          <SubjectIcon icon={subject.icon} size={34} />
        </Ring>
        <View style={{ flex: 1 }}>
          <ThemedText type="h3">{heading}</ThemedText>
          <ThemedText type="small" themeColor="muted">
            {`${opened} of ${topics.length} topics opened`}
          </ThemedText>
        </View>
      </Card>
      {isLocked(subject.locked) ? (
        <Card
          tone={palette.primarySoft}
          style={{
            flexDirection: "row",
            alignItems: "center",
            gap: 10,
            borderWidth: 1,
            borderColor: palette.primarySoft,
          }}
        >
          <Icon name="lock" size={20} color={palette.primary} />
          <ThemedText type="small" style={{ flex: 1, color: palette.primary, fontWeight: "800" }}>
            {`${subject.name} isn't in your ${subject.planName || "current"} plan. Free topics are open.`}
          </ThemedText>
          <Button title="Unlock" size="sm" fit onPress={() => router.push("/upgrade")} />
        </Card>
      ) : null}
      {chapters.map((chapter, index) => (
        <View key={chapter.id}>
          <ChapterBanner chapter={chapter} index={index} />
          <View style={{ alignItems: "center", paddingTop: 22, paddingBottom: 6, gap: 26 }}>
            {(chapter.topics ?? []).map((topic, j) => {
              return (
                <PathNode
                  key={topic.id}
                  offset={nodeOffset(starts[index] + j)}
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
  const id = useRouteId("subjectId") ?? "";
  const { data, isError, isFetching, isPending, refetch } = useSubject(id);
  // A retry after a failure is a first load again: skeletons, no error card.
  const { refreshing, onRefresh } = usePullRefresh(refetch);
  const failed = (isError || !isSendableId(id)) && !data && !isFetching;
  const firstLoad = !data && !failed && (isFetching || isPending);
  return (
    <ScreenFrame
      header={<AppBar title={data?.name ?? ""} />}
      contentStyle={{ padding: Spacing.three, paddingBottom: 40, gap: Spacing.three }}
      refresh={{ refreshing, onRefresh }}
    >
      {firstLoad ? (
        <View style={{ gap: Spacing.three }}>
          <Skeleton style={{ height: 96, borderRadius: Radius.l }} />
          <Skeleton style={{ height: 64, borderRadius: 18 }} />
          {[0, 1, 2].map((i) => (
            <Skeleton key={i} style={{ width: 72, height: 72, borderRadius: 36, alignSelf: "center" }} />
          ))}
        </View>
      ) : null}
      {failed ? (
        <RetryCard message="Couldn't load this subject." onRetry={() => void refetch()} centred />
      ) : null}
      {data ? <SubjectPath subject={data} subjectId={id} /> : null}
    </ScreenFrame>
  );
}
