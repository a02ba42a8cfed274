// One YouTube player: the player page in a web view that takes no touches, with the app's own
// controls, gestures and poster laid over it. Used inline and in full screen.
import { Image } from "expo-image";
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, { FadeIn, FadeOut } from "react-native-reanimated";

import { ThemedText } from "@/kit/text";
import { WebPage, type WebPageHandle } from "@/kit/WebPage";
import { BASE_URL } from "@/shell/config";
import { haptic } from "@/shell/haptic";

import { isPlayingState, playerStates } from "./links";
import { PlayerControls, type ControlActions } from "./PlayerControls";
import { buildPlayerPage, commandScript, type PlayerCommand } from "./playerPage";
import {
  initialPlayerState,
  jumpTarget,
  nextSpeed,
  pageAction,
  playerReducer,
  playerView,
  volumeAt,
  type PlayerAction,
  type PlayerState,
} from "./playerState";
import { Fixed, Translucent } from "@/shell/theme";

/**
 * Counted in milliseconds from the last interaction, and only while the video plays and nobody is
 * scrubbing.
 */
const AUTO_HIDE_MS = 3000;
/**
 * The longest gap between the two taps. A single tap waits until a second one is ruled out, so a
 * larger value makes single taps answer later.
 */
const DOUBLE_TAP_MS = 250;
/**
 * The pill's texts, "−10s" and "+10s", are written out where it is drawn and must be changed
 * together with this number.
 */
const JUMP_SECONDS = 10;
const NUDGE_MS = 650;
/**
 * The volume given when unmuting from 0, where going back to the kept volume would still be
 * silent.
 */
const UNMUTE_TO = 60;

/**
 * What an owner can do through the ref. Its commands go straight to the page, while snapshot
 * answers from the player's own state, with t in seconds.
 */
export type PlayerHandle = {
  seekTo: (seconds: number) => void;
  play: () => void;
  pause: () => void;
  snapshot: () => { t: number; playing: boolean };
};

/**
 * The volume and muted flag belong to the owner: onVolume only asks for a change, and nothing
 * alters until the new values come back as props.
 */
