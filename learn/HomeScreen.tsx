import { LinearGradient } from "expo-linear-gradient";
import { useRouter } from "expo-router";
import { useState } from "react";
import { ScrollView, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { Button, Card, PressableScale, PressCard } from "@/kit/buttons";
import { IconButton } from "@/kit/headers";
import { Icon, SubjectIcon, type IconName } from "@/kit/icons";
import { ScreenFrame } from "@/kit/screen";
import { Skeleton, ThemedText } from "@/kit/text";
import { useSession } from "@/shell/auth";
import { prefetch, useDashboard, useNotifications, usePullRefresh, useSubjects } from "@/shell/hooks";
import { useLearning } from "@/shell/learningStore";
import { passed } from "@/shell/marks";
import type { RecentQuiz } from "@/shell/records";
import { useTheme } from "@/shell/scheme";
import { Fixed, HeroGradient, Radius, Spacing } from "@/shell/theme";

import { ExpiryBanner, PromoBanners, UpdateBanner, UpgradeCTA } from "./HomeBanners";
import { bellLabel, firstName, gradeSubjects, greetingFor, listOf, unreadCount } from "./homeRules";

export type HeroStatProps = { icon: IconName; value: number; label: string };

export function HeroStat({ icon, value, label }: HeroStatProps) {
  return (
    <View
      style={{
        flex: 1,
        gap: Spacing.one,
        padding: 12,
        borderRadius: Radius.m,
        backgroundColor: "rgba(255,255,255,0.14)",
      }}
    >
      <Icon name={icon} size={22} strokeWidth={2.2} color={Fixed.heroGlyph} />
      <ThemedText style={{ color: Fixed.white, fontSize: 22, lineHeight: 28, fontWeight: "900" }}>
        {value.toLocaleString()}
      </ThemedText>
      <ThemedText
        style={{ color: "rgba(255,255,255,0.85)", fontSize: 12, lineHeight: 16, fontWeight: "700" }}
      >
        {label}
      </ThemedText>
    </View>
  );
}

export type QuickActionProps = {
  icon: IconName;
  color: string;
  title: string;
  sub: string;
  onPress: () => void;
};

export function QuickAction({ icon, color, title, sub, onPress }: QuickActionProps) {
  return (
    <PressCard accessibilityLabel={title} onPress={onPress} style={{ flex: 1 }}>
      <View style={{ gap: 6 }}>
        <Icon name={icon} size={26} color={color} />
        <ThemedText style={{ fontWeight: "800" }}>{title}</ThemedText>
        <ThemedText type="small" themeColor="muted">
          {sub}
        </ThemedText>
      </View>
    </PressCard>
  );
}

function Hero({
  loading,
  classLevel,
  xp,
  quizzes,
}: {
  loading: boolean;
  classLevel?: number | null;
  xp?: number;
  quizzes?: number;
}) {
  return (
    <LinearGradient
      colors={HeroGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={{ borderRadius: Radius.xl, padding: 18, overflow: "hidden" }}
    >
      <View
        style={{
          position: "absolute",
          top: -40,
          right: -40,
          width: 140,
          height: 140,
          borderRadius: 70,
          backgroundColor: "rgba(255,255,255,0.08)",
        }}
      />
      {loading ? (
        <View style={{ gap: 12 }} testID="hero-loading">
          <Skeleton style={{ height: 14, width: 110, opacity: 0.4, backgroundColor: Fixed.white }} />
          <Skeleton style={{ height: 30, width: 160, opacity: 0.4, backgroundColor: Fixed.white }} />
        </View>
      ) : (
        <Animated.View entering={FadeIn.duration(250)} style={{ gap: 12 }}>
          <ThemedText style={{ color: "rgba(255,255,255,0.85)", fontWeight: "800" }}>
            {`Your progress · Grade ${typeof classLevel === "number" ? classLevel : "–"}`}
          </ThemedText>
          <View style={{ flexDirection: "row", gap: 10 }}>
            <HeroStat icon="zap" value={typeof xp === "number" ? xp : 0} label="XP earned" />
            <HeroStat
              icon="checkCircle"
              value={typeof quizzes === "number" ? quizzes : 0}
              label="Quizzes done"
            />
          </View>
        </Animated.View>
      )}
    </LinearGradient>
  );
}

function ContinueCard() {
  const palette = useTheme();
  const router = useRouter();
  const { last } = useLearning();
  const { data: subjects } = useSubjects();
  if (!last) {
    return (
      <PressCard accessibilityLabel="Browse subjects" onPress={() => router.push("/browse")}>
        <View style={{ flexDirection: "row", alignItems: "center", gap: 12 }}>
          <View
            style={{
              width: 48,
              height: 48,
              borderRadius: 14,
              alignItems: "center",
              justifyContent: "center",
              backgroundColor: palette.primarySoft,
            }}
          >
            <Icon name="book" size={24} color={palette.primary} />
          </View>
          <View style={{ flex: 1 }}>
            <ThemedText type="h3">Pick a subject</ThemedText>
            <ThemedText type="small" themeColor="muted">
              Lessons, quizzes & practice by chapter
            </ThemedText>
          </View>
          <Icon name="chevronRight" size={20} color={palette.faint} />
        </View>
      </PressCard>
    );
  }
  // Skill courses included: the last topic may belong to one.
  const subject = Array.isArray(subjects) ? subjects.find((s) => s.id === last.subjectId) : undefined;
  return (
    <PressCard
      accessibilityLabel={`Continue ${last.name}`}
      onPressIn={() => void prefetch.topic(last.id)}
      onPress={() => router.push({ pathname: "/topics/[topicId]", params: { topicId: last.id } })}
    >
      <View style={{ flexDirection: "row", alignItems: "center", gap: 12 }}>
        <SubjectIcon icon={subject?.icon} size={48} />
        <View style={{ flex: 1 }}>
          <ThemedText type="small" themeColor="muted" numberOfLines={1}>
            {`${last.subjectName} · ${last.chapterName}`}
          </ThemedText>
          <ThemedText type="h3" numberOfLines={1}>
            {last.name}
          </ThemedText>
        </View>
        <View
          style={{
            width: 42,
            height: 42,
            borderRadius: 13,
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: palette.primary,
          }}
        >
          <Icon name="play" size={20} color={Fixed.white} />
        </View>
      </View>
    </PressCard>
  );
}

function SubjectStrip() {
  const palette = useTheme();
  const router = useRouter();
  const { data } = useSubjects();
  const subjects = gradeSubjects(data);
  if (subjects.length === 0) return null;
  return (
    <View style={{ gap: 10 }}>
      <View style={{ flexDirection: "row", alignItems: "center" }}>
        <ThemedText type="h3" style={{ flex: 1 }}>
          Your subjects
        </ThemedText>
        <PressableScale haptic="selection" accessibilityRole="button" onPress={() => router.push("/browse")}>
          <ThemedText style={{ color: palette.primary, fontWeight: "800" }}>See all</ThemedText>
        </PressableScale>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ marginHorizontal: -20 }}
        contentContainerStyle={{ paddingHorizontal: 20, gap: 12 }}
      >
        {subjects.map((s) => (
          <PressCard
            key={s.id}
            accessibilityLabel={s.name}
            style={{ width: 128 }}
            onPressIn={() => void prefetch.subject(s.id)}
            onPress={() => router.push({ pathname: "/browse/[subjectId]", params: { subjectId: s.id } })}
          >
            <View style={{ gap: 6 }}>
              <SubjectIcon icon={s.icon} size={40} />
              <ThemedText numberOfLines={1} style={{ fontWeight: "800" }}>
                {s.name}
              </ThemedText>
              <ThemedText type="small" themeColor="muted">{`${s.topicCount} topics`}</ThemedText>
            </View>
          </PressCard>
        ))}
      </ScrollView>
    </View>
  );
}

