import { View } from "react-native";

import { ThemedText } from "@/kit/text";

// Stand-in for the video player: a 16:9 box.
export function YouTubePlayer({ url }: { url: string }) {
  return (
    <View
      accessibilityLabel={url ? "Video" : undefined}
      style={{
        aspectRatio: 16 / 9,
        borderRadius: 16,
        backgroundColor: "#000",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <ThemedText style={{ color: "#fff" }}>Video</ThemedText>
    </View>
  );
}
