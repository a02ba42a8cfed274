/*
 * Draws the Home tab from several independent sources: the dashboard, subjects, notifications, the
 * current user and the learning store. HomeScreen reads the dashboard once and hands its parts
 * down to the hero, the recent quizzes and the promotions, while the continue card, the subject
 * strip and the other banners read what they need themselves. A section with nothing to show
 * returns null, so one slow or failed request does not hold back the rest. Cards for topics and
 * subjects start loading on press-in, before the press navigates.
 */
import { LinearGradient } from "expo-linear-gradient";
import { useRouter } from "expo-router";
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { atoms, useTones } from "@/kit/atoms";
import { Button, Card, PressableScale, PressCard } from "@/kit/buttons";
import { IconButton } from "@/kit/headers";
import { Icon, SubjectIcon, type IconName } from "@/kit/icons";
import { ScreenFrame } from "@/kit/screen";
import { Skeleton, ThemedText } from "@/kit/text";
import { useCurrentUser } from "@/shell/currentUser";
import { prefetch, useDashboard, useNotifications, usePullRefresh, useSubjects } from "@/shell/hooks";
import { useLearning } from "@/shell/learningStore";
import { passed } from "@/shell/marks";
import type { RecentQuiz } from "@/shell/records";
import { useTheme } from "@/shell/scheme";
import { Fixed, HeroGradient, Radius, Spacing, Translucent } from "@/shell/theme";

import { ExpiryBanner, PromoBanners, UpdateBanner, UpgradeCTA } from "./HomeBanners";
import { bellLabel, firstName, gradeSubjects, greetingFor, unreadCount } from "./homeRules";

type HeroStatProps = { icon: IconName; value: number; label: string };

/**
 * One figure of the hero. The value must be a real number, since toLocaleString groups its digits:
 * 1250 reads "1,250" in an English locale. Hero supplies 0 when there is none.
 */
function HeroStat({ icon, value, label }: HeroStatProps) {
  return (
    <View style={styles.heroStat}>
      <Icon name={icon} size={22} strokeWidth={2.2} color={Fixed.heroGlyph} />
      <ThemedText style={styles.heroStatValue}>{value.toLocaleString()}</ThemedText>
      <ThemedText style={styles.heroStatLabel}>{label}</ThemedText>
    </View>
  );
}

type QuickActionProps = {
  icon: IconName;
  color: string;
  title: string;
  sub: string;
  onPress: () => void;
};

/**
 * A half-width shortcut card. The title doubles as the accessibility label, so renaming it also
 * changes what a screen reader announces and what the tests look for.
 */
function QuickAction({ icon, color, title, sub, onPress }: QuickActionProps) {
  return (
    <PressCard accessibilityLabel={title} onPress={onPress} style={atoms.fill}>
      <View style={styles.gapSix}>
        <Icon name={icon} size={26} color={color} />
        <ThemedText style={styles.bold}>{title}</ThemedText>
        <ThemedText type="small" themeColor="muted">
          {sub}
        </ThemedText>
      </View>
    </PressCard>
  );
}

/**
 * The gradient panel with the student's progress. It shows a skeleton while loading and otherwise
 * always draws figures, so a failed dashboard reads "Grade –" with two zeros rather than leaving a
 * hole. A null class level gets the dash just as an undefined one does.
 */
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
    <LinearGradient colors={HeroGradient} start={HERO_START} end={HERO_END} style={styles.hero}>
      <View style={styles.heroDisc} />
      {loading ? (
        <View style={styles.gapTwelve} testID="hero-loading">
          <Skeleton style={[styles.heroSkeleton, styles.heroSkeletonLine]} />
          <Skeleton style={[styles.heroSkeleton, styles.heroSkeletonValue]} />
        </View>
      ) : (
        <Animated.View entering={FadeIn.duration(250)} style={styles.gapTwelve}>
          <ThemedText style={styles.heroLine}>{`Your progress · Grade ${classLevel ?? "–"}`}</ThemedText>
          <View style={styles.heroStats}>
            <HeroStat icon="zap" value={xp ?? 0} label="XP earned" />
            <HeroStat icon="checkCircle" value={quizzes ?? 0} label="Quizzes done" />
          </View>
        </Animated.View>
      )}
    </LinearGradient>
  );
}

/**
 * Leads back to the last opened topic, or to the subject list when there is none. The stored topic
 * carries its own names, so the text can be drawn before the subjects load; just the icon depends
 * on them.
 */
