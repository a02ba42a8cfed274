// In the browser build the player, with the gesture library it needs, is a chunk of its own, fetched
// when the first video card draws; until it is in, a black box of the player's size holds its place.
import { lazy, Suspense } from "react";
import { StyleSheet, View } from "react-native";
import { Fixed } from "@/shell/theme";

const GesturePlayer = lazy(() => import("./GesturePlayer").then((m) => ({ default: m.GesturePlayer })));

export function VideoPlayer({ url }: { url: string }) {
  return (
    <Suspense fallback={<View style={styles.placeholder} testID="player-placeholder" />}>
      <GesturePlayer url={url} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  placeholder: { width: "100%", aspectRatio: 16 / 9, borderRadius: 18, backgroundColor: Fixed.black },
});
