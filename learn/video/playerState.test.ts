/*
 * Checks the player's state logic without a player: page messages and student actions go in, and
 * the next state or what it shows comes out. Message texts pass through pageAction and then the
 * reducer, the same two steps a live message needs. The later tables cover the helpers for jumps,
 * volume and time, mostly at their limits. The fixtures are shared by all tests, which works
 * because the reducer returns new objects and leaves its input unchanged.
 */
import {
  formatTime,
  initialPlayerState,
  jumpTarget,
  pageAction,
  playerReducer,
  playerView,
  volumeAt,
  volumeGlyph,
  type PlayerAction,
  type PlayerState,
} from "./playerState";

/**
 * Not ready, at second 12, with a duration of 0, meaning not yet known.
 */
const start = initialPlayerState(12);
const playing: PlayerState = { ...start, ready: true, playerState: 1, position: 40, duration: 200 };
/**
 * The finger is at 150 while the position stays at 40, so a test can tell the two apart.
 */
const scrubbing: PlayerState = { ...playing, scrub: 150 };

/** The state after the page's message `text`, or the same state when the message asks nothing of it. */
function afterMessage(state: PlayerState, text: string): PlayerState {
  // Errors are for the owner and are no action of the reducer, so they are held back here.
  const action = pageAction(text);
  return action && action.type !== "error" ? playerReducer(state, action) : state;
}

describe("the page's messages", () => {
  // The last column names just the fields that change; it is laid over the state before, so a
  // change to another field fails the row. 1e999 is valid JSON but parses to Infinity, which
  // counts as absent like the text "90". During a scrub the buffer still moves to 0.3 though the
  // position doesn't.
  test.each<[string, PlayerState, string, Partial<PlayerState>]>([
    [
      "ready with a duration",
      start,
      '{"type":"ready","d":3725}',
      { ready: true, duration: 3725, position: 12 },
    ],
    ["ready without one", start, '{"type":"ready","d":0}', { ready: true, duration: 0 }],
    [
      "a state with time and duration",
      start,
      '{"type":"state","s":1,"t":75,"d":212}',
      { playerState: 1, position: 75, duration: 212 },
    ],
    [
      "a state whose duration is 0 keeps the known one",
      playing,
      '{"type":"state","s":2,"t":41,"d":0}',
      { playerState: 2, position: 41, duration: 200 },
    ],
    [
      "a state without a time keeps the position",
      playing,
      '{"type":"state","s":3}',
      { playerState: 3, position: 40 },
    ],
    [
      "a time moves the clock and the buffer",
      playing,
      '{"type":"time","t":80.9,"d":3725,"b":0.5}',
      { position: 80.9, duration: 3725, buffered: 0.5 },
    ],
    [
      "a buffer past the end is held at 1",
      playing,
      '{"type":"time","t":41,"b":1.7}',
      { position: 41, buffered: 1 },
    ],
    [
      "during a scrub a time keeps the finger's place",
      scrubbing,
      '{"type":"time","t":41,"d":200,"b":0.3}',
      { position: 40, scrub: 150, buffered: 0.3 },
    ],
    ["a time given as text is absent", playing, '{"type":"time","t":"90"}', { position: 40 }],
    ["an endless time is absent", playing, '{"type":"time","t":1e999}', { position: 40 }],
    ["a state without a number changes nothing", playing, '{"type":"state","t":5}', playing],
    ["another type changes nothing", playing, '{"type":"other","t":99}', playing],
    ["a bare number changes nothing", playing, "42", playing],
    ["text that is not JSON changes nothing", playing, "not json", playing],
  ])("%s", (_case, before, text, expected) => {
    expect(afterMessage(before, text)).toEqual({ ...before, ...expected });
  });

  // An error without a usable number is still reported, with code 0, and isn't dropped.
  test.each([
    ['{"type":"error","code":150}', 150],
    ['{"type":"error"}', 0],
    ['{"type":"error","code":"150"}', 0],
  ])("%s reaches the owner as code %p", (text, code) => {
    expect(pageAction(text)).toEqual({ type: "error", code });
  });
});