function RecentQuizzes({ quizzes }: { quizzes: readonly RecentQuiz[] }) {
  const palette = useTheme();
  if (quizzes.length === 0) return null;
  return (
    <Card>
      <ThemedText type="h3" style={{ marginBottom: 6 }}>
        Recent quizzes
      </ThemedText>
      {quizzes.map((q) => {
        const ok = passed(q.score, q.total);
        return (
          <View
            key={q.id}
            style={{
              flexDirection: "row",
              alignItems: "center",
              gap: 10,
              paddingVertical: 10,
              borderTopWidth: 1,
              borderTopColor: palette.border,
            }}
          >
            <ThemedText numberOfLines={1} style={{ flex: 1, fontWeight: "700" }}>
              {q.topicName}
            </ThemedText>
            <View
              testID={ok ? "pill-pass" : "pill-low"}
              style={{
                borderRadius: 999,
                paddingHorizontal: 10,
                paddingVertical: 3,
                backgroundColor: ok ? palette.successSoft : palette.streakSoft,
              }}
            >
              <ThemedText
                style={{
                  fontSize: 12.5,
                  lineHeight: 17,
                  fontWeight: "900",
                  color: ok ? palette.success : palette.streak,
                }}
              >
                {`${q.score}/${q.total}`}
              </ThemedText>
            </View>
          </View>
        );
      })}
    </Card>
  );
}

