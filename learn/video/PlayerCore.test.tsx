/*
 * Draws the player inside a small stateful owner and checks it from the outside. Page reports go
 * in through fromPage and touches through the gesture helpers; results are read from the drawn
 * text, the owner's callbacks and the commands that takeCommands hands over and empties. Timers
 * are fake, so the controls and the jump pill change with time only when a test advances the
 * clock. Most set-ups end by emptying the command list, because becoming ready already sends a
 * volume command that would otherwise be counted.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";
import { useState } from "react";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import { PlayerCore } from "./PlayerCore";
import { fromPage, pageConfig, pages, takeCommands } from "@/test/videoPage";

const ID = "dQw4w9WgXcQ";

type Props = { start?: number; autoplay?: boolean; volume?: number; muted?: boolean };

/**
 * These three mocks are shared by the whole module, so the call counts in a test hold only because
 * beforeEach clears them.
 */
const onError = jest.fn();
const onFullscreen = jest.fn();
const onVolume = jest.fn();

// The owner's side of the shared audio setting, as the lesson player keeps it.
function Harness({ start = 0, autoplay = false, volume = 100, muted = false }: Props) {
  // The player keeps no copy of the audio setting. A change must travel out through onVolume and
  // come back as props, or neither the shown number nor the page's volume would follow.
  const [audio, setAudio] = useState({ volume, muted });
  return (
    <PlayerCore
      id={ID}
      start={start}
      autoplay={autoplay}
      volume={audio.volume}
      muted={audio.muted}
      onVolume={(v, m) => {
        onVolume(v, m);
        setAudio({ volume: v, muted: m });
      }}
      onFullscreen={onFullscreen}
      onError={onError}
    />
  );
}

type Rendered = Awaited<ReturnType<typeof render>>;

/**
 * The test renderer computes no layout, so the box size is sent by hand. Without it the player
 * would keep its starting width of 1 and nearly every double tap would count as the right half; a
 * width of 400 puts the middle at x = 200.
 */
async function mount(props: Props = {}) {
  const r = await render(<Harness {...props} />);
  await layout("player-box", { width: 400, height: 225 });
  return r;
}

