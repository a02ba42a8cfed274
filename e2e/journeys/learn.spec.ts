import { readFileSync } from "node:fs";
import { extname, resolve, sep } from "node:path";
import { expect, test as base, type Frame, type Locator, type Page } from "@playwright/test";

import { youtubeId } from "../../learn/video/links";
import { IFRAME_API_URL } from "../../learn/video/playerPage";
import { signInByApi, snap } from "../helpers";
import { FAKE_IFRAME_API } from "../pages/fixtures/fakeIframeApi";

// The learning road against the development service: the Learn tab, a subject's path, topics with
// their lesson cards, the contents sheet, and the path's progress from the device's history.
// The pages' libraries come from node_modules through request routing; YouTube is never reached:
// its IFrame API script is answered by a fake that the test drives.

const NODE_MODULES = resolve(__dirname, "..", "..", "node_modules");
const TYPES: Record<string, string> = {
  ".css": "text/css",
  ".js": "text/javascript",
  ".woff2": "font/woff2",
};

// Chromium puts a sandboxed frame in a process of its own, where request routing does not reach.
const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), "--disable-features=IsolateSandboxedIframes"],
      }),
    { scope: "worker" },
  ],
});

async function routeOutside(page: Page) {
  const context = page.context();
  await context.route("https://cdn.jsdelivr.net/npm/**", async (route) => {
    // /npm/<name>@<version>/<file>, served from the installed package of that name
    const match = /^\/npm\/((?:@[^/]+\/)?[^@/]+)@[^/]+\/(.+)$/.exec(new URL(route.request().url()).pathname);
    if (!match) return route.abort();
    const dir = resolve(NODE_MODULES, match[1]);
    const file = resolve(dir, match[2]);
    if (!file.startsWith(dir + sep)) return route.abort();
    await route.fulfill({
      body: readFileSync(file),
      contentType: TYPES[extname(file)] ?? "application/octet-stream",
      headers: { "access-control-allow-origin": "*" },
    });
  });
  for (const host of ["fonts.googleapis.com", "fonts.gstatic.com", "i.ytimg.com"]) {
    await context.route(`https://${host}/**`, (r) => r.abort("internetdisconnected"));
  }
  await context.route("https://www.youtube.com/**", (route) =>
    route.request().url() === IFRAME_API_URL
      ? route.fulfill({ body: FAKE_IFRAME_API, contentType: "text/javascript" })
      : route.abort("internetdisconnected"),
  );
}

type SummaryRecord = { id: string; name: string; category: string; chapterCount: number; topicCount: number };
type TopicSummary = { id: string; name: string; locked: unknown; hasQuiz: boolean; free: unknown };
type SubjectRecord = { name: string; chapters: { id: string; name: string; topics: TopicSummary[] }[] };
type ItemRecord = { id: string; title: string; type: string; locked?: unknown; videoUrl?: string };
type TopicRecord = {
  id: string;
  name: string;
  subjectName: string;
  chapterName: string;
  locked?: unknown;
  contentItems: ItemRecord[];
  quizzes: { id: string; title: string; questions: unknown[] }[];
  lockedQuizCount: number;
  nextTopic?: { id: string; name: string } | null;
};

async function api<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(path);
  expect(res.status(), path).toBe(200);
  return (await res.json()) as T;
}

// Screens below the top of a stack stay in the page; only the top one is visible.
const shown = (locator: Locator) => locator.filter({ visible: true });

const button = (page: Page, name: string | RegExp) => shown(page.getByRole("button", { name, exact: true }));

/** The frame of the web view whose page holds `selector`, once it is there. */
async function frameWith(page: Page, selector: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      for (const frame of page.frames()) {
        if (frame === page.mainFrame()) continue;
        if (
          await frame
            .locator(selector)
            .count()
            .catch(() => 0)
        ) {
          found = frame;
          return true;
        }
      }
      return false;
    })
    .toBe(true);
  return found!;
}