export function HomeScreen() {
  const palette = useTheme();
  const router = useRouter();
  const [greeting] = useState(() => greetingFor(new Date().getHours()));
  const session = useSession();
  const dashboard = useDashboard();
  const notifications = useNotifications();
  const { last } = useLearning();
  const { refreshing, onRefresh } = usePullRefresh(dashboard.refetch);
  const unread = unreadCount(notifications.data);
  const data = dashboard.data;
  const failed = dashboard.isError && !data;

  return (
    <ScreenFrame
      header={
        <View
          style={{
            flexDirection: "row",
            alignItems: "center",
            paddingHorizontal: 20,
            paddingVertical: Spacing.two,
          }}
        >
          <View style={{ flex: 1 }}>
            <ThemedText type="small" themeColor="muted" style={{ fontWeight: "800" }}>
              {greeting}
            </ThemedText>
            <ThemedText type="subtitle" numberOfLines={1}>
              {firstName(session.data?.user?.name)}
            </ThemedText>
          </View>
          <IconButton
            name="bell"
            filled
            badge={unread}
            accessibilityLabel={bellLabel(unread)}
            onPress={() => router.push("/notifications")}
          />
        </View>
      }
      contentStyle={{
        padding: 20,
        paddingTop: Spacing.two,
        gap: Spacing.three,
        paddingBottom: 40,
      }}
      refresh={{ refreshing, onRefresh }}
    >
      <UpdateBanner />
      <Hero
        loading={dashboard.isLoading}
        classLevel={data?.classLevel}
        xp={data?.totalXP}
        quizzes={data?.attemptsLogged}
      />
      <ExpiryBanner />
      {failed ? (
        <Card style={{ flexDirection: "row", alignItems: "center", gap: 12 }}>
          <Icon name="wifiOff" size={22} color={palette.muted} />
          <ThemedText type="small" style={{ flex: 1 }}>
            Couldn&apos;t load your dashboard.
          </ThemedText>
          <Button title="Retry" variant="outline" size="sm" fit onPress={() => void dashboard.refetch()} />
        </Card>
      ) : null}
      <ThemedText type="h3">{last ? "Continue learning" : "Start learning"}</ThemedText>
      <ContinueCard />
      <SubjectStrip />
      <View style={{ flexDirection: "row", gap: 12 }}>
        <QuickAction
          icon="target"
          color={palette.info}
          title="Exam practice"
          sub="Timed model tests"
          onPress={() => router.push("/exams")}
        />
        <QuickAction
          icon="chat"
          color={palette.fun}
          title="Ask a teacher"
          sub="Get unstuck fast"
          onPress={() => router.push("/questions")}
        />
      </View>
      <UpgradeCTA />
      {data ? <RecentQuizzes quizzes={listOf(data.recentQuizzes)} /> : null}
      {data ? <PromoBanners banners={listOf(data.banners)} /> : null}
    </ScreenFrame>
  );
}