function ContinueCard() {
  const palette = useTheme();
  const tones = useTones();
  const router = useRouter();
  const { last } = useLearning();
  const { data: subjects } = useSubjects();
  // This return sits below the hooks because React needs them called in the same order on each
  // render, whether or not a last topic exists.
  if (!last) {
    return (
      <PressCard accessibilityLabel="Browse subjects" onPress={() => router.push("/browse")}>
        <View style={[atoms.row, styles.gapTwelve]}>
          <View style={[atoms.middle, styles.pickTile, tones.bg.primarySoft]}>
            <Icon name="book" size={24} color={palette.primary} />
          </View>
          <View style={atoms.fill}>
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
  const subject = subjects?.find((s) => s.id === last.subjectId);
  // Press-in fetches the topic ahead, and `void` marks its promise as deliberately not awaited.
  // Navigation does not wait for it. The topic id fills the [topicId] segment, so "t-1" leads to
  // /topics/t-1.
  return (
    <PressCard
      accessibilityLabel={`Continue ${last.name}`}
      onPressIn={() => void prefetch.topic(last.id)}
      onPress={() => router.push({ pathname: "/topics/[topicId]", params: { topicId: last.id } })}
    >
      <View style={[atoms.row, styles.gapTwelve]}>
        <SubjectIcon icon={subject?.icon} size={48} />
        <View style={atoms.fill}>
          <ThemedText type="small" themeColor="muted" numberOfLines={1}>
            {`${last.subjectName} · ${last.chapterName}`}
          </ThemedText>
          <ThemedText type="h3" numberOfLines={1}>
            {last.name}
          </ThemedText>
        </View>
        <View style={[atoms.middle, styles.playTile, tones.bg.primary]}>
          <Icon name="play" size={20} color={Fixed.white} />
        </View>
      </View>
    </PressCard>
  );
}

/**
 * A sideways list of the subjects that gradeSubjects lets through; skill courses are not among
 * them.
 */
function SubjectStrip() {
  const tones = useTones();
  const router = useRouter();
  const { data } = useSubjects();
  const subjects = gradeSubjects(data);
  // The heading and "See all" disappear together with the list, both while the subjects load and
  // when none qualify.
  if (subjects.length === 0) return null;
  return (
    <View style={styles.gapTen}>
      <View style={atoms.row}>
        <ThemedText type="h3" style={atoms.fill}>
          Your subjects
        </ThemedText>
        <PressableScale haptic="selection" accessibilityRole="button" onPress={() => router.push("/browse")}>
          <ThemedText style={[styles.bold, tones.fg.primary]}>See all</ThemedText>
        </PressableScale>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.stripBleed}
        contentContainerStyle={styles.strip}
      >
        {subjects.map((s) => (
          <PressCard
            key={s.id}
            accessibilityLabel={s.name}
            style={styles.subjectCard}
            onPressIn={() => void prefetch.subject(s.id)}
            onPress={() => router.push({ pathname: "/browse/[subjectId]", params: { subjectId: s.id } })}
          >
            <View style={styles.gapSix}>
              <SubjectIcon icon={s.icon} size={40} />
              <ThemedText numberOfLines={1} style={styles.bold}>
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

/**
 * Lists the dashboard's quizzes in the order given, each with a coloured score. It expects an
 * actual array, so the caller renders it only once there is data.
 */
function RecentQuizzes({ quizzes }: { quizzes: readonly RecentQuiz[] }) {
  const tones = useTones();
  if (quizzes.length === 0) return null;
  return (
    <Card>
      <ThemedText type="h3" style={styles.recentTitle}>
        Recent quizzes
      </ThemedText>
      {quizzes.map((q) => {
        // The pass mark lives in one shared rule, and its answer picks the test id and both
        // colours, so they cannot disagree. 3/5 passes; 2/5 and 0/0 do not.
        const ok = passed(q.score, q.total);
        return (
          <View key={q.id} style={[atoms.row, styles.recentRow, tones.border.border]}>
            <ThemedText numberOfLines={1} style={[atoms.fill, styles.semibold]}>
              {q.topicName}
            </ThemedText>
            <View
              testID={ok ? "pill-pass" : "pill-low"}
              style={[styles.scorePill, ok ? tones.bg.successSoft : tones.bg.streakSoft]}
            >
              <ThemedText style={[styles.score, ok ? tones.fg.success : tones.fg.streak]}>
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
  // The initializer runs once, on mount, so later renders keep the same greeting even if the hour
  // has moved on.
  const [greeting] = useState(() => greetingFor(new Date().getHours()));
  const { user } = useCurrentUser();
  const dashboard = useDashboard();
  const notifications = useNotifications();
  // The heading above the continue card reads the same store as the card itself, so "Continue" and
  // "Start" match what the card offers.
  const { last } = useLearning();
  const { refreshing, onRefresh } = usePullRefresh(dashboard.refetch);
  // One count feeds both the badge and the spoken label, so the two stay in step: with 12 unread
  // the badge shows "9+" and the label says 12.
  const unread = unreadCount(notifications.data);
  const data = dashboard.data;
  // The error card is for a dashboard with nothing to show. When a refresh fails but earlier data
  // is still held, that data stays on screen and no error appears.
  const failed = dashboard.isError && !data;

  return (
    <ScreenFrame
      header={
        <View style={[atoms.row, styles.header]}>
          <View style={atoms.fill}>
            <ThemedText type="small" themeColor="muted" style={styles.bold}>
              {greeting}
            </ThemedText>
            <ThemedText type="subtitle" numberOfLines={1}>
              {firstName(user?.name)}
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
      contentStyle={styles.column}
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
        <Card style={[atoms.row, styles.gapTwelve]}>
          <Icon name="wifiOff" size={22} color={palette.muted} />
          <ThemedText type="small" style={atoms.fill}>
            Couldn&apos;t load your dashboard.
          </ThemedText>
          <Button title="Retry" variant="outline" size="sm" fit onPress={() => void dashboard.refetch()} />
        </Card>
      ) : null}
      <ThemedText type="h3">{last ? "Continue learning" : "Start learning"}</ThemedText>
      <ContinueCard />
      <SubjectStrip />
      <View style={styles.quickActions}>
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
      {data ? <RecentQuizzes quizzes={data.recentQuizzes} /> : null}
      {data ? <PromoBanners banners={data.banners} /> : null}
    </ScreenFrame>
  );
}

/**
 * Gradient points are fractions of the panel, so the colours run from the top left corner to the
 * bottom right. These constants and the styles below are read when a component renders, by which
 * time the whole module has run, so standing after their users is fine.
 */
const HERO_START = { x: 0, y: 0 };
const HERO_END = { x: 1, y: 1 };

/**
 * Some values depend on each other. The column pads by 20, stripBleed takes that 20 back so the
 * subject cards scroll to the screen edge, and strip restores it inside so the first card still
 * lines up; change all three together. The hero's disc is a circle because its radius is half of
 * 140, and it sticks out by 40, which the hero's hidden overflow cuts off.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingVertical: Spacing.two },
  column: { padding: 20, paddingTop: Spacing.two, gap: Spacing.three, paddingBottom: 40 },
  bold: { fontWeight: "800" },
  semibold: { fontWeight: "700" },
  gapSix: { gap: 6 },
  gapTen: { gap: 10 },
  gapTwelve: { gap: 12 },
  hero: { borderRadius: Radius.xl, padding: 18, overflow: "hidden" },
  heroDisc: {
    position: "absolute",
    top: -40,
    right: -40,
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: Translucent.white08,
  },
  heroSkeleton: { opacity: 0.4, backgroundColor: Fixed.white },
  heroSkeletonLine: { height: 14, width: 110 },
  heroSkeletonValue: { height: 30, width: 160 },
  heroLine: { color: Translucent.white85, fontWeight: "800" },
  heroStats: { flexDirection: "row", gap: 10 },
  heroStat: {
    flex: 1,
    gap: Spacing.one,
    padding: 12,
    borderRadius: Radius.m,
    backgroundColor: Translucent.white14,
  },
  heroStatValue: { color: Fixed.white, fontSize: 22, lineHeight: 28, fontWeight: "900" },
  heroStatLabel: { color: Translucent.white85, fontSize: 12, lineHeight: 16, fontWeight: "700" },
  pickTile: { width: 48, height: 48, borderRadius: 14 },
  playTile: { width: 42, height: 42, borderRadius: 13 },
  stripBleed: { marginHorizontal: -20 },
  strip: { paddingHorizontal: 20, gap: 12 },
  subjectCard: { width: 128 },
  recentTitle: { marginBottom: 6 },
  recentRow: { gap: 10, paddingVertical: 10, borderTopWidth: 1 },
  scorePill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  score: { fontSize: 12.5, lineHeight: 17, fontWeight: "900" },
  quickActions: { flexDirection: "row", gap: 12 },
});