test.beforeEach(async ({ page }) => {
  await routeOutside(page);
  await signInByApi(page);
});

test("the Learn tab lists the grade's subjects and the skill courses", async ({ page }) => {
  const subjects = await api<SummaryRecord[]>(page, "/api/mobile/subjects");
  const grade = subjects.filter((s) => s.category !== "SKILL");
  const skill = subjects.filter((s) => s.category === "SKILL");
  expect(grade.length).toBeGreaterThan(0);
  expect(skill.length).toBeGreaterThan(0);

  await page.goto("/browse");
  await expect(shown(page.getByText("Grade 9", { exact: true })).first()).toBeVisible();
  for (const s of grade) {
    const card = button(page, s.name);
    await expect(card).toBeVisible();
    await expect(card).toContainText(`${s.chapterCount} chapters · ${s.topicCount} topics`);
  }
  await expect(button(page, skill[0].name)).toHaveCount(0);
  await snap(page, "learn-grade");

  await shown(page.getByRole("tab", { name: "Skill Development" })).click();
  await expect(shown(page.getByText("Extra courses open to every student, any grade."))).toBeVisible();
  for (const s of skill) await expect(button(page, s.name)).toContainText("Skill");
  await expect(button(page, grade[0].name)).toHaveCount(0);
  await snap(page, "learn-skill");
});

const topicsOf = (subject: SubjectRecord) => subject.chapters.flatMap((c) => c.topics);

/** The grade subject with the most chapters, with its path and every topic record. */
async function richestSubject(page: Page) {
  const list = await api<SummaryRecord[]>(page, "/api/mobile/subjects");
  const summary = list
    .filter((s) => s.category !== "SKILL")
    .sort((a, b) => b.chapterCount - a.chapterCount)[0];
  const subject = await api<SubjectRecord>(page, `/api/mobile/subjects/${encodeURIComponent(summary.id)}`);
  const topics = await Promise.all(
    topicsOf(subject).map((t) => api<TopicRecord>(page, `/api/mobile/topics/${encodeURIComponent(t.id)}`)),
  );
  return { summary, subject, topics, others: list.filter((s) => s.id !== summary.id) };
}

const openKinds = (t: TopicRecord) => new Set(t.contentItems.filter((i) => !i.locked).map((i) => i.type));

/** A node of the path and the look it is drawn in. */
const node = (page: Page, name: string) => button(page, name);
async function expectNode(page: Page, name: string, state: "current" | "done" | "open" | "locked") {
  await expect(node(page, name).getByTestId(`node-${state}`)).toHaveCount(1);
}

const progress = (page: Page, opened: number, total: number) =>
  expect(shown(page.getByText(`${opened} of ${total} topics opened`, { exact: true }))).toBeVisible();

async function expectMath(page: Page) {
  const frame = await frameWith(page, ".katex");
  await expect(frame.locator(".katex-error")).toHaveCount(0);
}

async function expectInteractiveAtItsHeight(page: Page) {
  // the interactive page is the one whose frame reports heights; its box follows the clamp
  await expect
    .poll(async () => {
      for (const f of page.frames()) {
        if (f === page.mainFrame()) continue;
        const isLesson = await f
          .evaluate(() => document.documentElement.outerHTML.includes("tavrin-height"))
          .catch(() => false);
        if (!isLesson) continue;
        const inner = await f.evaluate(() =>
          Math.ceil(document.documentElement.getBoundingClientRect().height),
        );
        const box = await (await f.frameElement()).boundingBox();
        return box ? Math.round(box.height) === Math.min(1200, Math.max(160, inner)) : false;
      }
      return false;
    })
    .toBe(true);
}

