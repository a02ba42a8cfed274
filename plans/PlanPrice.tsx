import { StyleSheet } from "react-native";

import { ThemedText } from "@/kit/text";

type PlanPriceProps = {
  /** The amount as shown ("৳299"). */
  amount: string;
  /** The muted text straight after it ("/month", "one-time"). */
  suffix: string;
  /** Smaller, for the renew card's row. */
  compact?: boolean;
};

/** A plan's price: the heavy amount with its muted period after it. */
export function PlanPrice({ amount, suffix, compact }: PlanPriceProps) {
  return (
    <ThemedText style={compact ? styles.compact : styles.price}>
      {amount}
      <ThemedText type="small" themeColor="muted">
        {suffix}
      </ThemedText>
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  price: { fontSize: 24, lineHeight: 30, fontWeight: "900" },
  compact: { fontSize: 22, lineHeight: 28, fontWeight: "900" },
});
