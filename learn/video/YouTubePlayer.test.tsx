/*
 * Checks what surrounds the player: turning a link into a video, the error box, and passing
 * playback between the inline player and the one in the full-screen modal. While the modal is open
 * there are two pages, the inline one at index 0 and the full-screen one at index 1, and fromPage
 * takes that index to choose who reports. takeCommands gathers the commands of both pages in one
 * list, in order. The handover on closing waits on a timer, so the tests advance a fake clock to
 * reach it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Linking } from "react-native";

import { fromPage, pageConfig, pages, takeCommands } from "@/test/videoPage";
import { YouTubePlayer } from "./YouTubePlayer";

const ID = "dQw4w9WgXcQ";
const LINK = `https://youtu.be/${ID}?t=12`;

type Rendered = Awaited<ReturnType<typeof render>>;

/**
 * Finds the modal by its close callback, and gives undefined when none is drawn.
 */
const modal = (r: Rendered) => r.container.queryAll((n) => typeof n.props.onRequestClose === "function")[0];
// a closed modal draws nothing at all
const modalOpen = (r: Rendered) => modal(r)?.props.visible === true;
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

beforeEach(() => {
  jest.useFakeTimers();
  takeCommands();
  // Keeps the tests from opening a real link; restoreAllMocks puts the original back after each
  // test.
  jest.spyOn(Linking, "openURL").mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("error box", () => {
  test("a link that is not YouTube's shows the box without a button and no page", async () => {
    const r = await render(<YouTubePlayer url="https://vimeo.com/12345" />);
    expect(screen.getByText("This video link isn’t a YouTube link.")).toBeTruthy();
    expect(screen.queryByText("Open in YouTube")).toBeNull();
    expect(pages(r)).toHaveLength(0);
  });

  // Codes 150 and 101 share the text about the owner, while 100 and a missing code get the general
  // one.
  test.each([
    [{ type: "error", code: 150 }, "The owner doesn’t allow this video to play inside apps."],
    [{ type: "error", code: 101 }, "The owner doesn’t allow this video to play inside apps."],
    [{ type: "error", code: 100 }, "This video can’t play right now."],
    [{ type: "error" }, "This video can’t play right now."],
  ])("%j shows %p and opens the watch page outside the app", async (message, text) => {
    const r = await render(<YouTubePlayer url={LINK} />);
    await fromPage(r, { type: "ready", d: 200 });
    await fromPage(r, message);
    expect(screen.getByText(text)).toBeTruthy();
    expect(pages(r)).toHaveLength(0);
    await fireEvent.press(screen.getByText("Open in YouTube"));
    // The address is built from the video's id alone, so the link's t=12 is not carried over.
    expect(Linking.openURL).toHaveBeenCalledWith(`https://www.youtube.com/watch?v=${ID}`);
  });
});

/**
 * Empties the list before the press, so what opening the full screen sends is still there for the
 * test to check. A state of 1 means playing and 2 paused.
 */
async function openFullAt(r: Rendered, t: number, state: number) {
  await fromPage(r, { type: "ready", d: 200 });
  await fromPage(r, { type: "state", s: state, t, d: 200 });
  takeCommands();
  await press("Full screen");
}

test("another link is another video, whose player starts afresh", async () => {
  const r = await render(<YouTubePlayer url={LINK} />);
  await fromPage(r, { type: "ready", d: 200 });
  await fromPage(r, { type: "state", s: 1, t: 50, d: 200 });
  expect(screen.queryByTestId("player-poster")).toBeNull();
  // t=1m is read as 60 seconds, and the id may contain a dash and an underscore.
  await r.rerender(<YouTubePlayer url="https://www.youtube.com/watch?v=a-b_c1D2e3F&t=1m" />);
  expect(pageConfig(r)).toMatchObject({ video: "a-b_c1D2e3F", vars: { start: 60 } });
  // The poster had gone while the first video played. Its return, with the clock at 1:00, shows
  // that no state was carried over.
  expect(screen.getByTestId("player-poster")).toBeTruthy();
  expect(screen.getByText("1:00")).toBeTruthy();
});

describe("full screen", () => {
  test("the inline page starts at the link's second; full screen continues from the inline position", async () => {
    const r = await render(<YouTubePlayer url={LINK} />);
    expect(pageConfig(r).vars).toMatchObject({ start: 12, autoplay: 0 });
    expect(modalOpen(r)).toBe(false);
    await openFullAt(r, 73.4, 1);
    // The inline player is paused on opening, so that the two do not play at once.
    expect(takeCommands()).toEqual([["pause"]]);
    expect(modal(r).props).toMatchObject({
      visible: true,
      statusBarTranslucent: true,
      navigationBarTranslucent: true,
      supportedOrientations: ["portrait", "landscape"],
    });
    expect(pages(r)).toHaveLength(2);
    // The new page starts at 73, the inline position of 73.4 cut to a whole second, and plays by
    // itself because the inline video was playing.
    expect(pageConfig(r, 1)).toMatchObject({ video: ID, vars: { start: 73, autoplay: 1 } });
    // the inline page is the same page as before
    expect(pageConfig(r, 0).vars).toMatchObject({ start: 12 });
    // the full-screen player's spinner shows until its page is ready
    expect(screen.getByTestId("player-spinner")).toBeTruthy();
  });

  // The handover keeps the fraction, since a seek is not cut to whole seconds as a page's start
  // is. Play follows only if the full-screen player was playing.
  test.each([
    ["playing", 1, [["seek", 73.4], ["play"]]],
    ["paused", 2, [["seek", 73.4]]],
  ])("closing while %s hands over at the same second 50 ms later", async (_n, state, handOver) => {
    const r = await render(<YouTubePlayer url={LINK} />);
    await openFullAt(r, 20, 1);
    await fromPage(r, { type: "ready", d: 200 }, 1);
    await fromPage(r, { type: "state", s: state, t: 73.4, d: 200 }, 1);
    takeCommands();
    await press("Exit full screen");
    expect(modalOpen(r)).toBe(false);
    expect(pages(r)).toHaveLength(1);
    // At 49 ms nothing may have been sent yet; the one millisecond after it completes the 50.
    await act(async () => jest.advanceTimersByTime(49));
    expect(takeCommands()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(takeCommands()).toEqual(handOver);
    expect(screen.getByText("1:13")).toBeTruthy();
  });

  test("the system back closes only the full screen; each opening is a new page", async () => {
    const r = await render(<YouTubePlayer url={LINK} />);
    await openFullAt(r, 30, 2);
    // The system back reaches a modal through onRequestClose, so calling it stands for that press.
    await act(async () => modal(r).props.onRequestClose());
    expect(modalOpen(r)).toBe(false);
    expect(screen.getByLabelText("Full screen")).toBeTruthy();
    expect(pages(r)).toHaveLength(1);
    // a full screen that never became ready hands back what it was given
    await act(async () => jest.advanceTimersByTime(50));
    // The pause comes from opening the full screen, the seek from closing it. No play follows,
    // because the full-screen player never reported that it was playing.
    expect(takeCommands()).toEqual([["pause"], ["seek", 30]]);

    await press("Full screen");
    expect(pageConfig(r, 1).vars).toMatchObject({ start: 30 });
  });

  test("the audio setting is shared: the full-screen player takes it once ready", async () => {
    const r = await render(<YouTubePlayer url={LINK} />);
    await fromPage(r, { type: "ready", d: 200 });
    await press("Volume");
    await press("Mute");
    expect(takeCommands()).toEqual([
      ["vol", 100],
      ["vol", 0],
    ]);
    await press("Full screen");
    await fromPage(r, { type: "ready", d: 200 }, 1);
    // The pause goes to the inline page. The volume of 0 goes to the full-screen page, which had
    // to wait until it was ready.
    expect(takeCommands()).toEqual([["pause"], ["vol", 0]]);
  });

  test("an error in full screen replaces everything with the error box", async () => {
    const r = await render(<YouTubePlayer url={LINK} />);
    await openFullAt(r, 10, 1);
    // The error comes from the second page, yet the inline page is removed along with it and the
    // modal closes.
    await fromPage(r, { type: "error", code: 153 }, 1);
    expect(screen.getByText("The owner doesn’t allow this video to play inside apps.")).toBeTruthy();
    expect(pages(r)).toHaveLength(0);
    expect(modalOpen(r)).toBe(false);
  });
});