async function layout(testID: string, size: { width: number; height: number }) {
  await fireEvent(screen.getByTestId(testID), "layout", { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
}

async function ready(r: Rendered, duration = 200) {
  await fromPage(r, { type: "ready", d: duration });
}

/**
 * Leaves the page ready and playing at t, with the commands of getting there thrown away, so a
 * test sees only what its own touches send.
 */
async function playingAt(r: Rendered, t: number, duration = 200) {
  await ready(r, duration);
  await fromPage(r, { type: "state", s: 1, t, d: duration });
  takeCommands();
}

/**
 * The events are cast because they are loosely typed here. The utility fills in missing states of
 * a gesture, so a lone point such as { x } runs as a complete touch, from begin to end.
 */
async function gesture(testID: string, events: Record<string, unknown>[]) {
  await act(async () => fireGestureHandler(getByGestureTestId(testID), events as never));
}

// one phase of a drag, for a finger still down (the test utility always lifts it)
async function dragPhase(testID: string, phase: "onBegin" | "onUpdate", event: Record<string, number>) {
  // Calls the gesture's own callback directly. No end callback follows, so a scrub begun this way
  // stays open until the test lifts the finger through gesture().
  const g = getByGestureTestId(testID) as unknown as { handlers: Record<string, (e: unknown) => void> };
  await act(async () => g.handlers[phase](event));
}

const doubleTap = (x: number) => gesture("player-double-tap", [{ x }]);
const singleTap = () => gesture("player-tap", [{ x: 100 }]);

/**
 * Hidden controls stay in the tree and merely stop taking touches, so looking for the element
 * would not tell shown from hidden.
 */
const controlsShown = () => screen.getByTestId("player-controls").props.pointerEvents !== "none";
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

beforeEach(() => {
  jest.useFakeTimers();
  // Drops commands left over from the test before, which would otherwise turn up in this test's
  // first list.
  takeCommands();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("messages of the page", () => {
  test("ready takes the shared audio setting, states and times move the clock, junk is ignored", async () => {
    const r = await mount({ volume: 80 });
    // The volume effect waits for ready, so mounting alone sends nothing.
    expect(takeCommands()).toEqual([]);
    await fromPage(r, "not json");
    await fromPage(r, "42");
    await fromPage(r, { type: "other", t: 99 });
    // 3725 s is 3600 + 120 + 5, shown as 1:02:05.
    await ready(r, 3725);
    expect(takeCommands()).toEqual([["vol", 80]]);
    expect(screen.getByText("0:00")).toBeTruthy();
    expect(screen.getByText("1:02:05")).toBeTruthy();

    // A duration of 0 in a report does not replace the known one: the clock moves to 1:15 while
    // the total stays at 1:02:05.
    await fromPage(r, { type: "state", s: 1, t: 75, d: 0 });
    expect(screen.getByText("1:15")).toBeTruthy();
    expect(screen.getByText("1:02:05")).toBeTruthy();
    expect(screen.getByLabelText("Pause")).toBeTruthy();
    // Seconds are cut, not rounded: 80.9 shows as 1:20.
    await fromPage(r, { type: "time", t: 80.9, d: 3725, b: 0.5 });
    expect(screen.getByText("1:20")).toBeTruthy();
    // a state without a number changes nothing
    await fromPage(r, { type: "state", t: 5 });
    expect(screen.getByText("1:20")).toBeTruthy();
  });

  test("errors reach the owner with their code, or 0 without one", async () => {
    const r = await mount();
    await fromPage(r, { type: "error", code: 150 });
    await fromPage(r, { type: "error" });
    // A code given as text counts as no code, although it reads as a number, so the owner gets 0.
    await fromPage(r, { type: "error", code: "150" });
    expect(onError.mock.calls).toEqual([[150], [0], [0]]);
  });

  test("the page is written once per video, start and autoplay, not on every report", async () => {
    const r = await mount({ start: 90.7, autoplay: true });
    const source = pages(r)[0].props.source;
    // The start is cut to a whole second for the page, 90.7 becoming 90, and autoplay is written
    // as 1.
    expect(pageConfig(r).vars).toMatchObject({ start: 90, autoplay: 1 });
    await playingAt(r, 91);
    await fromPage(r, { type: "time", t: 92, d: 200, b: 0.1 });
    // toBe compares identity, so even a source with equal text would fail if it were a new object.
    expect(pages(r)[0].props.source).toBe(source);
    expect(pages(r)[0].props).toMatchObject({
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      domStorageEnabled: true,
      androidLayerType: "hardware",
    });
  });
});

describe("double tap", () => {
  // The columns are position, x of the tap, expected command and pill text. 5 - 10 is held at 0,
  // 196 + 10 is held at the duration of 200, and 50 + 10 gives 60. The taps at 199 and 201 sit on
  // either side of the box's middle at 200.
  test.each([
    ["left half at 5 s", 5, 199, ["seek", 0], "\u221210s"],
    ["right half 4 s before the end", 196, 201, ["seek", 200], "+10s"],
    ["right half in the middle", 50, 300, ["seek", 60], "+10s"],
  ])("%s", async (_n, at, x, seek, pill) => {
    const r = await mount();
    await playingAt(r, at);
    await doubleTap(x);
    expect(takeCommands()).toEqual([seek]);
    expect(screen.getByText(pill)).toBeTruthy();
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(650));
    expect(screen.queryByText(pill)).toBeNull();
  });

  test("before ready nothing happens; while the duration is 0 it seeks to 0", async () => {
    const r = await mount({ start: 30 });
    await doubleTap(300);
    expect(takeCommands()).toEqual([]);
    expect(screen.queryByText("+10s")).toBeNull();
    await fromPage(r, { type: "ready", d: 0 });
    takeCommands();
    await doubleTap(300);
    // The target is held between 0 and the duration, so with a duration of 0 the jump lands on 0
    // although the video was to start at 30.
    expect(takeCommands()).toEqual([["seek", 0]]);
  });

  // The first pill would end at 650 ms. The second appears at 500 ms, is still there at 1000 ms
  // and goes at 1150 ms, which shows that the first pill's timer was dropped.
  test("a newer jump shows the pill anew and keeps it its own 650 ms", async () => {
    const r = await mount();
    await playingAt(r, 100);
    await doubleTap(300);
    await act(async () => jest.advanceTimersByTime(500));
    await doubleTap(10);
    expect(screen.getByText("\u221210s")).toBeTruthy();
    expect(screen.queryByText("+10s")).toBeNull();
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText("\u221210s")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(150));
    expect(screen.queryByText("\u221210s")).toBeNull();
    // The page reports nothing between the two jumps, yet the second counts from 110. The player's
    // own clock therefore moves with the seek itself.
    expect(takeCommands()).toEqual([
      ["seek", 110],
      ["seek", 100],
    ]);
  });
});

describe("showing and hiding the controls", () => {
  test("a tap while playing hides them at once; the next shows them and they hide 3 s later", async () => {
    const r = await mount();
    await playingAt(r, 10);
    expect(controlsShown()).toBe(true);
    await singleTap();
    expect(controlsShown()).toBe(false);
    await singleTap();
    expect(controlsShown()).toBe(true);
    await act(async () => jest.advanceTimersByTime(2900));
    expect(controlsShown()).toBe(true);
    // an interaction restarts the three seconds
    await press("Playback speed");
    await act(async () => jest.advanceTimersByTime(2900));
    expect(controlsShown()).toBe(true);
    // Completes 3000 ms since the speed press, which is 5900 ms after the tap that showed the
    // controls.
    await act(async () => jest.advanceTimersByTime(100));
    expect(controlsShown()).toBe(false);
  });

  test("while paused they never hide, and pausing shows hidden controls", async () => {
    const r = await mount();
    await playingAt(r, 10);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(controlsShown()).toBe(false);
    await fromPage(r, { type: "state", s: 2, t: 11, d: 200 });
    expect(controlsShown()).toBe(true);
    // A tap hides the controls only while the video plays; here it shows them again, and no hide
    // timer runs while paused.
    await singleTap();
    await act(async () => jest.advanceTimersByTime(10000));
    expect(controlsShown()).toBe(true);
  });

  test("nothing hides during a scrub", async () => {
    const r = await mount();
    await playingAt(r, 10);
    await layout("player-seek", { width: 200, height: 28 });
    // Only the begin phase is sent, so the finger counts as still down for the 5000 ms that
    // follow, well past the usual three seconds.
    await dragPhase("seek-bar", "onBegin", { x: 20 });
    await act(async () => jest.advanceTimersByTime(5000));
    expect(controlsShown()).toBe(true);
  });
});

describe("play button", () => {
  test("plays, pauses, and starts again from 0 after the end", async () => {
    const r = await mount();
    await ready(r);
    takeCommands();
    await press("Play");
    expect(takeCommands()).toEqual([["play"]]);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    // The press only sends a command. The button turns into Pause once the page reports that it is
    // playing.
    await fromPage(r, { type: "state", s: 1, t: 0, d: 200 });
    await press("Pause");
    expect(takeCommands()).toEqual([["pause"]]);
    await fromPage(r, { type: "state", s: 0, t: 200, d: 200 });
    expect(screen.getByTestId("player-poster")).toBeTruthy();
    await press("Play");
    // The order matters: the rewind comes before the play command.
    expect(takeCommands()).toEqual([["seek", 0], ["play"]]);
  });

  test("buffering shows the spinner; playing hides the poster", async () => {
    const r = await mount();
    await ready(r);
    await fromPage(r, { type: "state", s: 3, t: 0, d: 200 });
    expect(screen.getByTestId("player-spinner")).toBeTruthy();
    await fromPage(r, { type: "state", s: 1, t: 0, d: 200 });
    expect(screen.queryByTestId("player-spinner")).toBeNull();
    expect(screen.queryByTestId("player-poster")).toBeNull();
  });

  test("a page that never becomes ready keeps the poster and its play button", async () => {
    await mount();
    // Sending the command does not mark the video as started; only page reports do. The poster
    // therefore remains however long the page stays silent.
    await press("Play");
    await act(async () => jest.advanceTimersByTime(10000));
    expect(screen.getByTestId("player-poster")).toBeTruthy();
    expect(screen.getByLabelText("Play")).toBeTruthy();
  });

  test("with autoplay, a page not yet ready shows the spinner", async () => {
    await mount({ autoplay: true });
    expect(screen.getByTestId("player-spinner")).toBeTruthy();
    // The spinner stands in place of the play button, since the video is going to start by itself.
    expect(screen.queryByLabelText("Play")).toBeNull();
  });
});

describe("seek bar", () => {
  test("the bar and time follow the finger, not the page, and the lift seeks there", async () => {
    const r = await mount();
    await playingAt(r, 10);
    await layout("player-seek", { width: 300, height: 28 });
    // 150 of 300 is half the bar, and half of 200 s is 100 s, or 1:40.
    await dragPhase("seek-bar", "onBegin", { x: 150 });
    expect(screen.getByText("1:40")).toBeTruthy();
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    // The page goes on reporting its own time during the scrub, and the label must not jump back
    // to 0:11.
    await fromPage(r, { type: "time", t: 11, d: 200, b: 0.2 });
    expect(screen.getByText("1:40")).toBeTruthy();
    // 450 lies beyond the bar's 300, so the position is held at its end, 200 s.
    await dragPhase("seek-bar", "onUpdate", { x: 450 });
    // held at the end: the shown time equals the duration
    expect(screen.getAllByText("3:20")).toHaveLength(2);
    // This is a second complete touch with its own begin, hence the second haptic tick. 75 of 300
    // is a quarter, and a quarter of 200 s is 50.
    await gesture("seek-bar", [
      { state: State.ACTIVE, x: 75 },
      { state: State.END, x: 75 },
    ]);
    expect(takeCommands()).toEqual([["seek", 50]]);
    expect(screen.getByText("0:50")).toBeTruthy();
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(2);
  });

  test("a tap on the bar while the duration is 0 does not seek", async () => {
    const r = await mount();
    await fromPage(r, { type: "ready", d: 0 });
    takeCommands();
    await layout("player-seek", { width: 300, height: 28 });
    // With no duration the begin sets no scrub position and gives no tick, so the lift finds
    // nothing to seek to.
    await gesture("seek-bar", [{ x: 150 }]);
    expect(takeCommands()).toEqual([]);
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  });
});

describe("speed and volume", () => {
  test("the speed pill cycles 1x, 1.25x, 1.5x, 2x, 0.75x, then 1x", async () => {
    const r = await mount();
    await ready(r);
    takeCommands();
    // After 2x the cycle wraps to the slowest speed, 0.75x, and the fifth press is back at the
    // starting speed.
    for (const label of ["1.25x", "1.5x", "2x", "0.75x", "1x"]) {
      await press("Playback speed");
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(takeCommands()).toEqual([
      ["rate", 1.25],
      ["rate", 1.5],
      ["rate", 2],
      ["rate", 0.75],
      ["rate", 1],
    ]);
  });

  test("dragging to the bottom gives 0 and muted; the mute button then restores 60", async () => {
    const r = await mount();
    await ready(r);
    takeCommands();
    await press("Volume");
    await layout("volume-area", { width: 44, height: 100 });
    // Volume is measured up from the bottom of the area, which is 100 high: y = 25 gives 75, y =
    // 60 gives 40, and y = 140 lies below the area and is held at 0. The lift adds no call of its
    // own.
    await gesture("volume-track", [
      { state: State.BEGAN, y: 25 },
      { state: State.ACTIVE, y: 60 },
      { state: State.ACTIVE, y: 140 },
      { state: State.END, y: 140 },
    ]);
    expect(onVolume.mock.calls).toEqual([
      [75, false],
      [40, false],
      [0, true],
    ]);
    expect(screen.getByText("0")).toBeTruthy();
    // one drag is one draw here: the page hears where it ended
    expect(takeCommands()).toEqual([["vol", 0]]);
    // The drag left the volume itself at 0, so there is no earlier level to return to and the
    // fixed 60 is used.
    await press("Unmute");
    expect(onVolume).toHaveBeenLastCalledWith(60, false);
    expect(screen.getByText("60")).toBeTruthy();
    expect(takeCommands()).toEqual([["vol", 60]]);
  });

  test("muting at 80 and unmuting returns to 80", async () => {
    const r = await mount({ volume: 80 });
    await ready(r);
    takeCommands();
    await press("Volume");
    await press("Mute");
    // Muting leaves the volume at 80 and changes only the flag, while the panel shows 0. That is
    // what lets unmuting return to 80.
    expect(onVolume).toHaveBeenLastCalledWith(80, true);
    expect(screen.getByText("0")).toBeTruthy();
    await press("Unmute");
    expect(onVolume).toHaveBeenLastCalledWith(80, false);
    expect(takeCommands()).toEqual([
      ["vol", 0],
      ["vol", 80],
    ]);
    await press("Volume");
    expect(screen.queryByTestId("volume-panel")).toBeNull();
  });
});

test("the full-screen button asks the owner", async () => {
  await mount();
  await press("Full screen");
  expect(onFullscreen).toHaveBeenCalledTimes(1);
});
