// Render figures of the learning screens: a topic refetch and a playing video.
import { act, render } from "@testing-library/react-native";

import { YouTubePlayer } from "@/learn/video/YouTubePlayer";
import { fromPage } from "@/test/videoPage";
import { seededClient, withClient } from "@/test/harness";
import { route } from "@/test/router";
import { TopicScreen } from "@/learn/TopicScreen";
import { queryKeys } from "@/shell/query";
import type { ContentItem, Topic } from "@/shell/records";

import { takePages, writeFigures, type Figure } from "./profile";

// `requireActual` yields the same `./profile` instance that the import above uses, so the pages
// logged by this wrapper are the ones `takePages` reports.
jest.mock("@/kit/WebPage", () => {
  const actual = jest.requireActual("@/kit/WebPage");
  const { loggedPages } = jest.requireActual("./profile");
  return { ...actual, WebPage: loggedPages(actual.WebPage) };
});

jest.mock("expo-router", () => require("@/test/router").routerModule());

// Twenty cards that each show a web page: lessons, graphs, charts, formulas and videos.
function cards(): ContentItem[] {
  // The remainder picks the kind, giving four cards of each: card 7 has remainder 2 and becomes a
  // chart with the value 7.
  return Array.from({ length: 20 }, (_, i): ContentItem => {
    const base = { id: `c${i}`, title: `Card ${i}`, locked: null };
    switch (i % 5) {
      case 0:
        return { ...base, type: "INTERACTIVE", html: `<p>lesson ${i}</p>`, css: "p{margin:0}", js: "1;" };
      case 1:
        return {
          ...base,
          type: "GRAPH",
          graphFunctions: [{ fn: `x^${i % 3}` }],
          graphXMin: -5,
          graphXMax: 5,
        };
      case 2:
        return { ...base, type: "CHART", chartType: "BAR", chartData: [{ label: "a", value: i }] };
      case 3:
        // The formula between the dollar signs is what makes this text card need a web page.
        return { ...base, type: "TEXT", textBody: `Area $\\pi r^${i}$` };
      default:
        return { ...base, type: "VIDEO", videoUrl: "https://youtu.be/dQw4w9WgXcQ" };
    }
  }) as ContentItem[];
}

const topic: Topic = {
  id: "t1",
  name: "Circles",
  subjectId: "s1",
  subjectName: "Mathematics",
  chapterName: "Geometry",
  free: true,
  locked: null,
  planName: null,
  contentItems: cards(),
  quizzes: [],
  lockedQuizCount: 0,
  quizQuota: { on: true, limit: 3, remaining: 3 },
  nextTopic: null,
  prevTopic: null,
};

const figures: Figure[] = [];
afterAll(() => writeFigures("lessons", figures));

test("a refetch of a topic with 20 unchanged lesson cards", async () => {
  // The route and the cached topic carry the same id and are both set before rendering, so the
  // screen finds its record on the first draw.
  route.open({ pathname: "/topics/[topicId]", params: { topicId: topic.id } });
  const client = seededClient({ topic: [[topic.id, topic]] });
  await render(<TopicScreen />, { wrapper: withClient(client) });
  const first = takePages();
  // Makes sure that every card has its page before the refetch; with cards left undrawn, a later
  // zero would prove little. Taking the counts also starts the next measurement from nothing.
  expect(first.created).toBe(20);

  // the answer of a refetch: a new record, equal cards, one other field changed
  const again: Topic = {
    ...JSON.parse(JSON.stringify(topic)),
    quizQuota: { on: true, limit: 3, remaining: 2 },
  };
  // The JSON copy shares no object with the first record, so a comparison by reference between the
  // two would call every card changed.
  await act(async () => {
    client.setQueryData(queryKeys.topic(topic.id), again);
  });
  const after = takePages();
  // Creations and rewrites are added up, while plain renders appear only in the note: 20 renders
  // that leave their pages alone still give 0.
  figures.push({
    name: "topic refetch, 20 unchanged cards: web pages re-created",
    value: after.created + after.rewritten,
    budget: 0,
    unit: "count",
    exact: true,
    note: `${after.renders} web page renders`,
  });
});

test("40 time messages of a playing video", async () => {
  jest.useFakeTimers();
  const view = await render(<YouTubePlayer url="https://youtu.be/dQw4w9WgXcQ" />, {
    wrapper: withClient(seededClient({})),
  });
  await fromPage(view, { type: "ready", d: 600 });
  await fromPage(view, { type: "state", s: 1, t: 0, d: 600 });
  // Drops the page's creation and anything the ready and state messages caused, so that only the
  // time messages are measured.
  takePages();
  // `t` goes from 0.25 to 10 in quarter steps and stays far below `d`. Each message is awaited, so
  // the 40 updates are handled one by one and not merged into a single render.
  for (let i = 1; i <= 40; i++) await fromPage(view, { type: "time", t: i / 4, d: 600, b: 0.5 });
  const after = takePages();
  figures.push({
    name: "video, 40 time messages: page rewrites",
    value: after.created + after.rewritten,
    budget: 0,
    unit: "count",
    exact: true,
    note: `${after.renders} web page renders`,
  });
  // Puts the real timers back so that the fake ones do not carry over to later code in this run.
  jest.useRealTimers();
});
