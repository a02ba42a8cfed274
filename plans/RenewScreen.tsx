/*
 * Shows what the current subscription allows: an offer of plans when there is none, a note when it
 * is lifetime, or a renewal card when it has an end and its plan is still listed. The plans query
 * supplies both the subscription and the plan list, and the screen joins them by plan id. The
 * cards' conditions exclude one another, so at most one is drawn. A dated subscription whose plan
 * is not listed draws none.
 */
import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";

import { atoms, useTones } from "@/kit/atoms";
import { Button, Card } from "@/kit/buttons";
import { AppBar } from "@/kit/headers";
import { Icon } from "@/kit/icons";
import { QueryState } from "@/kit/loading";
import { ScreenFrame } from "@/kit/screen";
import { Skeleton, ThemedText } from "@/kit/text";
import { usePlans, usePullRefresh } from "@/shell/hooks";
import { useTheme } from "@/shell/scheme";
import { daysLeft } from "@/shell/subscription";
import { Radius, Spacing } from "@/shell/theme";

import { localDate, periodSuffix, taka } from "./format";
import { PlanPrice } from "./PlanPrice";

/**
 * The line under the renewed plan's name: "Ends <date> · N days left", or "Expired <date>"; none when the
 * end date can't be read.
 */
export function renewLine(endsAt: string, now: number = Date.now()): string | undefined {
  const days = daysLeft(endsAt, now);
  const date = localDate(endsAt);
  // Both helpers can give undefined for text they can't read; stopping here keeps "NaN" and
  // "undefined" out of the line.
  if (days === undefined || date === undefined) return undefined;
  // Zero is not expired: the last day reads "0 days left", and the wording changes from -1 on.
  if (days < 0) return `Expired ${date}`;
  return `Ends ${date} · ${days} day${days === 1 ? "" : "s"} left`;
}

export function RenewScreen() {
  const palette = useTheme();
  const tones = useTones();
  const router = useRouter();
  const { data, isLoading, isError, refetch } = usePlans();
  const pull = usePullRefresh(refetch);
  // Folds a null subscription into undefined, so the checks below treat null and absent alike.
  const sub = data?.activeSubscription ?? undefined;
  // Looked up only for a dated subscription, since a lifetime one has nothing to renew. Name,
  // price and period on the card come from this listed plan, not from the subscription.
  const plan = sub?.endsAt ? (data?.plans ?? []).find((p) => p.id === sub.planId) : undefined;
  const days = sub?.endsAt ? daysLeft(sub.endsAt) : undefined;
  // An unreadable end leaves days undefined, which counts as not expired: the card keeps its
  // streak colours and its renew button and just omits the date line.
  const expired = days !== undefined && days < 0;
  const line = sub?.endsAt ? renewLine(sub.endsAt) : undefined;

  // A failed refetch keeps the cards on show, because failed also requires that there is no data.
  // The renewal passes renew as "1" along with the plan id; "Switch plan" opens the plan list
  // without it.
  return (
    <ScreenFrame header={<AppBar title="Renew" />} contentStyle={styles.column} refresh={pull}>
      <QueryState
        loading={isLoading}
        skeleton={<Skeleton style={styles.skeleton} />}
        failed={isError && !data}
        error={{
          message: "Couldn't load your subscription.",
          onRetry: () => void refetch(),
          messageStyle: atoms.textCentre,
        }}
      >
        {data && !sub ? (
          <Card style={[styles.card, atoms.centre]}>
            <Icon name="crown" size={40} color={palette.streak} />
            <ThemedText style={atoms.textCentre}>You don&apos;t have a plan to renew yet.</ThemedText>
            <Button title="See plans" iconRight="arrowRight" onPress={() => router.push("/upgrade")} />
          </Card>
        ) : null}
        {sub && !sub.endsAt ? (
          <Card style={[styles.card, atoms.centre]}>
            <Icon name="shield" size={28} color={palette.success} />
            <ThemedText
              style={atoms.textCentre}
            >{`Your ${sub.planName} plan is lifetime — nothing to renew.`}</ThemedText>
          </Card>
        ) : null}
        {sub && plan ? (
          <Card style={styles.card}>
            <View style={[atoms.row, styles.row]}>
              <View
                style={[atoms.middle, styles.square, expired ? tones.bg.dangerSoft : tones.bg.streakSoft]}
              >
                <Icon name="refresh" size={24} color={expired ? palette.danger : palette.streak} />
              </View>
              <View style={atoms.fill}>
                <ThemedText type="h3">{plan.name}</ThemedText>
                {line ? (
                  <ThemedText type="small" themeColor="muted">
                    {line}
                  </ThemedText>
                ) : null}
              </View>
              <PlanPrice amount={taka(plan.priceCents)} suffix={periodSuffix(plan.period)} compact />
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
      </QueryState>
    </ScreenFrame>
  );
}

/**
 * The skeleton has a fixed height because it stands in before the card's content is known.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: Spacing.four, paddingTop: Spacing.two, paddingBottom: Spacing.four, gap: 14 },
  skeleton: { height: 180, borderRadius: Radius.l },
  card: { gap: 12 },
  row: { gap: 12 },
  square: { width: 48, height: 48, borderRadius: 15 },
});
