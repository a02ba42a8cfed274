/*
 * Draws the signed-in person's tab: an avatar and identity line, three counters, a subscription
 * card, a list of links and a sign-out row. ProfileScreen gathers the user, dashboard and plans
 * data through hooks and passes each Stat plain values, while SubscriptionCard reads the plans
 * query itself. The wording and state decisions come from profileRules; the code here maps those
 * states to colours, glyphs and buttons. Each link leaves by router.push, whereas signing out
 * pushes no route.
 */
import { LinearGradient } from "expo-linear-gradient";
import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { atoms } from "@/kit/atoms";
import { Button, Card } from "@/kit/buttons";
import { Chip } from "@/kit/controls";
import { IconButton, TabHeader } from "@/kit/headers";
import { Icon, type IconName } from "@/kit/icons";
import { ListGroup, ListRow } from "@/kit/lists";
import { ScreenFrame } from "@/kit/screen";
import { Skeleton, ThemedText } from "@/kit/text";
import { clearAccountCache } from "@/shell/accountCache";
import { signOut } from "@/shell/auth";
import { useCurrentUser } from "@/shell/currentUser";
import { useDashboard, usePlans, usePullRefresh } from "@/shell/hooks";
import { useTheme } from "@/shell/scheme";
import type { Palette } from "@/shell/theme";
import { Fixed, Radius, Spacing } from "@/shell/theme";

import { avatarLetter, cardState, identityLine, planChip, planTitle, type CardState } from "./profileRules";

/**
 * The value may be null or undefined, so a counter can be drawn before its number is known.
 */
type StatProps = { icon: IconName; color: string; value?: number | null; label: string };

/**
 * Tests for a number rather than for truthiness, so a real 0 shows as "0" and only a missing value
 * shows the dash. Larger values get the device locale's digit grouping.
 */
function Stat({ icon, color, value, label }: StatProps) {
  return (
    <Card style={styles.stat}>
      <Icon name={icon} size={22} color={color} />
      <ThemedText type="h3">{typeof value === "number" ? value.toLocaleString() : "–"}</ThemedText>
      <ThemedText type="caption" themeColor="muted">
        {label}
      </ThemedText>
    </Card>
  );
}

/**
 * Turns a subscription state into the glyph, the strong colour and the soft tile colour. "free" is
 * excluded from the type because SubscriptionCard returns its own card for it before calling this.
 * The const assertions keep each glyph a literal, which the Icon name prop needs.
 */
function look(palette: Palette, kind: Exclude<CardState["kind"], "free">) {
  switch (kind) {
    case "expiring":
      return { glyph: "clock" as const, color: palette.streak, soft: palette.streakSoft };
    case "expired":
      return { glyph: "alert" as const, color: palette.danger, soft: palette.dangerSoft };
    // Takes every kind not named above, so a new kind added to CardState would show the green
    // shield without a type error here.
    default:
      return { glyph: "shield" as const, color: palette.success, soft: palette.successSoft };
  }
}

/**
 * Leaves by one of three ways: a skeleton while loading, the upsell card for the free state, or
 * the state card with an optional renew button. All hooks run above the first return, which keeps
 * their order the same on each render.
 */
function SubscriptionCard() {
  const palette = useTheme();
  const router = useRouter();
  const plans = usePlans();
  // Comes before cardState so that data which has not arrived yet is not judged as a subscription
  // state.
  if (plans.isLoading) return <Skeleton style={styles.cardSkeleton} />;
  const state = cardState(plans.data);
  // This return also narrows state for the code below, which is what lets look accept the kind and
  // the card read state.plan and state.status.
  if (state.kind === "free") {
    return (
      <Card tone={palette.primarySoft} style={styles.gapTwelve}>
        <View style={[atoms.row, styles.gapTwelve]}>
          <Icon name="crown" size={30} color={palette.streak} />
          <View style={atoms.fill}>
            <ThemedText style={styles.heavy}>You&apos;re on the Free plan</ThemedText>
            <ThemedText type="small" themeColor="muted">
              Unlock every subject, exams and teacher answers.
            </ThemedText>
          </View>
        </View>
        <Button title="See plans" iconRight="arrowRight" onPress={() => router.push("/upgrade")} />
      </Card>
    );
  }
  const { glyph, color, soft } = look(palette, state.kind);
  // Only a plan near or past its end gets a button: "expiring" gives "Renew subscription" in the
  // streak variant, "expired" gives "Renew now" in the danger variant. For other kinds this is
  // null and the card ends after its status line.
  const renew =
    state.kind === "expiring"
      ? { title: "Renew subscription", variant: "streak" as const }
      : state.kind === "expired"
        ? { title: "Renew now", variant: "danger" as const }
        : null;
  return (
    <Card style={styles.gapTwelve}>
      <View style={[atoms.row, styles.gapTwelve]}>
        <View style={[atoms.middle, styles.stateTile, { backgroundColor: soft }]}>
          <Icon name={glyph} size={24} color={color} />
        </View>
        <View style={atoms.fill}>
          <ThemedText style={styles.heavy}>{planTitle(state.plan)}</ThemedText>
          <ThemedText type="small" style={[styles.bold, { color }]}>
            {state.status}
          </ThemedText>
        </View>
      </View>
      {renew ? (
        <Button
          title={renew.title}
          variant={renew.variant}
          icon="refresh"
          onPress={() => router.push("/renew")}
        />
      ) : null}
    </Card>
  );
}

