import { useRouter } from "expo-router";
import { ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Button, Card } from "@/kit/buttons";
import { AppBar } from "@/kit/headers";
import { Icon } from "@/kit/icons";
import { RetryCard, ThemedRefreshControl } from "@/kit/loading";
import { Skeleton, ThemedText } from "@/kit/text";
import { usePlans, usePullRefresh } from "@/shell/hooks";
import { useTheme } from "@/shell/scheme";
import { daysLeft } from "@/shell/subscription";
import { Radius, Spacing } from "@/shell/theme";

import { localDate, periodSuffix, taka } from "./format";

/**
 * The line under the renewed plan's name: "Ends <date> · N days left", or "Expired <date>"; none when the
 * end date can't be read.
 */
export function renewLine(endsAt: string, now: number = Date.now()): string | undefined {
  const days = daysLeft(endsAt, now);
  const date = localDate(endsAt);
  if (days === undefined || date === undefined) return undefined;
  if (days < 0) return `Expired ${date}`;
  return `Ends ${date} · ${days} day${days === 1 ? "" : "s"} left`;
}

export function RenewScreen() {
  const palette = useTheme();
  const router = useRouter();
  const { data, isLoading, isError, refetch } = usePlans();
  const pull = usePullRefresh(refetch);
  const sub = data?.activeSubscription ?? undefined;
  const plan = sub?.endsAt ? (data?.plans ?? []).find((p) => p.id === sub.planId) : undefined;
  const days = sub?.endsAt ? daysLeft(sub.endsAt) : undefined;
  const expired = days !== undefined && days < 0;
  const line = sub?.endsAt ? renewLine(sub.endsAt) : undefined;

  return (
    <SafeAreaView edges={["top"]} style={[styles.fill, { backgroundColor: palette.background }]}>
      <AppBar title="Renew" />
      <ScrollView
        contentContainerStyle={styles.column}
        refreshControl={<ThemedRefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      >
        {isLoading ? <Skeleton style={styles.skeleton} /> : null}
        {isError && !data ? (
          <RetryCard
            message="Couldn't load your subscription."
            onRetry={() => void refetch()}
            messageStyle={styles.center}
          />
        ) : null}
        {data && !sub ? (
          <Card style={[styles.card, styles.middle]}>
            <Icon name="crown" size={40} color={palette.streak} />
            <ThemedText style={styles.center}>You don&apos;t have a plan to renew yet.</ThemedText>
            <Button title="See plans" iconRight="arrowRight" onPress={() => router.push("/upgrade")} />
          </Card>
        ) : null}
        {sub && !sub.endsAt ? (
          <Card style={[styles.card, styles.middle]}>
            <Icon name="shield" size={28} color={palette.success} />
            <ThemedText style={styles.center}>{`Your ${sub.planName} plan is lifetime — nothing to renew.`}</ThemedText>
          </Card>
        ) : null}
        {sub && plan ? (
          <Card style={styles.card}>
            <View style={styles.row}>
              <View
                style={[styles.square, { backgroundColor: expired ? palette.dangerSoft : palette.streakSoft }]}
              >
                <Icon name="refresh" size={24} color={expired ? palette.danger : palette.streak} />
              </View>
              <View style={styles.flex}>
                <ThemedText type="h3">{plan.name}</ThemedText>
                {line ? (
                  <ThemedText type="small" themeColor="muted">
                    {line}
                  </ThemedText>
                ) : null}
              </View>
              <ThemedText style={styles.price}>
                {taka(plan.priceCents)}
                <ThemedText type="small" themeColor="muted">
                  {periodSuffix(plan.period)}
                </ThemedText>
              </ThemedText>
            </View>
            <Button
              title="Renew now"
              iconRight="arrowRight"
              onPress={() =>
                router.push({ pathname: "/upgrade/[planId]", params: { planId: plan.id, renew: "1" } })
              }
            />
            <Button title="Switch plan" variant="ghost" onPress={() => router.push("/upgrade")} />
          </Card>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  center: { textAlign: "center" },
  column: { paddingHorizontal: Spacing.four, paddingTop: Spacing.two, paddingBottom: Spacing.four, gap: 14 },
  skeleton: { height: 180, borderRadius: Radius.l },
  card: { gap: 12 },
  middle: { alignItems: "center" },
  row: { flexDirection: "row", alignItems: "center", gap: 12 },
  square: { width: 48, height: 48, borderRadius: 15, alignItems: "center", justifyContent: "center" },
  price: { fontSize: 22, lineHeight: 28, fontWeight: "900" },
});
