import * as Clipboard from "expo-clipboard";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useMemo, useState } from "react";
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from "react-native";
import Animated, { Easing, FadeIn, FadeInLeft, FadeInRight, ZoomIn } from "react-native-reanimated";
import { SafeAreaView } from "react-native-safe-area-context";

import { Button, Card } from "@/kit/buttons";
import { Field } from "@/kit/fields";
import { AppBar } from "@/kit/headers";
import { Icon } from "@/kit/icons";
import { formatTakaAmount } from "@/kit/lists";
import { RetryCard } from "@/kit/loading";
import { Confetti, toast } from "@/kit/overlays";
import { ProgressBar } from "@/kit/progress";
import { Skeleton, ThemedText } from "@/kit/text";
import { useGuard } from "@/shell/guard";
import { haptic } from "@/shell/haptic";
import { isSendableId, usePlanCheckout, useSubmitPayment, useValidateCoupon } from "@/shell/hooks";
import type { CheckoutQuote, CouponResult, CustomSelection, PaymentGateway } from "@/shell/records";
import { useTheme } from "@/shell/scheme";
import { Radius, Spacing } from "@/shell/theme";

import { plainTaka, taka } from "./format";

export { taka };

/** The colour of a channel tile's letter square, by the first key found in its lower-cased name. */
export const gatewayColors = {
  bkash: "#e2136e",
  nagad: "#f6921e",
  rocket: "#8c3494",
  upay: "#0056a6",
} as const;

const otherGatewayColor = "#9333ea";

export function gatewayColor(displayName: string): string {
  const name = displayName.toLowerCase();
  const hit = Object.entries(gatewayColors).find(([key]) => name.includes(key));
  return hit ? hit[1] : otherGatewayColor;
}

/** The steps listed for a channel that gives none of its own. */
export function defaultPaymentSteps(displayName: string): string[] {
  return [
    `Open ${displayName} → Send Money`,
    "Enter the number above",
    "Enter the exact amount",
    "Copy the TrxID from the confirmation SMS",
  ];
}

/** The channel's own steps, one a line with blank lines dropped; the default steps when it has none. */
export function paymentSteps(gateway: PaymentGateway): string[] {
  if (gateway.instructions === undefined || gateway.instructions === null) {
    return defaultPaymentSteps(gateway.displayName);
  }
  return gateway.instructions.split(/\n+/).filter((line) => line.trim() !== "");
}

const TRANSACTION_ID = /^[A-Z0-9]{6,20}$/;

/** What the transaction field stores: upper case, every blank removed. */
export function normaliseTransactionId(text: string): string {
  return text.toUpperCase().replace(/\s/g, "");
}

export function isValidTransactionId(id: string): boolean {
  return TRANSACTION_ID.test(id);
}

export type AppliedCoupon = { code: string; cents: number; label: string };

export function appliedCoupon(code: string, result: CouponResult, locale?: string): AppliedCoupon {
  const label =
    result.discountType === "PERCENT"
      ? `${result.discountValue}% off`
      : `${taka(result.discountAmountCents, locale)} off`;
  return { code: code.trim().toUpperCase(), cents: result.discountAmountCents, label };
}

/** A custom build exists only when both lists are given. */
export function selectionFrom(s: string | undefined, f: string | undefined): CustomSelection | null {
  if (!s || !f) return null;
  return { subjectIds: s.split(","), featureKeys: f.split(",") };
}

const first = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

type Params = {
  planId?: string | string[];
  renew?: string | string[];
  s?: string | string[];
  f?: string | string[];
};

export function CheckoutScreen() {
  const palette = useTheme();
  const params = useLocalSearchParams<Params>();
  const planId = first(params.planId) ?? "";
  const s = first(params.s);
  const f = first(params.f);
  const selection = useMemo(() => selectionFrom(s, f), [s, f]);
  const quote = usePlanCheckout(planId, selection);

  if (quote.data) {
    return <Checkout planId={planId} isRenew={first(params.renew) === "1"} data={quote.data} />;
  }
  // An id that may not go into a path is never requested: it fails like a plan that isn't there.
  const failed = quote.isError || !isSendableId(planId);
  return (
    <SafeAreaView edges={["top"]} style={[styles.fill, { backgroundColor: palette.background }]}>
      <AppBar title="Checkout" />
      <View style={styles.column}>
        {failed ? (
          <RetryCard
            message="Couldn't load this plan."
            onRetry={() => void quote.refetch()}
            messageStyle={styles.center}
          />
        ) : (
          <>
            <Skeleton style={{ height: 150, borderRadius: Radius.l }} />
            <Skeleton style={{ height: 60, borderRadius: Radius.m }} />
          </>
        )}
      </View>
    </SafeAreaView>
  );
}

