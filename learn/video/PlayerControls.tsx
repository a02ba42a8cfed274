// The controls laid over a player: the veil, the play button or spinner, the volume panel and the
// bottom bar with the seek bar. They fade with their visibility and pass every touch that misses a
// control on to the tap layer below.
import { useEffect } from "react";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";
import { GestureDetector } from "react-native-gesture-handler";
import Animated, {
  FadeIn,
  FadeOut,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";

import { Icon } from "@/kit/icons";
import { ThemedText } from "@/kit/text";

import { formatTime, volumeGlyph, type PlayerState, type PlayerView } from "./playerState";
import { useTrackDrag } from "./trackDrag";
import { Fixed, Translucent } from "@/shell/theme";

/**
 * Marks the filled part of both tracks: time played and volume.
 */
const VIOLET = Fixed.violet;

/**
 * The controls keep no player state of their own. Presses and drags are reported through these
 * callbacks, and what they change comes back as new props, so a callback that does nothing leaves
 * the picture as it was.
 */
export type ControlActions = {
  togglePlay: () => void;
  /** with the finger's place along the seek track, 0 to 1 */
  beginScrub: (at: number) => void;
  /**
   * Takes the same 0 to 1 place as `beginScrub`, for a drag already begun.
   */
  moveScrub: (at: number) => void;
  /**
   * Carries no place, so whoever handles it must have kept the last one from `beginScrub` or
   * `moveScrub`.
   */
  endScrub: () => void;
  /** with the finger's place down the volume track, 0 (top) to 1 (bottom) */
  setVolFromY: (fromTop: number) => void;
  toggleMute: () => void;
  /**
   * Whether the panel is open comes back as `state.volumePanel`, which also lights the volume
   * button.
   */
  toggleVolPanel: () => void;
  cycleSpeed: () => void;
  pressFullscreen: () => void;
};

type PlayerControlsProps = {
  /**
   * `buffered` is a share from 0 to 1, like `view.fraction`, and is multiplied by 100 for its
   * width. `effective` below already runs from 0 to 100 and is used as a percentage directly.
   */
  state: Pick<PlayerState, "duration" | "buffered" | "speed" | "volumePanel">;
  view: PlayerView;
  /** the volume as heard: 0 while muted */
  effective: number;
  /**
   * Needed beside `effective`, since a level of 0 does not say whether the sound is muted. The
   * mute button's label follows this flag, while its glyph follows the level.
   */
  muted: boolean;
  fullscreen: boolean;
  actions: ControlActions;
};

/**
 * Stays mounted while hidden, so that the fade-out has something to draw. Later siblings lie over
 * earlier ones: the veil is at the bottom, then the play button or spinner, then the volume panel
 * and the bar.
 */
export function PlayerControls({ state, view, effective, muted, fullscreen, actions }: PlayerControlsProps) {
  const { duration, buffered, speed, volumePanel } = state;
  // `fraction` places the played part and the thumb, and is also the least width of the buffered
  // part: with 0.3 buffered and a fraction of 0.5, both parts are 50% wide, so the buffered part
  // never ends behind the thumb. While `spinner` is set it replaces the play button, so there is
  // nothing to press in the centre.
  const { playing, visible, shown, fraction, spinner, scrubbing } = view;

  // Starts opaque, so controls first drawn with `visible` false fade out instead of starting
  // hidden.
  const opacity = useSharedValue(1);
  // Showing takes 150 ms and hiding 250 ms. Touches do not wait for the fade: `pointerEvents`
  // turns to "none" in the same draw that `visible` becomes false, so a half-faded button can no
  // longer be pressed.
  useEffect(() => {
    opacity.set(withTiming(visible ? 1 : 0, { duration: visible ? 150 : 250 }));
  }, [visible, opacity]);
  // Reading the shared value inside the animated style makes the view follow the fade without a
  // React draw for every frame.
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  // The gesture and `onLayout` both go on the seek area, 28 points high, and not on the 4-point
  // line inside it, so a finger has more to grab than is drawn.
  const seek = useTrackDrag("seek-bar", "x", {
    begin: actions.beginScrub,
    move: actions.moveScrub,
    end: actions.endScrub,
  });
  // There is no `end`, because each place is applied as the finger moves and nothing is left to
  // commit on release. The place counts down from the top while the fill grows up from the bottom:
  // at a level of 75 the fill's top edge is a quarter of the way down.
  const volumeDrag = useTrackDrag("volume-track", "y", {
    begin: actions.setVolFromY,
    move: actions.setVolFromY,
  });

  // The volume panel sits inside the fading layer, so it disappears with the other controls even
  // while `volumePanel` stays true. Its own short fades cover opening and closing it while the
  // controls are visible.
  return (
    // a prop, not a style: the browser build drops "box-none" from an animated view's style
    <Animated.View
      pointerEvents={visible ? "box-none" : "none"}
      style={[StyleSheet.absoluteFill, fade]}
      testID="player-controls"
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.noTouch,
          { backgroundColor: playing ? Translucent.black25 : Translucent.black15 },
        ]}
      />
      <View style={[styles.centre, styles.passMisses]}>
        {spinner ? (
          <ActivityIndicator
            size="large"
            color={Fixed.white}
            accessibilityLabel="Loading video"
            testID="player-spinner"
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={playing ? "Pause" : "Play"}
            hitSlop={12}
            onPress={actions.togglePlay}
            style={styles.playButton}
          >
            <Icon name={playing ? "pause" : "play"} size={28} color={Fixed.white} filled />
          </Pressable>
        )}
      </View>
      {volumePanel ? (
        <Animated.View
          entering={FadeIn.duration(120)}
          exiting={FadeOut.duration(150)}
          style={styles.volPanel}
          testID="volume-panel"
        >
          <ThemedText style={styles.volNumber}>{String(effective)}</ThemedText>
          <GestureDetector gesture={volumeDrag.gesture}>
            <View
              style={styles.volArea}
              testID="volume-area"
              onLayout={volumeDrag.onLayout}
              accessibilityLabel="Volume level"
              accessibilityValue={{ min: 0, max: 100, now: effective }}
            >
              <View style={styles.volTrack}>
                <View style={[styles.volFill, { height: `${effective}%` }]} />
              </View>
              <View style={[styles.volThumb, { bottom: `${effective}%` }]} />
            </View>
          </GestureDetector>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={muted ? "Unmute" : "Mute"}
            hitSlop={8}
            onPress={actions.toggleMute}
            style={styles.muteButton}
          >
            <Icon name={volumeGlyph(effective)} size={18} color={Fixed.white} />
          </Pressable>
        </Animated.View>
      ) : null}
      <View style={styles.bar}>
        <ThemedText style={styles.time}>{formatTime(shown)}</ThemedText>
        <GestureDetector gesture={seek.gesture}>
          <View
            style={styles.seekArea}
            testID="player-seek"
            onLayout={seek.onLayout}
            accessibilityLabel="Seek"
            accessibilityValue={{ min: 0, max: Math.floor(duration), now: Math.floor(shown) }}
          >
            <View style={styles.track}>
              <View
                style={[
                  styles.trackPart,
                  styles.buffered,
                  { width: `${Math.max(buffered, fraction) * 100}%` },
                ]}
              />
              <View style={[styles.trackPart, styles.played, { width: `${fraction * 100}%` }]} />
            </View>
            <View
              style={[
                styles.thumb,
                { left: `${fraction * 100}%`, transform: [{ scale: scrubbing ? 1.35 : 1 }] },
              ]}
            />
          </View>
        </GestureDetector>
        <ThemedText style={styles.time}>{formatTime(duration)}</ThemedText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volume"
          accessibilityState={{ expanded: volumePanel }}
          hitSlop={6}
          onPress={actions.toggleVolPanel}
          style={[styles.iconButton, volumePanel && styles.lit]}
        >
          <Icon name={volumeGlyph(effective)} size={20} color={Fixed.white} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Playback speed"
          hitSlop={6}
          onPress={actions.cycleSpeed}
          style={styles.speed}
        >
          <ThemedText style={styles.speedText}>{`${speed}x`}</ThemedText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={fullscreen ? "Exit full screen" : "Full screen"}
          hitSlop={6}
          onPress={actions.pressFullscreen}
          style={styles.iconButton}
        >
          <Icon name={fullscreen ? "minimize" : "maximize"} size={20} color={Fixed.white} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * Each thumb is 14 points across and pulled back by 7, so its centre, not its edge, sits at the
 * percentage given. The thumbs are siblings of the tracks because the tracks clip their overflow,
 * which rounds the fills but would cut a thumb down to a thin strip. Tabular digits keep the time
 * labels from changing width as digits change, which would resize the seek area between them. The
 * volume panel ends 50 points from the bottom, clear of the bar, whose 32-point buttons and 6
 * points of padding reach 38.
 */
const styles = StyleSheet.create({
  noTouch: { pointerEvents: "none" },
  passMisses: { pointerEvents: "box-none" },
  centre: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
  playButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Translucent.white22,
  },
  bar: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 10,
    paddingBottom: 6,
  },
  time: {
    color: Fixed.white,
    fontSize: 12,
    lineHeight: 16,
    fontWeight: "800",
    fontVariant: ["tabular-nums"],
  },
  seekArea: { flex: 1, height: 28, justifyContent: "center" },
  track: { height: 4, borderRadius: 2, backgroundColor: Translucent.white30, overflow: "hidden" },
  trackPart: { position: "absolute", left: 0, top: 0, bottom: 0 },
  buffered: { backgroundColor: Translucent.white45 },
  played: { backgroundColor: VIOLET },
  thumb: {
    position: "absolute",
    width: 14,
    height: 14,
    marginLeft: -7,
    borderRadius: 7,
    backgroundColor: Fixed.white,
  },
  iconButton: { width: 32, height: 32, borderRadius: 16, alignItems: "center", justifyContent: "center" },
  lit: { backgroundColor: Translucent.white20 },
  speed: {
    paddingHorizontal: 8,
    height: 24,
    borderRadius: 12,
    justifyContent: "center",
    backgroundColor: Translucent.white20,
  },
  speedText: { color: Fixed.white, fontSize: 12, lineHeight: 16, fontWeight: "800" },
  volPanel: {
    position: "absolute",
    right: 10,
    top: 10,
    bottom: 50,
    width: 44,
    borderRadius: 14,
    paddingVertical: 8,
    alignItems: "center",
    backgroundColor: Translucent.black55,
  },
  volNumber: { color: Fixed.white, fontSize: 11, lineHeight: 14, fontWeight: "800" },
  volArea: { flex: 1, width: 44, alignItems: "center", marginVertical: 6 },
  volTrack: {
    flex: 1,
    width: 5,
    borderRadius: 3,
    backgroundColor: Translucent.white30,
    justifyContent: "flex-end",
    overflow: "hidden",
  },
  volFill: { width: "100%", backgroundColor: VIOLET },
  volThumb: {
    position: "absolute",
    width: 14,
    height: 14,
    marginBottom: -7,
    borderRadius: 7,
    backgroundColor: Fixed.white,
  },
  muteButton: { width: 32, height: 28, alignItems: "center", justifyContent: "center" },
});