export function ProfileScreen() {
  const palette = useTheme();
  const router = useRouter();
  const { user } = useCurrentUser();
  const dashboard = useDashboard();
  const plans = usePlans();
  const { refreshing, onRefresh } = usePullRefresh(plans.refetch);
  const chip = planChip(plans.data);
  // Undefined until the dashboard has data, so the optional reads below hand undefined to Stat and
  // the three tiles show dashes meanwhile.
  const stats = dashboard.data;

  // Each entry is icon, label and path, in display order; the first one is drawn with the first
  // flag. The path doubles as the React key, so two rows must not share one. Paths are typed as
  // plain strings, hence the cast where they are pushed.
  const rows: [IconName, string, string][] = [
    ["pencil", "Edit profile", "/edit-profile"],
    ["folder", "My courses", "/courses"],
    ["receipt", "Purchase history", "/payment-history"],
    ["crown", "Plans & upgrade", "/upgrade"],
    ["bell", "Notifications", "/notifications"],
    ["settings", "Settings", "/settings"],
  ];

  return (
    <ScreenFrame
      header={
        <TabHeader
          title="Me"
          right={
            <IconButton
              name="settings"
              accessibilityLabel="Settings"
              onPress={() => router.push("/settings")}
            />
          }
        />
      }
      contentStyle={styles.column}
      refresh={{ refreshing, onRefresh }}
    >
      <Animated.View entering={FadeIn.duration(200)} style={[atoms.row, atoms.gapThree]}>
        <LinearGradient colors={[Fixed.violet, Fixed.violetDeep]} style={[atoms.middle, styles.avatar]}>
          <ThemedText style={styles.avatarLetter}>{avatarLetter(user?.name)}</ThemedText>
        </LinearGradient>
        <View style={[atoms.fill, atoms.gapOne]}>
          <ThemedText type="subtitle" numberOfLines={1}>
            {user?.name ?? ""}
          </ThemedText>
          <ThemedText type="small" themeColor="muted" numberOfLines={1}>
            {identityLine(user)}
          </ThemedText>
          <Chip icon="crown" label={chip.label} tone={chip.tone} />
        </View>
      </Animated.View>
      <View style={styles.stats}>
        <Stat icon="zap" color={palette.xp} value={stats?.totalXP} label="Total XP" />
        <Stat icon="checkCircle" color={palette.success} value={stats?.attemptsLogged} label="Quizzes" />
        <Stat icon="target" color={palette.info} value={stats?.examAttemptCount} label="Exams" />
      </View>
      <SubscriptionCard />
      <ListGroup>
        {rows.map(([icon, label, path], i) => (
          <ListRow
            key={path}
            first={i === 0}
            icon={icon}
            label={label}
            onPress={() => router.push(path as never)}
          />
        ))}
      </ListGroup>
      <ListGroup>
        <ListRow
          first
          danger
          icon="logout"
          label="Sign out"
          onPress={() => {
            // No navigation here: the tab gate leaves as soon as no one is signed in.
            void signOut();
            clearAccountCache();
          }}
        />
      </ListGroup>
    </ScreenFrame>
  );
}

/**
 * Holds only what does not depend on the colour scheme; palette colours are applied inline because
 * they come from a hook. The flex of 1 on stat gives the three tiles equal shares of the row.
 */
const styles = StyleSheet.create({
  column: { padding: 20, paddingTop: Spacing.two, gap: Spacing.three, paddingBottom: 40 },
  heavy: { fontWeight: "900" },
  bold: { fontWeight: "800" },
  gapTwelve: { gap: 12 },
  stat: { flex: 1, gap: Spacing.one, alignItems: "flex-start" },
  stats: { flexDirection: "row", gap: 10 },
  cardSkeleton: { height: 96, borderRadius: Radius.l },
  stateTile: { width: 44, height: 44, borderRadius: 14 },
  avatar: { width: 80, height: 80, borderRadius: Radius.xl },
  avatarLetter: { color: Fixed.white, fontSize: 34, lineHeight: 42, fontWeight: "900" },
});