type Step = 1 | 2 | 3;
type CopyItem = "number" | "amount";
type Submitted = { name: string; total: number; channel: string; transactionId: string; free: boolean };

const stepEasing = Easing.bezier(0.05, 0.7, 0.1, 1);
const COPIED_MS = 1400;

export type CheckoutProps = { planId: string; isRenew: boolean; data: CheckoutQuote };

/** The wizard: summary and coupon, sending the money, the transaction id; then the result. */
export function Checkout({ planId, isRenew, data }: CheckoutProps) {
  const palette = useTheme();
  const router = useRouter();
  const validate = useValidateCoupon();
  const pay = useSubmitPayment();
  const couponGuard = useGuard();
  const payGuard = useGuard();

  const [step, setStep] = useState<Step>(1);
  const [direction, setDirection] = useState<1 | -1>(1);
  const [couponText, setCouponText] = useState("");
  const [coupon, setCoupon] = useState<AppliedCoupon | undefined>(undefined);
  const [couponError, setCouponError] = useState<string | undefined>(undefined);
  // Chosen once at mount; a later quote with other channels keeps it.
  const [channelId, setChannelId] = useState<string | undefined>(() => data.gateways[0]?.id);
  const [transactionId, setTransactionId] = useState("");
  const [sender, setSender] = useState("");
  const [copied, setCopied] = useState<CopyItem | null>(null);
  const [submitError, setSubmitError] = useState<string | undefined>(undefined);
  // What was sent, kept at the press: the quote refetches after a payment and may change.
  const [submitted, setSubmitted] = useState<Submitted | undefined>(undefined);
  const [result, setResult] = useState<"verified" | "pending" | undefined>(undefined);

  const total = Math.max(0, data.plan.priceCents - (coupon?.cents ?? 0));
  const free = total === 0;
  const channel = data.gateways.find((g) => g.id === channelId);
  const idValid = isValidTransactionId(transactionId);
  const custom = data.plan.custom === undefined ? null : data.plan.custom;

  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(null), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  const goTo = (next: Step, dir: 1 | -1) => {
    setDirection(dir);
    setStep(next);
  };

  const applyCoupon = async () => {
    const code = couponText.trim();
    if (!code) return;
    await couponGuard.run(async () => {
      setCouponError(undefined);
      let answer: CouponResult;
      try {
        answer = await validate.mutateAsync({ code, planId, custom });
      } catch {
        setCouponError("Couldn’t check that code — try again");
        return;
      }
      if (answer.valid) {
        haptic.success();
        setCoupon(appliedCoupon(code, answer));
      } else {
        haptic.error();
        setCouponError(answer.message ?? "");
      }
    });
  };

  const submit = async () => {
    const snapshot: Submitted = {
      name: data.plan.name,
      total,
      channel: channel?.displayName ?? "",
      transactionId,
      free,
    };
    await payGuard.run(
      async () => {
        setSubmitError(undefined);
        try {
          const answer = await pay.mutateAsync({
            planId,
            gatewayId: free ? null : (channel?.id ?? null),
            transactionId,
            senderNumber: sender,
            couponCode: coupon?.code ?? null,
            custom,
          });
          const verified = answer?.autoVerified === true;
          if (verified) haptic.success();
          else haptic.light();
          setSubmitted(snapshot);
          setResult(verified ? "verified" : "pending");
          return true;
        } catch (failure) {
          haptic.error();
          // A failure without words would look like nothing happened.
          setSubmitError(
            failure instanceof Error && failure.message ? failure.message : "Something went wrong",
          );
          return false;
        }
      },
      // Once recorded, a payment is never sent again from this screen.
      { keep: (sent) => sent },
    );
  };

  const copy = async (item: CopyItem, text: string) => {
    try {
      if ((await Clipboard.setStringAsync(text)) === false) return;
    } catch {
      return;
    }
    haptic.selection();
    setCopied(item);
    const version = Number(Platform.Version);
    if (!(version >= 33)) toast(item === "number" ? "Number copied" : "Amount copied", "copy");
  };

  if (result && submitted) {
    return <CheckoutResult result={result} submitted={submitted} onLeave={(path) => router.replace(path)} />;
  }

  const bars = free ? 1 : 3;
  const entering = (direction > 0 ? FadeInRight : FadeInLeft).duration(240).easing(stepEasing);
  const paying = pay.isPending || payGuard.busy;

  return (
    <SafeAreaView edges={["top", "bottom"]} style={[styles.fill, { backgroundColor: palette.background }]}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === "ios" ? "padding" : undefined}>
        <AppBar
          title={isRenew ? "Renew" : "Checkout"}
          onBack={step > 1 ? () => goTo((step - 1) as Step, -1) : undefined}
        />
        <View style={styles.bars}>
          {Array.from({ length: bars }, (_, i) => (
            <ProgressBar key={i} value={step > i ? 1 : 0} height={5} style={styles.flex} />
          ))}
        </View>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Animated.View key={step} entering={entering} style={styles.block}>
            {step === 1 ? (
              <>
                <Card style={styles.summary}>
                  <View style={styles.row}>
                    <ThemedText type="h3" style={styles.flex}>
                      {data.plan.name}
                    </ThemedText>
                    <ThemedText style={styles.bold}>{taka(data.plan.priceCents)}</ThemedText>
                  </View>
                  {coupon ? (
                    <Animated.View entering={FadeIn} style={styles.row}>
                      <Icon name="tag" size={15} color={palette.success} />
                      <ThemedText type="smallBold" style={[styles.flex, { color: palette.success }]}>
                        {`${coupon.code} (${coupon.label})`}
                      </ThemedText>
                      <ThemedText style={[styles.bold, { color: palette.success }]}>
                        {`−${taka(coupon.cents)}`}
                      </ThemedText>
                    </Animated.View>
                  ) : null}
                  <View style={[styles.divider, { backgroundColor: palette.border }]} />
                  <View style={styles.row}>
                    <ThemedText type="h3" style={styles.flex}>
                      Total
                    </ThemedText>
                    <ThemedText style={styles.total}>{taka(total)}</ThemedText>
                  </View>
                </Card>
                {coupon ? (
                  <Field
                    label="Coupon"
                    icon="checkCircle"
                    value={coupon.code}
                    editable={false}
                    ok
                    help={`${coupon.label} applied`}
                    right={
                      <Pressable
                        hitSlop={10}
                        accessibilityRole="button"
                        accessibilityLabel="Remove coupon"
                        onPress={() => {
                          setCoupon(undefined);
                          setCouponText("");
                        }}
                      >
                        <Icon name="x" size={18} color={palette.muted} />
                      </Pressable>
                    }
                  />
                ) : (
                  <View style={styles.couponRow}>
                    <Field
                      label="Coupon code"
                      icon="tag"
                      placeholder="Optional"
                      autoCapitalize="characters"
                      value={couponText}
                      onChangeText={(text) => {
                        setCouponText(text.toUpperCase());
                        setCouponError(undefined);
                      }}
                      error={couponError}
                      containerStyle={styles.flex}
                    />
                    <Button
                      title="Apply"
                      variant="outlinePrimary"
                      fit
                      style={styles.apply}
                      disabled={couponText.trim() === ""}
                      loading={validate.isPending || couponGuard.busy}
                      onPress={() => void applyCoupon()}
                    />
                  </View>
                )}
              </>
            ) : null}
            {step === 2 ? (
              <>
                <ThemedText type="subtitle">Send the money</ThemedText>
                <View style={styles.tiles}>
                  {data.gateways.map((g) => {
                    const on = g.id === channelId;
                    return (
                      <Pressable
                        key={g.id}
                        accessibilityRole="radio"
                        accessibilityLabel={g.displayName}
                        aria-checked={on}
                        onPress={() => {
                          haptic.selection();
                          setChannelId(g.id);
                        }}
                        style={[
                          styles.tile,
                          on
                            ? { borderColor: palette.primary, backgroundColor: palette.primarySoft }
                            : { borderColor: palette.border, backgroundColor: palette.background },
                        ]}
                      >
                        <View style={[styles.letter, { backgroundColor: gatewayColor(g.displayName) }]}>
                          <ThemedText style={styles.letterText}>{g.displayName.charAt(0)}</ThemedText>
                        </View>
                        <ThemedText numberOfLines={1} style={styles.tileName}>
                          {g.displayName}
                        </ThemedText>
                      </Pressable>
                    );
                  })}
                </View>
                {channel ? (
                  <>
                    <Card style={styles.sendCard}>
                      <View style={styles.row}>
                        <View style={styles.flex}>
                          <ThemedText type="caption" themeColor="muted">
                            {channel.accountName ? `Send to · ${channel.accountName}` : "Send to"}
                          </ThemedText>
                          <ThemedText style={styles.big}>{channel.accountNumber}</ThemedText>
                        </View>
                        <CopyButton
                          copied={copied === "number"}
                          onPress={() => void copy("number", channel.accountNumber)}
                        />
                      </View>
                      <View style={styles.row}>
                        <View style={styles.flex}>
                          <ThemedText type="caption" themeColor="muted">
                            Exact amount
                          </ThemedText>
                          <ThemedText style={styles.big}>{taka(total)}</ThemedText>
                        </View>
                        <CopyButton
                          copied={copied === "amount"}
                          onPress={() => void copy("amount", plainTaka(total))}
                        />
                      </View>
                    </Card>
                    <View style={styles.steps}>
                      {paymentSteps(channel).map((text, i) => (
                        <View key={i} style={styles.stepRow}>
                          <View style={[styles.stepNumber, { backgroundColor: palette.primarySoft }]}>
                            <ThemedText style={[styles.stepNumberText, { color: palette.primary }]}>
                              {i + 1}
                            </ThemedText>
                          </View>
                          <ThemedText type="small" style={styles.flex}>
                            {text}
                          </ThemedText>
                        </View>
                      ))}
                    </View>
                  </>
                ) : null}
              </>
            ) : null}
            {step === 3 ? (
              <>
                <ThemedText type="subtitle">Enter Transaction ID</ThemedText>
                <ThemedText themeColor="muted">
                  {`It's in the confirmation SMS from ${channel?.displayName ?? ""}.`}
                </ThemedText>
                <Card style={styles.smsCard}>
                  <ThemedText type="caption" themeColor="muted">
                    Example SMS
                  </ThemedText>
                  <ThemedText type="small">
                    {`You have sent Tk ${formatTakaAmount(total)} to ${channel?.accountNumber ?? ""}. `}
                    <ThemedText type="smallBold" style={{ backgroundColor: palette.xpSoft }}>
                      {" TrxID 8N7A1B2C3D "}
                    </ThemedText>
                    {` at ${new Date().toLocaleDateString()}`}
                  </ThemedText>
                </Card>
                <Field
                  label="Transaction ID"
                  icon="receipt"
                  placeholder="8N7A1B2C3D"
                  autoCapitalize="characters"
                  autoCorrect={false}
                  value={transactionId}
                  onChangeText={(text) => setTransactionId(normaliseTransactionId(text))}
                  error={
                    transactionId !== "" && !idValid ? "Letters and numbers only, at least 6" : submitError
                  }
                  ok={idValid}
                  help={idValid ? "Looks good" : "Tip: paste it — spaces are removed"}
                />
                <Field
                  label="Your number (optional)"
                  icon="phone"
                  placeholder="01XXXXXXXXX"
                  keyboardType="phone-pad"
                  value={sender}
                  onChangeText={setSender}
                />
              </>
            ) : null}
          </Animated.View>
        </ScrollView>
        <View style={[styles.bottom, { borderTopColor: palette.border }]}>
          {step === 1 && free ? (
            <>
              {submitError ? (
                <ThemedText type="smallBold" style={[styles.center, { color: palette.danger }]}>
                  {submitError}
                </ThemedText>
              ) : null}
              <Button
                title="Activate — free"
                variant="success"
                loading={paying}
                onPress={() => void submit()}
              />
            </>
          ) : null}
          {step === 1 && !free ? (
            <Button title={`Continue · ${taka(total)}`} iconRight="arrowRight" onPress={() => goTo(2, 1)} />
          ) : null}
          {step === 2 ? (
            <Button
              title="I've sent the money"
              iconRight="arrowRight"
              disabled={!channel}
              onPress={() => goTo(3, 1)}
            />
          ) : null}
          {step === 3 ? (
            <Button
              title="Submit"
              variant="success"
              disabled={!idValid}
              loading={paying}
              onPress={() => void submit()}
            />
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

function CopyButton({ copied, onPress }: { copied: boolean; onPress: () => void }) {
  return (
    <Button
      title={copied ? "Copied" : "Copy"}
      icon={copied ? "check" : "copy"}
      variant={copied ? "success" : "outline"}
      size="sm"
      fit
      haptic={false}
      onPress={onPress}
    />
  );
}

function CheckoutResult({
  result,
  submitted,
  onLeave,
}: {
  result: "verified" | "pending";
  submitted: Submitted;
  onLeave: (path: "/" | "/payment-history") => void;
}) {
  const palette = useTheme();
  const verified = result === "verified";
  return (
    <SafeAreaView edges={["top", "bottom"]} style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScrollView contentContainerStyle={styles.result}>
        <Animated.View
          entering={ZoomIn.springify().damping(12)}
          style={[styles.badge, { backgroundColor: verified ? palette.successSoft : palette.streakSoft }]}
        >
          <Icon
            name={verified ? "checkCircle" : "hourglass"}
            size={62}
            strokeWidth={2}
            color={verified ? palette.success : palette.streak}
          />
        </Animated.View>
        <ThemedText type="title" style={styles.center}>
          {verified ? `You're on ${submitted.name}!` : "We’re checking it"}
        </ThemedText>
        <ThemedText themeColor="muted" style={styles.center}>
          {verified
            ? "Payment verified. Everything is unlocked."
            : "Our team will confirm your payment soon — usually within a few hours. We’ll notify you."}
        </ThemedText>
        {submitted.free ? null : (
          <Card style={styles.receipt}>
            <ThemedText type="small">
              {"TrxID "}
              <ThemedText type="smallBold">{submitted.transactionId}</ThemedText>
              {` · ${submitted.channel} · ${taka(submitted.total)}`}
            </ThemedText>
          </Card>
        )}
        {verified ? (
          <Button title="Start learning" variant="success" onPress={() => onLeave("/")} />
        ) : (
          <>
            <Button title="View purchase history" onPress={() => onLeave("/payment-history")} />
            <Button title="Back to home" variant="ghost" onPress={() => onLeave("/")} />
          </>
        )}
      </ScrollView>
      {verified ? <Confetti /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  center: { textAlign: "center" },
  bold: { fontWeight: "800" },
  column: { paddingHorizontal: Spacing.four, paddingTop: Spacing.two, paddingBottom: Spacing.four, gap: 14 },
  block: { gap: 14 },
  bars: { flexDirection: "row", gap: 6, paddingHorizontal: Spacing.four, paddingBottom: Spacing.two },
  summary: { gap: 10 },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  divider: { height: 1 },
  total: { fontSize: 26, lineHeight: 32, fontWeight: "900" },
  couponRow: { flexDirection: "row", alignItems: "flex-start", gap: 10 },
  // Below the field's label, with the face centred on the input box.
  apply: { minWidth: 92, marginTop: 28 },
  tiles: { flexDirection: "row", gap: 8 },
  tile: { flex: 1, borderWidth: 2, borderRadius: 18, padding: 10, alignItems: "center", gap: 6 },
  letter: { width: 34, height: 34, borderRadius: 10, alignItems: "center", justifyContent: "center" },
  letterText: { color: "#fff", fontWeight: "900", fontSize: 16 },
  tileName: { fontWeight: "800" },
  sendCard: { gap: 14 },
  big: { fontSize: 21, lineHeight: 28, fontWeight: "900", letterSpacing: 0.5 },
  steps: { gap: 10 },
  stepRow: { flexDirection: "row", alignItems: "center", gap: 10 },
  stepNumber: { width: 26, height: 26, borderRadius: 13, alignItems: "center", justifyContent: "center" },
  stepNumberText: { fontWeight: "900", fontSize: 12.5 },
  smsCard: { gap: 6 },
  bottom: { borderTopWidth: 1, paddingHorizontal: Spacing.four, paddingTop: 12, paddingBottom: 8, gap: 8 },
  result: { flexGrow: 1, justifyContent: "center", padding: Spacing.four, gap: 14 },
  badge: {
    alignSelf: "center",
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: "center",
    justifyContent: "center",
  },
  receipt: { alignSelf: "stretch" },
});
