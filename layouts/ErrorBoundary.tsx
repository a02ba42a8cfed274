import { router, type ErrorBoundaryProps } from "expo-router";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";

import { atoms } from "@/kit/atoms";
import { Button } from "@/kit/buttons";
import { EmptyState, IconDisc } from "@/kit/loading";
import { ScreenFrame } from "@/kit/screen";
import { reportFailure } from "@/shell/log";
import { useTheme } from "@/shell/scheme";
import { Spacing } from "@/shell/theme";

/**
 * What a route draws when drawing it threw: a short sentence, "Try again" and a way home. It uses
 * no provider of the root layout (query cache, navigation theme, toasts), so the root route can
 * draw it in place of the whole layout; a tab's route draws it inside the tab, above the tab bar.
 */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const palette = useTheme();

  useEffect(() => reportFailure("screen", error), [error]);

  const goHome = () => {
    try {
      router.navigate("/");
    } catch (failure) {
      // With no navigator drawn yet there is nothing to leave; drawing again starts at Home.
      reportFailure("error screen", failure);
    }
    void retry();
  };

  return (
    <ScreenFrame contentStyle={styles.body}>
      <EmptyState
        art={<IconDisc name="alert" color={palette.danger} tone={palette.dangerSoft} />}
        title="Something went wrong"
        message="This screen couldn't be shown. Try again, or go back to Home."
        messageStyle={atoms.textCentre}
        style={styles.message}
      />
      <View style={styles.actions}>
        <Button title="Try again" icon="refresh" onPress={() => void retry()} />
        <Button title="Go home" icon="home" variant="outline" onPress={goHome} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: "center", padding: Spacing.five, gap: Spacing.five },
  message: { gap: Spacing.two },
  actions: { gap: Spacing.three },
});
