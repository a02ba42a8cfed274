// One YouTube player: the player page in a web view that takes no touches, with the app's own
// controls, gestures and poster laid over it. Used inline and in full screen.
import { Image } from "expo-image";
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, {
  FadeIn,
  FadeOut,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";

import { Icon, type IconName } from "@/kit/icons";
import { ThemedText } from "@/kit/text";
import { WebPage, type WebPageHandle } from "@/kit/WebPage";
import { BASE_URL } from "@/shell/config";
import { haptic } from "@/shell/haptic";
import { Fixed } from "@/shell/theme";

import { isPlayingState, playerStates } from "./links";
import { buildPlayerPage, commandScript, type PlayerCommand } from "./playerPage";

export const playbackSpeeds = [1, 1.25, 1.5, 2, 0.75] as const;
export type PlaybackSpeed = (typeof playbackSpeeds)[number];

const VIOLET = Fixed.violet;
const AUTO_HIDE_MS = 3000;
const DOUBLE_TAP_MS = 250;
const JUMP_SECONDS = 10;
const NUDGE_MS = 650;
const UNMUTE_TO = 60;

export type PlayerHandle = {
  seekTo: (seconds: number) => void;
  play: () => void;
  pause: () => void;
  snapshot: () => { t: number; playing: boolean };
};

export type PlayerCoreProps = {
  id: string;
  start: number;
  autoplay?: boolean;
  fullscreen?: boolean;
  volume: number;
  muted: boolean;
  onVolume: (volume: number, muted: boolean) => void;
  onFullscreen: () => void;
  onError: (code: number) => void;
};

/** m:ss below an hour, h:mm:ss from an hour on, from the floor of the seconds. */
export function formatTime(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, "0");
  return h > 0 ? `${h}:${String(m).padStart(2, "0")}:${s}` : `${m}:${s}`;
}

/** The glyph for an effective volume. */
export function volumeGlyph(effective: number): IconName {
  if (effective === 0) return "volumeMute";
  return effective < 50 ? "volumeLow" : "volume";
}

type PageMessage = { type: string } & Record<string, unknown>;

/** A message of the page as an object with a type, or null for anything else. */
export function readPageMessage(text: string): PageMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === "object" && typeof (value as PageMessage).type === "string")
      return value as PageMessage;
  } catch {
    // not JSON: ignored
  }
  return null;
}

// The page sends numbers; anything else counts as absent.
const num = (v: unknown): number | undefined => (typeof v === "number" && Number.isFinite(v) ? v : undefined);
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

type Nudge = { side: "l" | "r"; key: number };