type PlayerCoreProps = {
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

/**
 * The player's state through its reducer, with the latest value also kept where gesture ends and
 * the owner's handle read it between draws.
 */
function usePlayerState(start: number) {
  // start is read at the first draw only. A later start rebuilds the page but does not reset this
  // state.
  const [state, setState] = useState(() => initialPlayerState(start));
  const latest = useRef<PlayerState>(state);
  const dispatch = useCallback((action: PlayerAction) => {
    // the reducer is pure, so the copy and the state step alike
    latest.current = playerReducer(latest.current, action);
    // The updater form lets several actions from one touch build on each other, such as the seek,
    // nudge and show of a jump.
    setState((now) => playerReducer(now, action));
  }, []);
  const peek = useCallback(() => latest.current, []);
  return { state, dispatch, peek };
}

export const PlayerCore = forwardRef<PlayerHandle, PlayerCoreProps>(function PlayerCore(
  { id, start, autoplay = false, fullscreen = false, volume, muted, onVolume, onFullscreen, onError },
  ref,
) {
  const page = useRef<WebPageHandle>(null);
  const [boxWidth, setBoxWidth] = useState(1);
  const { state, dispatch, peek } = usePlayerState(start);
  const view = playerView(state, autoplay);
  const { playing, visible, scrubbing } = view;
  const { ready, nudge } = state;
  // Muting keeps the owner's volume as it is; only the level shown and sent drops to 0.
  const effective = muted ? 0 : volume;

  // A new html string is a new page, so only the values that define the video belong in the
  // dependencies. Volume and position go to the running page as commands instead.
  const html = useMemo(
    () => buildPlayerPage({ id, start, autoplay, origin: BASE_URL }),
    [id, start, autoplay],
  );

  const runCommand = useCallback((name: PlayerCommand, arg?: number) => {
    const script = commandScript(name, arg);
    // Nothing is sent when no script comes back for the command, or while the web view is not
    // mounted.
    if (script) page.current?.injectJavaScript(script);
  }, []);

  const onMessage = useCallback(
    (text: string) => {
      // Text that makes no action is dropped. An error goes to the owner and leaves the player's
      // state alone; everything else passes through the reducer.
      const action = pageAction(text);
      if (action?.type === "error") onError(action.code);
      else if (action) dispatch(action);
    },
    [dispatch, onError],
  );

  // Moves the player's own clock along with the command instead of waiting for the page's next
  // report, so another jump or a snapshot straight afterwards starts from the new position.
  const seekTo = useCallback(
    (seconds: number) => {
      runCommand("seek", seconds);
      dispatch({ type: "seek", t: seconds });
    },
    [runCommand, dispatch],
  );

  useImperativeHandle(
    ref,
    () => ({
      seekTo,
      play: () => runCommand("play"),
      pause: () => runCommand("pause"),
      snapshot: () => {
        // Read through peek, because the owner may ask after an action but before the next draw,
        // when state would still be old.
        const now = peek();
        return { t: now.position, playing: isPlayingState(now.playerState) };
      },
    }),
    [seekTo, runCommand, peek],
  );

  // a player that becomes ready takes the shared audio setting at once
  useEffect(() => {
    // Also runs whenever the setting changes later on. Several changes within one draw end in a
    // single command carrying the last value.
    if (ready) runCommand("vol", muted ? 0 : volume);
  }, [ready, volume, muted, runCommand]);

  useEffect(() => {
    if (!playing || scrubbing) return;
    // state.interactions is a dependency, so an interaction runs the effect again and the cleanup
    // drops the old timer. A press 2900 ms into the wait gives the controls another full 3000 ms.
    const timer = setTimeout(() => dispatch({ type: "hide" }), AUTO_HIDE_MS);
    return () => clearTimeout(timer);
  }, [state.interactions, playing, scrubbing, dispatch]);

  useEffect(() => {
    if (!nudge) return;
    // A newer nudge clears the timer of the one before, so an old timer cannot remove the new pill
    // early.
    const timer = setTimeout(() => dispatch({ type: "nudgeDone" }), NUDGE_MS);
    return () => clearTimeout(timer);
  }, [nudge, dispatch]);

  const showControls = () => dispatch({ type: "show" });
  const hideNow = () => dispatch({ type: "hide" });

  const jump = (seconds: number) => {
    // A double tap before the page is ready does nothing at all: no seek, no haptic and no pill.
    if (!ready) return;
    seekTo(jumpTarget(state, seconds));
    haptic.selection();
    dispatch({ type: "nudge", side: seconds < 0 ? "l" : "r" });
    showControls();
  };

  // These are built anew at each draw and so see that draw's state. Where a value may have changed
  // since, they ask peek.
  const actions: ControlActions = {
    togglePlay: () => {
      haptic.light();
      // Only commands are sent here; playing follows when the page reports its new state.
      if (playing) runCommand("pause");
      else {
        if (state.playerState === playerStates.ENDED) runCommand("seek", 0);
        runCommand("play");
      }
      showControls();
    },
    beginScrub: (at) => {
      // at is a share of the bar: 0.5 of a 200 s video is 100 s. While the duration is 0 the scrub
      // stays null, which also keeps endScrub from seeking.
      if (state.duration === 0) return;
      dispatch({ type: "scrub", at: state.duration * at });
      haptic.selection();
    },
    moveScrub: (at) => {
      if (state.duration !== 0) dispatch({ type: "scrub", at: state.duration * at });
    },
    endScrub: () => {
      // The last move may not have been drawn yet when the finger lifts, so the scrub position
      // comes from peek and not from state.
      const at = peek().scrub;
      if (at !== null) seekTo(at);
      // Hands the bar back to the normal position, which seekTo has just moved to the chosen
      // second.
      dispatch({ type: "scrub", at: null });
      showControls();
    },
    setVolFromY: (fromTop) => {
      const v = volumeAt(fromTop);
      // Reaching 0 counts as muting, and any level above it clears the flag.
      onVolume(v, v === 0);
      showControls();
    },
    toggleMute: () => {
      haptic.light();
      // With the volume at 0, clearing the flag alone would bring no sound. Otherwise the volume
      // is passed on unchanged: 80 becomes 80 muted, then 80 again.
      if (muted && volume === 0) onVolume(UNMUTE_TO, false);
      else onVolume(volume, !muted);
      showControls();
    },
    toggleVolPanel: () => {
      haptic.selection();
      dispatch({ type: "volumePanel" });
      showControls();
    },
    cycleSpeed: () => {
      const next = nextSpeed(state.speed);
      dispatch({ type: "speed", speed: next });
      runCommand("rate", next);
      haptic.selection();
      showControls();
    },
    pressFullscreen: () => {
      haptic.light();
      onFullscreen();
    },
  };

  // Kept at 1 or more, so a layout of width 0 still leaves a middle to compare taps with.
  const measureBox = (e: LayoutChangeEvent) => setBoxWidth(Math.max(1, e.nativeEvent.layout.width));

  return (
    <View
      style={[styles.box, { borderRadius: fullscreen ? 0 : 18 }]}
      onLayout={measureBox}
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
      {view.posterShown ? (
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
      <TapLayer
        width={boxWidth}
        onTap={() => (visible && playing ? hideNow() : showControls())}
        onJump={jump}
      />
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
      <PlayerControls
        state={state}
        view={view}
        effective={effective}
        muted={muted}
        fullscreen={fullscreen}
        actions={actions}
      />
    </View>
  );
});

type TapLayerProps = { width: number; onTap: () => void; onJump: (seconds: number) => void };

/**
 * The layer over the video that takes its taps. A double tap wins, so a single tap counts only when
 * no second one follows; a double tap jumps back on the left half of the box, forward on the right.
 */
function TapLayer({ width, onTap, onJump }: TapLayerProps) {
  // Both callbacks run on the JavaScript thread, because they change React state and call
  // functions that live there.
  const single = Gesture.Tap()
    .runOnJS(true)
    .withTestId("player-tap")
    .onEnd((_e, success) => {
      if (success) onTap();
    });
  const double = Gesture.Tap()
    .runOnJS(true)
    .withTestId("player-double-tap")
    .numberOfTaps(2)
    .maxDelay(DOUBLE_TAP_MS)
    .onEnd((e, success) => {
      // width must be that of the box the tap lands in. At a width of 400, x = 199 jumps back,
      // while 200 and above jump forward.
      if (success) onJump(e.x < width / 2 ? -JUMP_SECONDS : JUMP_SECONDS);
    });
  // Exclusive favours its first gesture, so the double tap must come before the single one; the
  // other way round, the first tap would already win.
  return (
    <GestureDetector gesture={Gesture.Exclusive(double, single)}>
      <View style={StyleSheet.absoluteFill} testID="player-tap-layer" />
    </GestureDetector>
  );
}

/**
 * The poster and the pill both carry noTouch. The pill is drawn above the tap layer and would
 * otherwise swallow a further double tap on its spot.
 */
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
  posterVeil: { backgroundColor: Translucent.ink35 },
  nudge: {
    position: "absolute",
    top: "40%",
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: Translucent.black55,
  },
  nudgeLeft: { left: 24 },
  nudgeRight: { right: 24 },
  nudgeText: { color: Fixed.white, fontSize: 14, fontWeight: "800" },
});
