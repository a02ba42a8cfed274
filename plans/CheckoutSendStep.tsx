/*
 * Shows where and how much to send for the chosen channel, and lets the user switch channels. It
 * holds no state: the choice, the total and the mark of what was last copied come from the
 * checkout model, and presses go back through `dispatch` and `copy`. The tiles are drawn from the
 * quote, while the card and the steps below need a resolved `channel` and vanish without one. The
 * button that leads on belongs to the parent.
 */
import { Pressable, StyleSheet, View } from "react-native";

import { atoms, useTones } from "@/kit/atoms";
import { Button, Card } from "@/kit/buttons";
import { ThemedText } from "@/kit/text";
import { haptic } from "@/shell/haptic";
import type { CheckoutQuote } from "@/shell/records";
import { Fixed, Spacing } from "@/shell/theme";

import { gatewayColor, paymentSteps } from "./checkoutRules";
import { plainTaka, taka } from "./format";
import type { CheckoutModel } from "./useCheckout";

/** Step 2: the channel tiles, where to send the money, and the channel's steps. */
export function CheckoutSendStep({ quote, checkout }: { quote: CheckoutQuote; checkout: CheckoutModel }) {
  // Colours that depend on the scheme come from `tones` at render; the style sheet below holds
  // only what is fixed.
  const tones = useTones();
  // `total` is the amount after any coupon, so the figure shown and the one copied agree with the
  // summary. They differ only in form: `taka` writes it for reading, and `plainTaka` gives a bare
  // number to paste, such as 99.5 for 9,950.
  const { state, dispatch, channel, total, copy } = checkout;
  return (
    <>
      <ThemedText type="subtitle">Send the money</ThemedText>
      <View style={styles.tiles}>
        {quote.gateways.map((g) => {
          // The tile is matched by id, not by position, so the mark stays on the right channel if
          // the quote's order changes. The same flag sets `aria-checked`, which lets a screen
          // reader tell the chosen radio.
          const on = g.id === state.channelId;
          return (
            <Pressable
              key={g.id}
              accessibilityRole="radio"
              accessibilityLabel={g.displayName}
              aria-checked={on}
              onPress={() => {
                // The tap is felt on each press, even on the tile already chosen, because nothing
                // here compares it with the current choice.
                haptic.selection();
                dispatch({ type: "pickChannel", id: g.id });
              }}
              style={[
                styles.tile,
                on
                  ? [tones.border.primary, tones.bg.primarySoft]
                  : [tones.border.border, tones.bg.background],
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
            <View style={[atoms.row, atoms.gapTwo]}>
              <View style={atoms.fill}>
                <ThemedText type="caption" themeColor="muted">
                  {channel.accountName ? `Send to · ${channel.accountName}` : "Send to"}
                </ThemedText>
                <ThemedText style={styles.big}>{channel.accountNumber}</ThemedText>
              </View>
              <CopyButton
                copied={state.copied === "number"}
                onPress={() => void copy("number", channel.accountNumber)}
              />
            </View>
            <View style={[atoms.row, atoms.gapTwo]}>
              <View style={atoms.fill}>
                <ThemedText type="caption" themeColor="muted">
                  Exact amount
                </ThemedText>
                <ThemedText style={styles.big}>{taka(total)}</ThemedText>
              </View>
              <CopyButton
                copied={state.copied === "amount"}
                onPress={() => void copy("amount", plainTaka(total))}
              />
            </View>
          </Card>
          <View style={styles.steps}>
            {paymentSteps(channel).map((text, i) => (
              <View key={i} style={[atoms.row, styles.stepRow]}>
                <View style={[atoms.middle, styles.stepNumber, tones.bg.primarySoft]}>
                  <ThemedText style={[styles.stepNumberText, tones.fg.primary]}>{i + 1}</ThemedText>
                </View>
                <ThemedText type="small" style={atoms.fill}>
                  {text}
                </ThemedText>
              </View>
            ))}
          </View>
        </>
      ) : null}
    </>
  );
}

/**
 * Has no timer or memory of its own. `state.copied` names one row, "number" or "amount", so at
 * most one of the two buttons reads "Copied", and copying the second row takes the mark from the
 * first.
 */
function CopyButton({ copied, onPress }: { copied: boolean; onPress: () => void }) {
  // The title changes along with the icon and colour, so the confirmation doesn't rest on colour
  // alone.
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

/**
 * `flex: 1` gives the tiles equal shares of the row however many channels there are, and long
 * names are cut to one line. The letter is a fixed white because it sits on the channel's own
 * colour and not on a themed one. The step number's radius, 13, is half its side, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: "row", gap: Spacing.two },
  tile: { flex: 1, borderWidth: 2, borderRadius: 18, padding: 10, alignItems: "center", gap: 6 },
  letter: { width: 34, height: 34, borderRadius: 10, alignItems: "center", justifyContent: "center" },
  letterText: { color: Fixed.white, fontWeight: "900", fontSize: 16 },
  tileName: { fontWeight: "800" },
  sendCard: { gap: 14 },
  big: { fontSize: 21, lineHeight: 28, fontWeight: "900", letterSpacing: 0.5 },
  steps: { gap: 10 },
  stepRow: { gap: 10 },
  stepNumber: { width: 26, height: 26, borderRadius: 13 },
  stepNumberText: { fontWeight: "900", fontSize: 12.5 },
});