export const PlayerCore = forwardRef<PlayerHandle, PlayerCoreProps>(function PlayerCore(
  { id, start, autoplay = false, fullscreen = false, volume, muted, onVolume, onFullscreen, onError },
  ref,
) {
  const page = useRef<WebPageHandle>(null);
  const [ready, setReady] = useState(false);
  const [playerState, setPlayerState] = useState<number>(playerStates.UNSTARTED);
  const [position, setPosition] = useState(start);
  const [duration, setDuration] = useState(0);
  const [buffered, setBuffered] = useState(0);
  const [speed, setSpeed] = useState<PlaybackSpeed>(1);
  const [hidden, setHidden] = useState(false);
  const [interactions, setInteractions] = useState(0);
  const [scrub, setScrubState] = useState<number | null>(null);
  const [nudge, setNudge] = useState<Nudge | null>(null);
  const [volPanel, setVolPanel] = useState(false);
  const [boxWidth, setBoxWidth] = useState(1);
  const [seekWidth, setSeekWidth] = useState(1);
  const [volHeight, setVolHeight] = useState(1);

  // read by gesture ends and by the owner's handle between draws
  const scrubRef = useRef<number | null>(null);
  const live = useRef({ position, playing: false });

  const playing = isPlayingState(playerState);
  const visible = !hidden || !playing;
  const shown = scrub ?? position;
  const fraction = duration > 0 ? clamp(shown / duration, 0, 1) : 0;
  const posterShown =
    !ready ||
    playerState === playerStates.UNSTARTED ||
    playerState === playerStates.CUED ||
    playerState === playerStates.ENDED;
  const spinner = ready ? playerState === playerStates.BUFFERING : autoplay;
  const effective = muted ? 0 : volume;
  live.current = { position: live.current.position, playing };

  const html = useMemo(
    () => buildPlayerPage({ id, start, autoplay, origin: BASE_URL }),
    [id, start, autoplay],
  );

  const runCommand = useCallback((name: PlayerCommand, arg?: number) => {
    const script = commandScript(name, arg);
    if (script) page.current?.injectJavaScript(script);
  }, []);

  const moveTo = useCallback((seconds: number) => {
    live.current.position = seconds;
    setPosition(seconds);
  }, []);

  const setScrub = (value: number | null) => {
    scrubRef.current = value;
    setScrubState(value);
  };

  const onMessage = useCallback(
    (text: string) => {
      const m = readPageMessage(text);
      if (!m) return;
      const t = num(m.t);
      const d = num(m.d);
      if (m.type === "ready") {
        setReady(true);
        if (d) setDuration(d);
      } else if (m.type === "state") {
        const s = num(m.s);
        if (s === undefined) return;
        setPlayerState(s);
        if (t !== undefined) moveTo(t);
        if (d) setDuration(d);
      } else if (m.type === "time") {
        if (scrubRef.current === null && t !== undefined) moveTo(t);
        if (d) setDuration(d);
        const b = num(m.b);
        if (b !== undefined) setBuffered(clamp(b, 0, 1));
      } else if (m.type === "error") {
        onError(num(m.code) ?? 0);
      }
    },
    [moveTo, onError],
  );

  useImperativeHandle(
    ref,
    () => ({
      seekTo: (seconds) => {
        runCommand("seek", seconds);
        moveTo(seconds);
      },
      play: () => runCommand("play"),
      pause: () => runCommand("pause"),
      snapshot: () => ({ t: live.current.position, playing: live.current.playing }),
    }),
    [runCommand, moveTo],
  );

  // a player that becomes ready takes the shared audio setting at once
  useEffect(() => {
    if (ready) runCommand("vol", muted ? 0 : volume);
  }, [ready, volume, muted, runCommand]);

  const scrubbing = scrub !== null;
  useEffect(() => {
    if (!playing || scrubbing) return;
    const timer = setTimeout(() => setHidden(true), AUTO_HIDE_MS);
    return () => clearTimeout(timer);
  }, [interactions, playing, scrubbing]);

  useEffect(() => {
    if (!nudge) return;
    const timer = setTimeout(() => setNudge(null), NUDGE_MS);
    return () => clearTimeout(timer);
  }, [nudge]);

  const opacity = useSharedValue(1);
  useEffect(() => {
    opacity.set(withTiming(visible ? 1 : 0, { duration: visible ? 150 : 250 }));
  }, [visible, opacity]);
  const controlsFade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  const showControls = () => {
    setHidden(false);
    setInteractions((n) => n + 1);
  };
  const hideNow = () => setHidden(true);

  const togglePlay = () => {
    haptic.light();
    if (playing) runCommand("pause");
    else {
      if (playerState === playerStates.ENDED) runCommand("seek", 0);
      runCommand("play");
    }
    showControls();
  };

  const jump = (seconds: number) => {
    if (!ready) return;
    const target = Math.max(0, Math.min(position + seconds, duration));
    runCommand("seek", target);
    moveTo(target);
    haptic.selection();
    setNudge((n) => ({ side: seconds < 0 ? "l" : "r", key: (n?.key ?? 0) + 1 }));
    showControls();
  };

  const scrubAt = (x: number) => duration * clamp(x / seekWidth, 0, 1);
  const beginScrub = (x: number) => {
    if (duration === 0) return;
    setScrub(scrubAt(x));
    haptic.selection();
  };
  const moveScrub = (x: number) => {
    if (duration !== 0) setScrub(scrubAt(x));
  };
  const endScrub = () => {
    const at = scrubRef.current;
    if (at !== null) {
      runCommand("seek", at);
      moveTo(at);
    }
    setScrub(null);
    showControls();
  };

  const setVolFromY = (y: number) => {
    const v = clamp(Math.round(100 * (1 - y / volHeight)), 0, 100);
    onVolume(v, v === 0);
    showControls();
  };
  const toggleMute = () => {
    haptic.light();
    if (muted && volume === 0) onVolume(UNMUTE_TO, false);
    else onVolume(volume, !muted);
    showControls();
  };
  const toggleVolPanel = () => {
    haptic.selection();
    setVolPanel((open) => !open);
    showControls();
  };
  const cycleSpeed = () => {
    const next = playbackSpeeds[(playbackSpeeds.indexOf(speed) + 1) % playbackSpeeds.length];
    setSpeed(next);
    runCommand("rate", next);
    haptic.selection();
    showControls();
  };
  const pressFullscreen = () => {
    haptic.light();
    onFullscreen();
  };

  const singleTap = Gesture.Tap()
    .runOnJS(true)
    .withTestId("player-tap")
    .onEnd((_e, success) => {
      if (!success) return;
      if (visible && playing) hideNow();
      else showControls();
    });
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .withTestId("player-double-tap")
    .numberOfTaps(2)
    .maxDelay(DOUBLE_TAP_MS)
    .onEnd((e, success) => {
      if (success) jump(e.x < boxWidth / 2 ? -JUMP_SECONDS : JUMP_SECONDS);
    });
  const taps = Gesture.Exclusive(doubleTap, singleTap);

  const seekDrag = Gesture.Pan()
    .runOnJS(true)
    .withTestId("seek-bar")
    .minDistance(0)
    .onBegin((e) => beginScrub(e.x))
    // the first move activates the drag; later ones update it
    .onStart((e) => moveScrub(e.x))
    .onUpdate((e) => moveScrub(e.x))
    .onFinalize(() => endScrub());

  const volumeDrag = Gesture.Pan()
    .runOnJS(true)
    .withTestId("volume-track")
    .minDistance(0)
    .onBegin((e) => setVolFromY(e.y))
    .onStart((e) => setVolFromY(e.y))
    .onUpdate((e) => setVolFromY(e.y));

  const width = (set: (n: number) => void) => (e: LayoutChangeEvent) =>
    set(Math.max(1, e.nativeEvent.layout.width));

  return (
    <View
      style={[styles.box, { borderRadius: fullscreen ? 0 : 18 }]}
      onLayout={width(setBoxWidth)}
      testID="player-box"
    >
      <WebPage
        ref={page}
        html={html}
        baseUrl={BASE_URL}
        onMessage={onMessage}
        interactive={false}
        media
        storage
        hardwareLayer
        background={Fixed.black}
        style={StyleSheet.absoluteFill}
      />
      {posterShown ? (
        <Animated.View
          entering={FadeIn.duration(150)}
          exiting={FadeOut.duration(200)}
          style={[StyleSheet.absoluteFill, styles.noTouch]}
          testID="player-poster"
        >
          <Image
            source={{ uri: `https://i.ytimg.com/vi/${encodeURIComponent(id)}/hqdefault.jpg` }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityIgnoresInvertColors
          />
          <View style={[StyleSheet.absoluteFill, styles.posterVeil]} />
        </Animated.View>
      ) : null}
      <GestureDetector gesture={taps}>
        <View style={StyleSheet.absoluteFill} testID="player-tap-layer" />
      </GestureDetector>
      {nudge ? (
        <Animated.View
          key={nudge.key}
          entering={FadeIn.duration(120)}
          exiting={FadeOut.duration(300)}
          style={[styles.nudge, nudge.side === "l" ? styles.nudgeLeft : styles.nudgeRight, styles.noTouch]}
        >
          <ThemedText style={styles.nudgeText}>{nudge.side === "l" ? "\u221210s" : "+10s"}</ThemedText>
        </Animated.View>
      ) : null}
      {/* a prop, not a style: the browser build drops "box-none" from an animated view's style */}
      <Animated.View
        pointerEvents={visible ? "box-none" : "none"}
        style={[StyleSheet.absoluteFill, controlsFade]}
        testID="player-controls"
      >
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.noTouch,
            { backgroundColor: playing ? "rgba(0,0,0,0.25)" : "rgba(0,0,0,0.15)" },
          ]}
        />
        <View style={[styles.centre, styles.passMisses]}>
          {spinner ? (
            <ActivityIndicator size="large" color={Fixed.white} testID="player-spinner" />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={playing ? "Pause" : "Play"}
              hitSlop={12}
              onPress={togglePlay}
              style={styles.playButton}
            >
              <Icon name={playing ? "pause" : "play"} size={28} color={Fixed.white} filled />
            </Pressable>
          )}
        </View>
        {volPanel ? (
          <Animated.View
            entering={FadeIn.duration(120)}
            exiting={FadeOut.duration(150)}
            style={styles.volPanel}
            testID="volume-panel"
          >
            <ThemedText style={styles.volNumber}>{String(effective)}</ThemedText>
            <GestureDetector gesture={volumeDrag}>
              <View
                style={styles.volArea}
                testID="volume-area"
                onLayout={(e) => setVolHeight(Math.max(1, e.nativeEvent.layout.height))}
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
              onPress={toggleMute}
              style={styles.muteButton}
            >
              <Icon name={volumeGlyph(effective)} size={18} color={Fixed.white} />
            </Pressable>
          </Animated.View>
        ) : null}
        <View style={styles.bar}>
          <ThemedText style={styles.time}>{formatTime(shown)}</ThemedText>
          <GestureDetector gesture={seekDrag}>
            <View
              style={styles.seekArea}
              testID="player-seek"
              onLayout={width(setSeekWidth)}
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
            accessibilityState={{ expanded: volPanel }}
            hitSlop={6}
            onPress={toggleVolPanel}
            style={[styles.iconButton, volPanel && styles.lit]}
          >
            <Icon name={volumeGlyph(effective)} size={20} color={Fixed.white} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Playback speed"
            hitSlop={6}
            onPress={cycleSpeed}
            style={styles.speed}
          >
            <ThemedText style={styles.speedText}>{`${speed}x`}</ThemedText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={fullscreen ? "Exit full screen" : "Full screen"}
            hitSlop={6}
            onPress={pressFullscreen}
            style={styles.iconButton}
          >
            <Icon name={fullscreen ? "minimize" : "maximize"} size={20} color={Fixed.white} />
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  // double taps must not select text in the browser build
  box: {
    width: "100%",
    aspectRatio: 16 / 9,
    overflow: "hidden",
    backgroundColor: Fixed.black,
    userSelect: "none",
  },
  noTouch: { pointerEvents: "none" },
  passMisses: { pointerEvents: "box-none" },
  posterVeil: { backgroundColor: "rgba(15,8,30,0.35)" },
  nudge: {
    position: "absolute",
    top: "40%",
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: "rgba(0,0,0,0.55)",
  },
  nudgeLeft: { left: 24 },
  nudgeRight: { right: 24 },
  nudgeText: { color: Fixed.white, fontSize: 14, fontWeight: "800" },
  centre: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
  playButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(255,255,255,0.22)",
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
  track: { height: 4, borderRadius: 2, backgroundColor: "rgba(255,255,255,0.3)", overflow: "hidden" },
  trackPart: { position: "absolute", left: 0, top: 0, bottom: 0 },
  buffered: { backgroundColor: "rgba(255,255,255,0.45)" },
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
  lit: { backgroundColor: "rgba(255,255,255,0.2)" },
  speed: {
    paddingHorizontal: 8,
    height: 24,
    borderRadius: 12,
    justifyContent: "center",
    backgroundColor: "rgba(255,255,255,0.2)",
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
    backgroundColor: "rgba(0,0,0,0.55)",
  },
  volNumber: { color: Fixed.white, fontSize: 11, lineHeight: 14, fontWeight: "800" },
  volArea: { flex: 1, width: 44, alignItems: "center", marginVertical: 6 },
  volTrack: {
    flex: 1,
    width: 5,
    borderRadius: 3,
    backgroundColor: "rgba(255,255,255,0.3)",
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
