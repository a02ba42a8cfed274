/*
 * Lets a learner pick a class, saves it to the account and moves on to the home route. The chosen
 * level lives in local state and starts empty, which keeps the button disabled; the account form
 * hook runs the save and supplies the loading flag and the error line. Success feedback and
 * navigation happen only after that hook reports true.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { AccountFrame, AccountHeading, FormErrorLine } from "@/account/AccountFrame";
import { useAccountForm } from "@/account/useAccountForm";
import { Button, PressCard } from "@/kit/buttons";
import { ThemedText } from "@/kit/text";
import { authClient } from "@/shell/auth";
import { haptic } from "@/shell/haptic";
import { CLASS_LEVELS } from "@/shell/rules";

type ClassBand = "Junior" | "SSC" | "HSC";

/** The exam stage of a class: junior school, then the SSC and HSC years. */
export function classBand(level: number): ClassBand {
  // The checks run from low to high, so each one relies on those before it: 9 fails the first,
  // passes the second and gives SSC, while 11 fails both and falls through to HSC. Numbers outside
  // the offered classes are not rejected.
  if (level <= 8) return "Junior";
  if (level <= 10) return "SSC";
  return "HSC";
}

export function OnboardingScreen() {
  const router = useRouter();
  const [chosen, setChosen] = useState<number | null>(null);
  const form = useAccountForm();

  const onContinue = async () => {
    // Narrows the state to a number for the request below, and backs up the disabled button if the
    // handler is ever called without a choice.
    if (chosen == null) return;
    const ok = await form.run(() => authClient.updateUser({ classLevel: chosen }), {
      fallback: "Couldn't save that",
    });
    // A failed save stops here with the choice untouched, so the learner can read the error and
    // press again.
    if (!ok) return;
    haptic.success();
    // Replacing rather than pushing keeps this screen out of the back history once the class is
    // saved.
    router.replace("/");
  };

  return (
    <AccountFrame variant="onboarding">
      <AccountHeading
        title="Which class are you in?"
        subtitle="We'll show the right subjects. You can change this later."
      />
      <View style={styles.grid}>
        {CLASS_LEVELS.map((level) => {
          const selected = chosen === level;
          return (
            <PressCard
              key={level}
              style={styles.card}
              innerStyle={styles.cardFace}
              selected={selected}
              haptic="selection"
              accessibilityLabel={`Grade ${level}`}
              onPress={() => setChosen(level)}
            >
              <ThemedText themeColor={selected ? "primary" : "text"} style={styles.level}>
                {level}
              </ThemedText>
              <ThemedText themeColor="muted" style={styles.band}>
                {classBand(level)}
              </ThemedText>
            </PressCard>
          );
        })}
      </View>
      <FormErrorLine message={form.error} />
      <Button
        title="Start learning"
        iconRight="arrowRight"
        onPress={() => void onContinue()}
        loading={form.loading}
        disabled={chosen == null}
      />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", gap: 10 },
  card: { width: "30%" },
  cardFace: { alignItems: "center" },
  level: { fontSize: 26, lineHeight: 30, fontWeight: "900", textAlign: "center" },
  band: { fontSize: 11.5, fontWeight: "800", textAlign: "center" },
});
