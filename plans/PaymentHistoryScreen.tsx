import { useRouter } from "expo-router";
import { ScrollView, StyleSheet, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";
import { SafeAreaView } from "react-native-safe-area-context";

import { Button, Card } from "@/kit/buttons";
import { Chip, type ChipTone } from "@/kit/controls";
import { AppBar } from "@/kit/headers";
import { Icon, type IconName } from "@/kit/icons";
import { RetryCard, ThemedRefreshControl } from "@/kit/loading";
import { Skeleton, ThemedText } from "@/kit/text";
import { usePaymentHistory, usePullRefresh } from "@/shell/hooks";
import type { PaymentRecord } from "@/shell/records";
import { useTheme } from "@/shell/scheme";
import { Font, Radius, Spacing } from "@/shell/theme";

import { localDate, taka } from "./format";

type StatusChip = { label: string; tone: ChipTone; icon?: IconName };

export const paymentStatusChips: Record<"VERIFIED" | "PENDING" | "REJECTED", StatusChip> = {
  VERIFIED: { label: "Verified", tone: "success", icon: "checkCircle" },
  PENDING: { label: "Pending", tone: "warning", icon: "hourglass" },
  REJECTED: { label: "Rejected", tone: "danger", icon: "xCircle" },
};

/** The chip of a status; one the app doesn't know is shown as it comes, in the neutral tone. */
export function statusChip(status: unknown): StatusChip {
  if (typeof status === "string" && Object.prototype.hasOwnProperty.call(paymentStatusChips, status)) {
    return paymentStatusChips[status as keyof typeof paymentStatusChips];
  }
  return { label: typeof status === "string" ? status : "", tone: "neutral" };
}

export function PaymentHistoryScreen() {
  const palette = useTheme();
  const router = useRouter();
  const { data, isLoading, isError, refetch } = usePaymentHistory();
  const pull = usePullRefresh(refetch);
  const list = Array.isArray(data) ? data : undefined;

  return (
    <SafeAreaView edges={["top"]} style={[styles.fill, { backgroundColor: palette.background }]}>
      <AppBar title="Purchase history" />
      <ScrollView
        contentContainerStyle={styles.column}
        refreshControl={<ThemedRefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      >
        {isLoading ? (
          <>
            <Skeleton style={styles.skeleton} />
            <Skeleton style={styles.skeleton} />
          </>
        ) : null}
        {isError && !data ? (
          <RetryCard
            message="Couldn't load your payments."
            onRetry={() => void refetch()}
            style={styles.card}
            messageStyle={styles.center}
          />
        ) : null}
        {list && list.length === 0 ? (
          <View style={styles.empty}>
            <Icon name="receipt" size={48} color={palette.primary} />
            <ThemedText type="h3">No payments yet</ThemedText>
            <Button title="See plans" fit style={styles.selfCenter} onPress={() => router.push("/upgrade")} />
          </View>
        ) : null}
        {(list ?? []).map((payment, index) => (
          <PaymentEntry key={payment.id} payment={payment} index={index} />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

function PaymentEntry({ payment, index }: { payment: PaymentRecord; index: number }) {
  const palette = useTheme();
  const chip = statusChip(payment.status);
  const date = localDate(payment.submittedAt);
  return (
    <Animated.View entering={FadeIn.duration(200).delay(40 * index)}>
      <Card style={styles.card}>
        <View style={styles.row}>
          <ThemedText type="h3" style={styles.flex}>
            {payment.planName}
          </ThemedText>
          <ThemedText style={styles.amount}>{taka(payment.amountCents)}</ThemedText>
        </View>
        <View style={styles.chips}>
          <Chip label={chip.label} tone={chip.tone} icon={chip.icon} />
          {payment.autoVerified === true ? <Chip label="Auto" tone="info" /> : null}
          {payment.couponCode ? <Chip label={payment.couponCode} icon="tag" tone="neutral" /> : null}
        </View>
        <ThemedText type="small" themeColor="muted">
          {payment.gatewayName ? `${payment.gatewayName} · ` : ""}
          <ThemedText type="small" themeColor="muted" style={styles.trx}>
            {payment.transactionId}
          </ThemedText>
          {date ? ` · ${date}` : ""}
        </ThemedText>
        {payment.status === "REJECTED" && payment.rejectedReason ? (
          <View style={styles.reason}>
            <Icon name="alert" size={15} color={palette.danger} />
            <ThemedText type="small" style={[styles.flex, styles.reasonText, { color: palette.danger }]}>
              {payment.rejectedReason}
            </ThemedText>
          </View>
        ) : null}
      </Card>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  center: { textAlign: "center" },
  selfCenter: { alignSelf: "center" },
  column: { paddingHorizontal: Spacing.four, paddingTop: Spacing.two, paddingBottom: Spacing.four, gap: 12 },
  skeleton: { height: 120, borderRadius: Radius.l },
  card: { gap: 10 },
  empty: { alignItems: "center", gap: 12, paddingVertical: Spacing.five },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  amount: { fontSize: 17, lineHeight: 23, fontWeight: "900" },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
  trx: { fontFamily: Font.bold, letterSpacing: 0.5 },
  reason: { flexDirection: "row", alignItems: "center", gap: 6 },
  reasonText: { fontWeight: "700" },
});
