/*
 * Draws the quoted plan's price, the coupon's discount and the total on one card, with the coupon
 * control under it. Nothing is kept here: the coupon, the text being typed and its error are read
 * from the checkout model's state, and edits go back to it as dispatched actions or through
 * applyCoupon. The coupon in that state switches both halves at once. With one, the card gains a
 * discount row and the control is a read-only field whose cross removes it; without one, there is
 * an editable field with an Apply button.
 */
import { Pressable, StyleSheet, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { atoms, useTones } from "@/kit/atoms";
import { Button, Card } from "@/kit/buttons";
import { Field } from "@/kit/fields";
import { Icon } from "@/kit/icons";
import { ThemedText } from "@/kit/text";
import type { CheckoutQuote } from "@/shell/records";
import { useTheme } from "@/shell/scheme";

import { taka } from "./format";
import type { CheckoutModel } from "./useCheckout";

/** Step 1: the price, the coupon and the total. */
export function CheckoutSummaryStep({ quote, checkout }: { quote: CheckoutQuote; checkout: CheckoutModel }) {
  const palette = useTheme();
  const tones = useTones();
  // The total arrives ready from the model and is not worked out here from the price and the
  // discount. The three amounts on the card therefore agree only while the model derives its total
  // from this same quote and coupon.
  const { state, dispatch, total } = checkout;
  // Applying or removing a coupon mounts a different control instead of changing the old one's
  // props. The typed text is in state.couponText, outside the field, so the swap by itself does
  // not discard it. Apply is disabled while that text is empty after trimming, so two spaces alone
  // cannot be submitted.
  const { coupon } = state;
  return (
    <>
      <Card style={styles.summary}>
        <View style={[atoms.row, atoms.gapTwo]}>
          <ThemedText type="h3" style={atoms.fill}>
            {quote.plan.name}
          </ThemedText>
          <ThemedText style={styles.bold}>{taka(quote.plan.priceCents)}</ThemedText>
        </View>
        {coupon ? (
          <Animated.View entering={FadeIn} style={[atoms.row, atoms.gapTwo]}>
            <Icon name="tag" size={15} color={palette.success} />
            <ThemedText type="smallBold" style={[atoms.fill, tones.fg.success]}>
              {`${coupon.code} (${coupon.label})`}
            </ThemedText>
            <ThemedText style={[styles.bold, tones.fg.success]}>{`−${taka(coupon.cents)}`}</ThemedText>
          </Animated.View>
        ) : null}
        <View style={[styles.divider, tones.bg.border]} />
        <View style={[atoms.row, atoms.gapTwo]}>
          <ThemedText type="h3" style={atoms.fill}>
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
              onPress={() => dispatch({ type: "removeCoupon" })}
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
            value={state.couponText}
            onChangeText={(text) => dispatch({ type: "typeCoupon", text })}
            error={state.couponError}
            containerStyle={atoms.fill}
          />
          <Button
            title="Apply"
            variant="outlinePrimary"
            fit
            style={styles.apply}
            disabled={state.couponText.trim() === ""}
            loading={checkout.applying}
            onPress={() => void checkout.applyCoupon()}
          />
        </View>
      )}
    </>
  );
}

/**
 * couponRow aligns its children to the top, so a field that grows taller leaves the button where
 * its own top margin puts it; centring would move the button with the field's height.
 */
const styles = StyleSheet.create({
  summary: { gap: 10 },
  bold: { fontWeight: "800" },
  divider: { height: 1 },
  total: { fontSize: 26, lineHeight: 32, fontWeight: "900" },
  couponRow: { flexDirection: "row", alignItems: "flex-start", gap: 10 },
  // Below the field's label, with the face centred on the input box.
  apply: { minWidth: 92, marginTop: 28 },
});
