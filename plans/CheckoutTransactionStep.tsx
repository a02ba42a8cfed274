/*
 * Shows a sample confirmation message above the fields for the transaction id and an optional
 * phone number. The sample is filled with the model's channel and total, so it can be compared
 * with the message received. Both fields are controlled: each keystroke is dispatched, and the
 * text, its validity and any submit error are read back from the model on the next render.
 */
import { StyleSheet } from "react-native";

import { Card } from "@/kit/buttons";
import { Field } from "@/kit/fields";
import { formatTakaAmount } from "@/kit/lists";
import { ThemedText } from "@/kit/text";
import { useTheme } from "@/shell/scheme";

import type { CheckoutModel } from "./useCheckout";

/** Step 3: the transaction id from the channel's SMS, and the sender's number. */
export function CheckoutTransactionStep({ checkout }: { checkout: CheckoutModel }) {
  const palette = useTheme();
  // channel may be absent, and its name and account number then fall back to empty text, so the
  // sentences still render.
  const { state, dispatch, channel, total, idValid } = checkout;
  // An id that is not empty and not valid shows the format message, which takes precedence over
  // submitError. An empty id skips that message, so nobody is corrected before typing.
  const { transactionId } = state;
  return (
    <>
      <ThemedText type="subtitle">Enter Transaction ID</ThemedText>
      <ThemedText themeColor="muted">{`It's in the confirmation SMS from ${channel?.displayName ?? ""}.`}</ThemedText>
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
        onChangeText={(text) => dispatch({ type: "typeTransactionId", text })}
        error={transactionId !== "" && !idValid ? "Letters and numbers only, at least 6" : state.submitError}
        ok={idValid}
        help={idValid ? "Looks good" : "Tip: paste it — spaces are removed"}
      />
      <Field
        label="Your number (optional)"
        icon="phone"
        placeholder="01XXXXXXXXX"
        keyboardType="phone-pad"
        value={state.sender}
        onChangeText={(text) => dispatch({ type: "typeSender", text })}
      />
    </>
  );
}

const styles = StyleSheet.create({
  smsCard: { gap: 6 },
});