test("a subject's path, its topics, the contents sheet and the progress the path keeps", async ({ page }) => {
  const { summary, subject, topics, others } = await richestSubject(page);
  expect(subject.chapters.length).toBeGreaterThanOrEqual(3);
  const all = topicsOf(subject);
  const first = all.find((t) => !t.locked)!;
  const firstRecord = topics.find((t) => t.id === first.id)!;

  await page.goto("/browse");
  await button(page, summary.name).click();
  await expect(page).toHaveURL(new RegExp(`/browse/${summary.id}$`));
  await progress(page, 0, all.length);
  await expect(shown(page.getByText("Chapter 1", { exact: true }))).toBeVisible();
  await expect(shown(page.getByText("START", { exact: true }))).toBeVisible();
  await expectNode(page, first.name, "current");
  await snap(page, "learn-path");

  // the first topic: chips, its cards, the maths typeset
  await node(page, first.name).click();
  await expect(page).toHaveURL(new RegExp(`/topics/${first.id}$`));
  await expect(shown(page.getByText(firstRecord.subjectName, { exact: true })).first()).toBeVisible();
  await expect(shown(page.getByText(firstRecord.chapterName, { exact: true })).first()).toBeVisible();
  for (const item of firstRecord.contentItems) {
    await expect(shown(page.getByText(item.title, { exact: true }))).toBeVisible();
  }
  await expectMath(page);
  await snap(page, "learn-topic-first");

  // the up-next card replaces the topic
  const next = firstRecord.nextTopic!;
  const nextRecord = topics.find((t) => t.id === next.id)!;
  await button(page, "Next topic").first().click();
  await expect(page).toHaveURL(new RegExp(`/topics/${next.id}$`));
  expect(nextRecord.locked, "the topic after the first is locked").toBeTruthy();
  await expect(shown(page.getByText("In this topic", { exact: true }))).toBeVisible();
  await expect(button(page, "See plans").first()).toBeVisible();
  await snap(page, "learn-topic-locked");

  // back goes to the path, not to the replaced topic
  await button(page, "Back").click();
  await expect(page).toHaveURL(new RegExp(`/browse/${summary.id}$`));
  await progress(page, 2, all.length);
  await expectNode(page, first.name, "done");

  // the sheet: another chapter, another topic
  const elsewhere = subject.chapters.slice(1).flatMap((c) => c.topics.map((t) => ({ chapter: c, topic: t })));
  const target = elsewhere.find(({ topic }) => !topic.locked)!;
  await node(page, first.name).click();
  await button(page, "Jump to topic").click();
  await expect(shown(page.getByText("Course contents", { exact: true }))).toBeVisible();
  await expect(shown(page.getByRole("button", { name: `${first.name} current` }))).toBeVisible();
  await snap(page, "learn-sheet");
  await button(page, target.chapter.name).click();
  await expect(shown(page.getByRole("button", { name: first.name }))).toHaveCount(0);
  await button(page, target.topic.name).click();
  await expect(page).toHaveURL(new RegExp(`/topics/${target.topic.id}$`));
  await expect(shown(page.getByText("Course contents", { exact: true }))).toHaveCount(0);
  await expectInteractiveAtItsHeight(page);
  await snap(page, "learn-topic-via-sheet");

  // a subject chip opens that subject's path; back returns to the topic
  await button(page, "Jump to topic").click();
  await shown(page.getByRole("button", { name: new RegExp(`${others[0].name}$`) })).click();
  await expect(page).toHaveURL(new RegExp(`/subjects/${others[0].id}$`));
  await expect(shown(page.getByText("Chapter 1", { exact: true }))).toBeVisible();
  await button(page, "Back").click();
  await expect(page).toHaveURL(new RegExp(`/topics/${target.topic.id}$`));

  // back on the path: three opened, the last one carries START, the first is done; after a reload too
  await button(page, "Back").click();
  await expect(page).toHaveURL(new RegExp(`/browse/${summary.id}$`));
  for (const reload of [false, true]) {
    if (reload) await page.reload();
    await progress(page, 3, all.length);
    await expectNode(page, target.topic.name, "current");
    await expectNode(page, first.name, "done");
  }
  await snap(page, "learn-path-progress");
});

