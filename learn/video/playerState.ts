// What one player knows and shows, as a pure reducer fed by the page's messages and the student's
// touches; the player component sends the commands and plays the haptics around it.
import type { IconName } from "@/kit/icons";
import { finiteOr } from "@/shell/values";

import { isPlayingState, playerStates } from "./links";

const playbackSpeeds = [1, 1.25, 1.5, 2, 0.75] as const;
type PlaybackSpeed = (typeof playbackSpeeds)[number];

type Nudge = { side: "l" | "r"; key: number };

export type PlayerState = {
  ready: boolean;
  /** the last state number the page reported */
  playerState: number;
  /** seconds: the last time the page reported, or the last one the app asked for */
  position: number;
  duration: number;
  /** the loaded fraction, 0 to 1 */
  buffered: number;
  speed: PlaybackSpeed;
  /** the controls were hidden while playing */
  hidden: boolean;
  /** counts every showing of the controls; restarts the auto-hide */
  interactions: number;
  /** the second under the finger while the seek bar is dragged */
  scrub: number | null;
  nudge: Nudge | null;
  volumePanel: boolean;
};

type PageAction =
  | { type: "ready"; d?: number }
  | { type: "state"; s: number; t?: number; d?: number }
  | { type: "time"; t?: number; d?: number; b?: number };

export type PlayerAction =
  | PageAction
  | { type: "seek"; t: number }
  | { type: "scrub"; at: number | null }
  | { type: "show" }
  | { type: "hide" }
  | { type: "nudge"; side: Nudge["side"] }
  | { type: "nudgeDone" }
  | { type: "speed"; speed: PlaybackSpeed }
  | { type: "volumePanel" };

export function initialPlayerState(start: number): PlayerState {
  return {
    ready: false,
    playerState: playerStates.UNSTARTED,
    position: start,
    duration: 0,
    buffered: 0,
    speed: 1,
    hidden: false,
    interactions: 0,
    scrub: null,
    nudge: null,
    volumePanel: false,
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

type PageMessage = { type: string } & Record<string, unknown>;

/** A message of the page as an object with a type, or null for anything else. */
function readPageMessage(text: string): PageMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === "object" && typeof (value as PageMessage).type === "string")
      return value as PageMessage;
  } catch {
    // not JSON: ignored
  }
  return null;
}

/**
 * A message text of the page as what it asks of the player: an action for the reducer, an error code
 * for the owner, or nothing (not JSON, another type, a state without a number). The page sends
 * numbers; anything else counts as absent.
 */
export function pageAction(text: string): PageAction | { type: "error"; code: number } | null {
  const m = readPageMessage(text);
  if (!m) return null;
  const t = finiteOr(m.t, undefined);
  const d = finiteOr(m.d, undefined);
  switch (m.type) {
    case "ready":
      return { type: "ready", d };
    case "state": {
      const s = finiteOr(m.s, undefined);
      return s === undefined ? null : { type: "state", s, t, d };
    }
    case "time":
      return { type: "time", t, d, b: finiteOr(m.b, undefined) };
    case "error":
      return { type: "error", code: finiteOr(m.code, 0) };
    default:
      return null;
  }
}

export function playerReducer(state: PlayerState, action: PlayerAction): PlayerState {
  // a duration of 0 says nothing: the page does not know it yet
  const duration = "d" in action && action.d ? action.d : state.duration;
  switch (action.type) {
    case "ready":
      return { ...state, ready: true, duration };
    case "state":
      return { ...state, playerState: action.s, position: action.t ?? state.position, duration };
    case "time":
      return {
        ...state,
        // while scrubbing, the bar and the time follow the finger, not the page
        position: state.scrub === null && action.t !== undefined ? action.t : state.position,
        duration,
        buffered: action.b !== undefined ? clamp(action.b, 0, 1) : state.buffered,
      };
    case "seek":
      return { ...state, position: action.t };
    case "scrub":
      return { ...state, scrub: action.at };
    case "show":
      return { ...state, hidden: false, interactions: state.interactions + 1 };
    case "hide":
      return { ...state, hidden: true };
    case "nudge":
      return { ...state, nudge: { side: action.side, key: (state.nudge?.key ?? 0) + 1 } };
    case "nudgeDone":
      return { ...state, nudge: null };
    case "speed":
      return { ...state, speed: action.speed };
    case "volumePanel":
      return { ...state, volumePanel: !state.volumePanel };
  }
}

/** What a player's state shows, worked out on every draw. */
export function playerView(state: PlayerState, autoplay: boolean) {
  const playing = isPlayingState(state.playerState);
  const shown = state.scrub ?? state.position;
  return {
    playing,
    // the controls always show while the video is not playing
    visible: !state.hidden || !playing,
    shown,
    fraction: state.duration > 0 ? clamp(shown / state.duration, 0, 1) : 0,
    posterShown:
      !state.ready ||
      state.playerState === playerStates.UNSTARTED ||
      state.playerState === playerStates.CUED ||
      state.playerState === playerStates.ENDED,
    spinner: state.ready ? state.playerState === playerStates.BUFFERING : autoplay,
    scrubbing: state.scrub !== null,
  };
}

export type PlayerView = ReturnType<typeof playerView>;

/** Where a jump of `seconds` lands: within 0 and the duration (0 while the duration is 0). */
export function jumpTarget(state: PlayerState, seconds: number): number {
  return Math.max(0, Math.min(state.position + seconds, state.duration));
}

/** The speed after `speed` in the cycle of `playbackSpeeds`. */
export function nextSpeed(speed: PlaybackSpeed): PlaybackSpeed {
  return playbackSpeeds[(playbackSpeeds.indexOf(speed) + 1) % playbackSpeeds.length];
}

/** The volume at a point of the vertical track, as a fraction from its top: 100 at the top, 0 at the bottom. */
export function volumeAt(fromTop: number): number {
  return clamp(Math.round(100 * (1 - fromTop)), 0, 100);
}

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
