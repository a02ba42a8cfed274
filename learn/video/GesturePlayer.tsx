// The player under a gesture root of its own, for the browser build, whose app root is a plain view.
import { StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";

import { YouTubePlayer } from "./YouTubePlayer";

export function GesturePlayer({ url }: { url: string }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <YouTubePlayer url={url} />
    </GestureHandlerRootView>
  );
}

// as wide as the card, as high as the player
const styles = StyleSheet.create({ root: { width: "100%" } });