const KINDS = ["TEXT", "VIDEO", "INTERACTIVE", "GRAPH", "CHART"];
// the free topic whose cards are all open to the sample student, who has no plan
const EVERY_KIND = "g9-math-c2-t1";

const lessonFrames = (page: Page) => page.frames().filter((f) => f.url() === "about:srcdoc");

/** The Chart.js type of every chart drawn with ink on the screen, sorted. */
const chartsDrawn = async (page: Page) => {
  const types: string[] = [];
  for (const f of lessonFrames(page)) {
    const type = await f
      .evaluate(() => {
        const canvas = document.querySelector("canvas");
        const w = window as unknown as { Chart?: { getChart(c: Element): { config: { type: string } } } };
        if (!canvas || !w.Chart) return null;
        const px = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
        for (let i = 3; i < px.length; i += 4)
          if (px[i] > 0) return w.Chart.getChart(canvas)?.config.type ?? null;
        return null;
      })
      .catch(() => null);
    if (type) types.push(type);
  }
  return types.sort();
};

type Fake = { created: { videoId: string }[]; calls: unknown[][] };

/** The player pages on the screen, with their fake YouTube players, in the order they appeared. */
async function playerFrames(page: Page): Promise<Frame[]> {
  const found: Frame[] = [];
  for (const f of lessonFrames(page)) {
    const made = await f
      .evaluate(() => (window as unknown as { fakeYT?: Fake }).fakeYT?.created.length ?? 0)
      .catch(() => 0);
    if (made) found.push(f);
  }
  return found;
}

const fakeCalls = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { fakeYT: Fake }).fakeYT.calls.map((c) => c.join(" ")));

test("every kind of lesson card is drawn, the video in its player inline and full screen", async ({
  page,
}) => {
  const topic = await api<TopicRecord>(page, `/api/mobile/topics/${EVERY_KIND}`);
  expect(topic.locked).toBeNull();
  expect([...openKinds(topic)].sort()).toEqual([...KINDS].sort());

  await page.goto(`/topics/${EVERY_KIND}`);
  await expect(shown(page.getByText(topic.name, { exact: true })).first()).toBeVisible();
  await expect(shown(page.getByText("Free topic", { exact: true }))).toBeVisible();
  for (const item of topic.contentItems) {
    const title = shown(page.getByText(item.title, { exact: true }));
    await title.scrollIntoViewIfNeeded();
    await expect(title).toBeVisible();
    await snap(page, `learn-card-${item.id}`);
  }
  await expectMath(page);
  await expectInteractiveAtItsHeight(page);
  const graph = await frameWith(page, "#plot svg");
  await expect(graph.locator("#plot svg path.line")).toHaveCount(2);
  await expect(graph.getByText("Couldn't plot that function.")).toHaveCount(0);
  await expect.poll(() => chartsDrawn(page)).toEqual(["bar", "pie"]);

  // three quizzes: the first is the bar's main action, the other two are buttons of their own
  const [first, ...more] = topic.quizzes;
  expect(more).toHaveLength(2);
  await expect(button(page, `Take the quiz · ${first.questions.length} Qs`)).toBeVisible();
  for (const quiz of more)
    await expect(button(page, `${quiz.title} · ${quiz.questions.length} Qs`)).toBeVisible();

  // the video: the real player over the page of a (fake) YouTube player
  const video = topic.contentItems.find((i) => i.type === "VIDEO")!;
  await shown(page.getByText(video.title, { exact: true })).scrollIntoViewIfNeeded();
  await expect.poll(async () => (await playerFrames(page)).length).toBe(1);
  const [inline] = await playerFrames(page);
  expect(await inline.evaluate(() => (window as unknown as { fakeYT: Fake }).fakeYT.created)).toMatchObject([
    { videoId: youtubeId(video.videoUrl!) },
  ]);
  // the poster lies over the player until it plays
  const poster = shown(page.getByTestId("player-poster"));
  await expect(poster).toHaveCount(1);
  await inline.evaluate("fakeYT.duration = 212; fakeYT.ready()");
  await expect(shown(page.getByText("3:32", { exact: true }))).toBeVisible();
  await button(page, "Play").click();
  await expect.poll(() => fakeCalls(inline)).toContain("playVideo");
  await inline.evaluate("fakeYT.time = 7; fakeYT.state(1)");
  await expect(button(page, "Pause")).toBeVisible();
  await expect(shown(page.getByText("0:07", { exact: true }))).toBeVisible();
  await expect(poster).toHaveCount(0);
  await snap(page, "learn-video-inline");

  // full screen: the inline player pauses, a second one starts where it was and plays
  await button(page, "Full screen").click();
  await expect(button(page, "Exit full screen")).toBeVisible();
  await expect.poll(() => fakeCalls(inline)).toContain("pauseVideo");
  await expect.poll(async () => (await playerFrames(page)).length).toBe(2);
  const full = (await playerFrames(page)).find((f) => f !== inline)!;
  await full.evaluate("fakeYT.duration = 212; fakeYT.ready()");
  await expect.poll(() => fakeCalls(full)).toContain("playVideo");
  await full.evaluate("fakeYT.time = 42; fakeYT.state(1)");
  await expect(shown(page.getByText("0:42", { exact: true }))).toBeVisible();
  await snap(page, "learn-video-full");

  // leaving it hands the second back to the inline player, which plays on from there
  await inline.evaluate("fakeYT.calls.length = 0");
  await button(page, "Exit full screen").click();
  await expect(button(page, "Exit full screen")).toHaveCount(0);
  await expect.poll(() => fakeCalls(inline)).toEqual(["seekTo 42 true", "playVideo"]);
  await expect(button(page, "Full screen")).toBeVisible();
});