describe("the student's actions", () => {
  // Applies the actions from left to right, each to the state the one before it left.
  const run = (state: PlayerState, ...actions: PlayerAction[]) => actions.reduce(playerReducer, state);

  test("each showing of the controls counts, and unhides them", () => {
    // Hiding leaves the count alone, so the two showings make 2.
    const shown = run(playing, { type: "hide" }, { type: "show" }, { type: "show" });
    expect(shown).toMatchObject({ hidden: false, interactions: 2 });
  });

  // The key is the last pill's plus one, so two jumps in a row differ even on the same side.
  // Clearing sets the pill to null, and the next key is 1.
  test("each jump's pill has a new key; once cleared the keys start again", () => {
    const twice = run(playing, { type: "nudge", side: "r" }, { type: "nudge", side: "l" });
    expect(twice.nudge).toEqual({ side: "l", key: 2 });
    expect(run(twice, { type: "nudgeDone" }, { type: "nudge", side: "r" }).nudge).toEqual({
      side: "r",
      key: 1,
    });
  });

  // 5 - 10 is held at 0 and 196 + 10 at the duration of 200. With an unknown duration of 0, a jump
  // from 30 lands at 0.
  test.each([
    [5, -10, 200, 0],
    [196, 10, 200, 200],
    [50, 10, 300, 60],
    [30, 10, 0, 0],
  ])("a jump at %p by %p with duration %p lands at %p", (position, seconds, duration, target) => {
    expect(jumpTarget({ ...playing, position, duration }, seconds)).toBe(target);
  });

  test.each([
    [0, 100],
    [0.25, 75],
    [0.6, 40],
    [1, 0],
  ])("the volume track at %p from the top gives %p", (fromTop, volume) => {
    expect(volumeAt(fromTop)).toBe(volume);
  });
});

describe("what the state shows", () => {
  test("paused controls show though hidden; a hidden playing player's do not", () => {
    expect(playerView({ ...playing, hidden: true }, false).visible).toBe(false);
    expect(playerView({ ...playing, hidden: true, playerState: 2 }, false).visible).toBe(true);
  });

  // 150 of 200 gives 0.75. With a duration of 0 the division is skipped, yet the time shown is
  // still 30.
  test("the bar follows the scrub, and stays at 0 while the duration is unknown", () => {
    expect(playerView(scrubbing, false)).toMatchObject({ shown: 150, fraction: 0.75, scrubbing: true });
    expect(playerView({ ...start, position: 30 }, false)).toMatchObject({ shown: 30, fraction: 0 });
  });

  // Autoplay matters just until the player is ready: before that it shows the spinner, but a
  // ready, cued player has none even with autoplay on. Buffering hides the poster, since the video
  // has already begun.
  test.each<[string, Partial<PlayerState>, boolean, { posterShown: boolean; spinner: boolean }]>([
    ["not ready", {}, false, { posterShown: true, spinner: false }],
    ["not ready with autoplay", {}, true, { posterShown: true, spinner: true }],
    ["ready and cued", { ready: true, playerState: 5 }, true, { posterShown: true, spinner: false }],
    ["buffering", { ready: true, playerState: 3 }, false, { posterShown: false, spinner: true }],
    ["ended", { ready: true, playerState: 0 }, false, { posterShown: true, spinner: false }],
  ])("%s", (_case, change, autoplay, expected) => {
    expect(playerView({ ...start, ...change }, autoplay)).toMatchObject(expected);
  });
});

// 49 and 50 sit on either side of the change of glyph, and 1 shows that just 0 counts as mute.
test.each([
  [0, "volumeMute"],
  [1, "volumeLow"],
  [49, "volumeLow"],
  [50, "volume"],
  [100, "volume"],
])("volume %p shows %p", (v, glyph) => {
  expect(volumeGlyph(v)).toBe(glyph);
});

// Seconds are floored, so 59.9 doesn't become 1:00. 3725 is 3600 + 2 * 60 + 5, and the minutes get
// their leading zero once there is an hour before them.
test.each([
  [0, "0:00"],
  [59.9, "0:59"],
  [75, "1:15"],
  [3599, "59:59"],
  [3600, "1:00:00"],
  [3725, "1:02:05"],
  [-3, "0:00"],
  [NaN, "0:00"],
])("%p seconds read %p", (s, text) => {
  expect(formatTime(s)).toBe(text);
});
