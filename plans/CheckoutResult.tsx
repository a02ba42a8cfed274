/*
 * Draws the closing screen of a checkout from two props and keeps no state of its own. One
 * boolean, taken from the outcome, picks the badge, the wording, the confetti and the buttons.
 * What was sent is read from the snapshot in `submitted`, so a quote that changes afterwards can't
 * alter the plan name or the receipt. Leaving is handed back to the parent through `onLeave`.
 */
import { StyleSheet } from "react-native";
import Animated, { ZoomIn } from "react-native-reanimated";

import { atoms, useTones } from "@/kit/atoms";
import { Button, Card } from "@/kit/buttons";
import { Icon } from "@/kit/icons";
import { Confetti } from "@/kit/overlays";
import { FULL_HEIGHT, ScreenFrame } from "@/kit/screen";
import { ThemedText } from "@/kit/text";
import { useTheme } from "@/shell/scheme";
import { Spacing } from "@/shell/theme";

import { taka } from "./format";
import type { CheckoutOutcome, Submitted } from "./useCheckout";

/** The end of a checkout: what the service said, and what was sent. */
export function CheckoutResult({
  result,
  submitted,
  onLeave,
}: {
  /**
   * Only "verified" is told apart here; any other outcome gets the wording and buttons of a
   * pending payment.
   */
  result: CheckoutOutcome;
  /**
   * When `free` is set the receipt card is left out, since a free activation is sent with an empty
   * transaction id and no channel.
   */
  submitted: Submitted;
  /**
   * The path type admits just these two targets, so a new button leading elsewhere needs the union
   * widened here and the parent's handler to accept it.
   */
  onLeave: (path: "/" | "/payment-history") => void;
}) {
  const palette = useTheme();
  const tones = useTones();
  const verified = result === "verified";
  return (
    <ScreenFrame edges={FULL_HEIGHT} contentStyle={styles.result} footer={verified ? <Confetti /> : null}>
      <Animated.View
        entering={ZoomIn.springify().damping(12)}
        style={[styles.badge, verified ? tones.bg.successSoft : tones.bg.streakSoft]}
      >
        <Icon
          name={verified ? "checkCircle" : "hourglass"}
          size={62}
          strokeWidth={2}
          color={verified ? palette.success : palette.streak}
        />
      </Animated.View>
      <ThemedText type="title" style={atoms.textCentre}>
        {verified ? `You're on ${submitted.name}!` : "We’re checking it"}
      </ThemedText>
      <ThemedText themeColor="muted" style={atoms.textCentre}>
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
    </ScreenFrame>
  );
}

/**
 * `flexGrow` lets the content fill a taller frame, which gives `justifyContent` room to centre it.
 * The badge's radius is half its side, 56 of 112, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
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