test("a locked topic shows its lock and leads to the plans", async ({ page }) => {
  const { topics } = await richestSubject(page);
  const locked = topics.find((t) => t.locked && t.lockedQuizCount > 0)!;
  expect(locked, "a locked topic with quizzes").toBeDefined();
  await page.goto(`/topics/${encodeURIComponent(locked.id)}`);
  await expect(shown(page.getByText("In this topic", { exact: true }))).toBeVisible();
  for (const item of locked.contentItems)
    await expect(shown(page.getByText(item.title, { exact: true }))).toBeVisible();
  const line = `${locked.lockedQuizCount} quiz${locked.lockedQuizCount === 1 ? "" : "zes"}`;
  await expect(shown(page.getByText(line, { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(/quizzes left today/))).toHaveCount(0);
  await snap(page, "learn-topic-locked-direct");
  // the bottom bar's main action is the last "See plans" on the screen
  await button(page, "See plans").last().click();
  await expect(page).toHaveURL(/\/upgrade$/);
});

test("the bottom bar's Next topic replaces an open topic without quizzes", async ({ page }) => {
  const { summary, topics } = await richestSubject(page);
  const topic = topics.find((t) => !t.locked && t.quizzes.length === 0 && t.nextTopic)!;
  expect(topic, "an open topic without quizzes before another topic").toBeDefined();
  await page.goto(`/browse/${encodeURIComponent(summary.id)}`);
  await node(page, topic.name).click();
  await expect(page).toHaveURL(new RegExp(`/topics/${topic.id}$`));
  // the up-next card's and the bar's: no quiz comes first
  const next = button(page, "Next topic");
  await expect(next).toHaveCount(2);
  await expect(shown(page.getByRole("button", { name: /^Take the quiz/ }))).toHaveCount(0);
  await snap(page, "learn-topic-no-quiz");
  await next.last().click();
  await expect(page).toHaveURL(new RegExp(`/topics/${topic.nextTopic!.id}$`));
  await expect(shown(page.getByText(topic.nextTopic!.name, { exact: true })).first()).toBeVisible();
  // back goes to the path, not to the replaced topic
  await button(page, "Back").click();
  await expect(page).toHaveURL(new RegExp(`/browse/${summary.id}$`));
});
