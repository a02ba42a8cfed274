/*
 * Lists the user's payments as cards, each with its amount, status, coupon and payment details.
 * One query feeds the screen, and its state decides whether a skeleton, an error with a retry, an
 * empty notice or the cards are shown; pull-to-refresh and the retry button run the same refetch.
 * Each record goes to its own card, which turns the raw status into a chip and leaves out the
 * details the record lacks.
 */
import { useRouter } from "expo-router";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { atoms, useTones } from "@/kit/atoms";
import { Button, Card } from "@/kit/buttons";
import { Chip, type ChipTone } from "@/kit/controls";
import { AppBar } from "@/kit/headers";
import { Icon, type IconName } from "@/kit/icons";
import { EmptyState, QueryState, SkeletonList } from "@/kit/loading";
import { ScreenFrame } from "@/kit/screen";
import { ThemedText } from "@/kit/text";
import { usePaymentHistory, usePullRefresh } from "@/shell/hooks";
import type { PaymentRecord } from "@/shell/records";
import { useTheme } from "@/shell/scheme";
import { Font, Radius, Spacing } from "@/shell/theme";

import { localDate, taka } from "./format";

/**
 * icon is optional because a status without an entry in the table below gets a chip of text alone.
 */
type StatusChip = { label: string; tone: ChipTone; icon?: IconName };

/**
 * The key type lists the statuses by name, so adding one to it without a chip here fails type
 * checking.
 */
const paymentStatusChips: Record<"VERIFIED" | "PENDING" | "REJECTED", StatusChip> = {
  VERIFIED: { label: "Verified", tone: "success", icon: "checkCircle" },
  PENDING: { label: "Pending", tone: "warning", icon: "hourglass" },
  REJECTED: { label: "Rejected", tone: "danger", icon: "xCircle" },
};

/** The chip of a status; one the app doesn't know is shown as it comes, in the neutral tone. */
export function statusChip(status: string): StatusChip {
  // Only the table's own keys count. A plain lookup or the in operator would also find names
  // inherited from Object.prototype, and a status of "toString" would then return a function
  // instead of a chip. The check also makes the cast in the next step hold.
  if (Object.prototype.hasOwnProperty.call(paymentStatusChips, status)) {
    return paymentStatusChips[status as keyof typeof paymentStatusChips];
  }
  // The match is exact, including case: "verified" lands here and is shown as "verified" without
  // an icon.
  return { label: status, tone: "neutral" };
}

export function PaymentHistoryScreen() {
  const palette = useTheme();
  const router = useRouter();
  // An error replaces the list only when there is no data, so a failed refresh leaves payments
  // that are already loaded on screen. Likewise, data that has not arrived has no length and does
  // not count as an empty history.
  const { data, isLoading, isError, refetch } = usePaymentHistory();
  const pull = usePullRefresh(refetch);

  return (
    <ScreenFrame header={<AppBar title="Purchase history" />} contentStyle={styles.column} refresh={pull}>
      <QueryState
        loading={isLoading}
        skeleton={<SkeletonList count={2} style={styles.skeleton} />}
        failed={isError && !data}
        error={{
          message: "Couldn't load your payments.",
          onRetry: () => void refetch(),
          style: styles.card,
          messageStyle: atoms.textCentre,
        }}
        isEmpty={data?.length === 0}
        empty={
          <EmptyState
            art={<Icon name="receipt" size={48} color={palette.primary} />}
            title="No payments yet"
            style={styles.empty}
          >
            <Button title="See plans" fit style={atoms.selfCentre} onPress={() => router.push("/upgrade")} />
          </EmptyState>
        }
      >
        {(data ?? []).map((payment, index) => (
          <PaymentEntry key={payment.id} payment={payment} index={index} />
        ))}
      </QueryState>
    </ScreenFrame>
  );
}

/** The pieces that are present, with " · " between them (a free activation has only its date). */
function joinPresent(pieces: ReactNode[]): ReactNode[] {
  // Empty pieces are dropped before the separators go in, so the index counts only what remains
  // and the first piece shown never has a dot in front. For example, ["Gateway", null, "3 May"]
  // becomes ["Gateway", " · ", "3 May"], and [null, null, "3 May"] becomes just ["3 May"].
  return pieces
    .filter((piece) => piece !== null && piece !== undefined && piece !== "")
    .flatMap((piece, i) => (i === 0 ? [piece] : [" · ", piece]));
}

/**
 * index is used only to stagger the entrance: each card waits 40 ms longer than the one before, so
 * the first starts at once and the sixth after 200 ms. The transaction id is an element inside an
 * array, which is why it carries a key while the plain strings around it need none. A rejection
 * reason is drawn only for the exact status "REJECTED" and only if it has text.
 */
function PaymentEntry({ payment, index }: { payment: PaymentRecord; index: number }) {
  const palette = useTheme();
  const tones = useTones();
  const chip = statusChip(payment.status);
  // Goes through joinPresent with the other details, so an empty result drops out together with
  // its separator.
  const date = localDate(payment.submittedAt);
  return (
    <Animated.View entering={FadeIn.duration(200).delay(40 * index)}>
      <Card style={styles.card}>
        <View style={[atoms.row, atoms.gapTwo]}>
          <ThemedText type="h3" style={atoms.fill}>
            {payment.planName}
          </ThemedText>
          <ThemedText style={styles.amount}>{taka(payment.amountCents)}</ThemedText>
        </View>
        <View style={[atoms.wrap, styles.chips]}>
          <Chip label={chip.label} tone={chip.tone} icon={chip.icon} />
          {payment.autoVerified === true ? <Chip label="Auto" tone="info" /> : null}
          {payment.couponCode ? <Chip label={payment.couponCode} icon="tag" tone="neutral" /> : null}
        </View>
        <ThemedText type="small" themeColor="muted">
          {joinPresent([
            payment.gatewayName,
            payment.transactionId ? (
              <ThemedText key="trx" type="small" themeColor="muted" style={styles.trx}>
                {payment.transactionId}
              </ThemedText>
            ) : null,
            date,
          ])}
        </ThemedText>
        {payment.status === "REJECTED" && payment.rejectedReason ? (
          <View style={[atoms.row, styles.reason]}>
            <Icon name="alert" size={15} color={palette.danger} />
            <ThemedText type="small" style={[atoms.fill, styles.reasonText, tones.fg.danger]}>
              {payment.rejectedReason}
            </ThemedText>
          </View>
        ) : null}
      </Card>
    </Animated.View>
  );
}

/**
 * card spaces both a payment's card and the failed-load panel, so a change to its gap shows in
 * both.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: Spacing.four, paddingTop: Spacing.two, paddingBottom: Spacing.four, gap: 12 },
  skeleton: { height: 120, borderRadius: Radius.l },
  card: { gap: 10 },
  empty: { gap: 12, paddingVertical: Spacing.five },
  amount: { fontSize: 17, lineHeight: 23, fontWeight: "900" },
  chips: { gap: 6 },
  trx: { fontFamily: Font.bold, letterSpacing: 0.5 },
  reason: { gap: 6 },
  reasonText: { fontWeight: "700" },
});
