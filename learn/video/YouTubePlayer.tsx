// The body of a video lesson: the inline player, its full-screen player turned a quarter turn,
// and the error box for a link that is not YouTube's or a video that cannot play.
import { StatusBar } from "expo-status-bar";
import { useMemo, useRef, useState } from "react";
import { Linking, Modal, Pressable, StyleSheet, useWindowDimensions, View } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";

import { Icon } from "@/kit/icons";
import { ThemedText } from "@/kit/text";

import { reportingAs } from "@/shell/log";
import { Fixed } from "@/shell/theme";

import { watchUrl, youtubeId, youtubeStart } from "./links";
import { PlayerCore, type PlayerHandle } from "./PlayerCore";

const ERROR_BACKGROUND = Fixed.ink;
/**
 * The wait between closing the modal and sending the inline player its seek and play.
 */
const HAND_OVER_MS = 50;
// codes of a video whose owner forbids playing it embedded
const EMBED_REFUSED = [101, 150, 153];

/**
 * A missing id is judged first, since without one no player is made and no code can arrive. With
 * an id, 150 gives the owner's refusal, while a code outside the list, such as 0, gives the
 * general text.
 */
function errorText(hasId: boolean, code: number | null): string {
  if (!hasId) return "This video link isn\u2019t a YouTube link.";
  if (code !== null && EMBED_REFUSED.includes(code))
    return "The owner doesn\u2019t allow this video to play inside apps.";
  return "This video can\u2019t play right now.";
}

/**
 * Without an id the button is left out too, as there is no video to link to.
 */
function ErrorBox({ id, code }: { id: string | null; code: number | null }) {
  return (
    <View style={styles.errorBox}>
      <Icon name="alert" size={30} color={Fixed.white} />
      <ThemedText style={styles.errorText}>{errorText(id !== null, code)}</ThemedText>
      {id !== null ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // openURL returns a promise that rejects when the address can't be opened; the catch
            // keeps that from going unhandled.
            Linking.openURL(watchUrl(id)).catch(reportingAs("youtube link"));
          }}
          style={styles.openButton}
        >
          <Icon name="external" size={16} color={ERROR_BACKGROUND} />
          <ThemedText style={styles.openText}>Open in YouTube</ThemedText>
        </Pressable>
      ) : null}
    </View>
  );
}

export function YouTubePlayer({ url }: { url: string }) {
  const id = useMemo(() => youtubeId(url), [url]);
  const start = useMemo(() => youtubeStart(url), [url]);
  // null while closed; otherwise t is the second at which the full-screen player starts.
  const [full, setFull] = useState<{ t: number } | null>(null);
  const [opening, setOpening] = useState(0);
  const [error, setError] = useState<number | null>(null);
  // Held here and not in either player, so a volume set in one is handed to the other as well.
  const [audio, setAudio] = useState({ volume: 100, muted: false });
  const inline = useRef<PlayerHandle>(null);
  const big = useRef<PlayerHandle>(null);
  const windowSize = useWindowDimensions();

  const onVolume = (volume: number, muted: boolean) => setAudio({ volume, muted });
  // Keeps the first code and ignores later ones. The test is for null and not for falsiness, so
  // code 0, which pageAction gives for an error without a number, still counts.
  const onError = (code: number) => setError((old) => old ?? code);

  // Reads the time, then pauses. The inline player stays mounted under the modal, so it can take
  // over again on closing.
  const openFull = () => {
    const snap = inline.current?.snapshot() ?? { t: 0, playing: false };
    inline.current?.pause();
    setOpening((n) => n + 1);
    setFull({ t: snap.t });
  };

  // Serves both the full-screen player's own button and the system's close request. The snapshot
  // has to come before setFull(null), which unmounts that player and empties its ref.
  const closeFull = () => {
    const snap = big.current?.snapshot();
    setFull(null);
    if (!snap) return;
    // the inline player takes over once the modal has gone
    setTimeout(() => {
      // Seeks before playing, so playback resumes at the second reached in full screen. The handle
      // is read when the timer fires and may be null by then, if the lesson was left meanwhile.
      inline.current?.seekTo(snap.t);
      if (snap.playing) inline.current?.play();
    }, HAND_OVER_MS);
  };

  // Stays below the hooks, which React needs called in the same order on every draw. An error from
  // either player replaces both, the modal included.
  if (id === null || error !== null) return <ErrorBox id={id} code={error} />;

  // the turned view is as wide as the window is high; its 16:9 box fills that width when it fits
  const turnedWidth = windowSize.height;
  // With the sides swapped, the view covers the window once turned about its centre: in a 390 by
  // 844 window it is laid out 844 by 390.
  const turnedHeight = windowSize.width;
  // At 844 by 390, 390 * 16 / 9 is about 693, so the height limits the box. In a 768 by 1024
  // window the sum gives 1365, so the width of 1024 does.
  const boxWidth = Math.min(turnedWidth, (turnedHeight * 16) / 9);

  return (
    <>
      <PlayerCore
        // another link is another video: its player starts afresh
        key={`${id}@${start}`}
        ref={inline}
        id={id}
        start={start}
        volume={audio.volume}
        muted={audio.muted}
        onVolume={onVolume}
        onFullscreen={openFull}
        onError={onError}
      />
      <Modal
        visible={full !== null}
        animationType="fade"
        statusBarTranslucent
        navigationBarTranslucent
        supportedOrientations={["portrait", "landscape"]}
        onRequestClose={closeFull}
      >
        <StatusBar hidden />
        {/* focusable, so a browser's modal focuses the surface and not the page's frame, which
            would take the keys (Escape) away from the app */}
        <GestureHandlerRootView style={styles.fullRoot} focusable>
          <View
            style={[
              styles.turned,
              { width: turnedWidth, height: turnedHeight, transform: [{ rotate: "90deg" }] },
            ]}
            testID="fullscreen-turned"
          >
            {full !== null ? (
              <View style={{ width: boxWidth }}>
                <PlayerCore
                  key={opening}
                  ref={big}
                  id={id}
                  start={full.t}
                  autoplay
                  fullscreen
                  volume={audio.volume}
                  muted={audio.muted}
                  onVolume={onVolume}
                  onFullscreen={closeFull}
                  onError={onError}
                />
              </View>
            ) : null}
          </View>
        </GestureHandlerRootView>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  errorBox: {
    width: "100%",
    aspectRatio: 16 / 9,
    borderRadius: 18,
    backgroundColor: ERROR_BACKGROUND,
    alignItems: "center",
    justifyContent: "center",
    gap: 10,
    padding: 16,
  },
  errorText: { color: Fixed.white, fontWeight: "800", textAlign: "center" },
  openButton: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    backgroundColor: Fixed.white,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  openText: { color: ERROR_BACKGROUND, fontWeight: "900", fontSize: 14, lineHeight: 18 },
  fullRoot: { flex: 1, backgroundColor: Fixed.black, alignItems: "center", justifyContent: "center" },
  turned: { alignItems: "center", justifyContent: "center" },
});
