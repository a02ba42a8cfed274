/*
 * Plays topic quizzes in the browser and compares what the screens show with what the service
 * returns. topicWithQuiz searches the service's subjects for a quiz of the wanted mode, so no
 * topic id is fixed here. A quiz counts as instant when its questions carry their correct answers,
 * and as graded otherwise. The first two tests play such a quiz through the screens, while the
 * last posts answers straight to the service to check its refusals. Requests to outside hosts are
 * answered locally or cut off before each test.
 */
import { readFileSync } from "node:fs";
import { extname, resolve, sep } from "node:path";
import { expect, test as base, type Page } from "@playwright/test";

import { planStudent, shown, signInByApi, snap, text } from "../helpers";

// The topic quiz against the development service: marked on the device with instant feedback, and
// graded by the service, each up to its result and on to the dashboard's totals.

// The mathematics pages' libraries come from node_modules through request routing; Chromium puts a
// sandboxed frame in a process of its own, where that routing does not reach.
const NODE_MODULES = resolve(__dirname, "..", "..", "node_modules");
/**
 * File types outside this table are served as plain binary data.
 */
const TYPES: Record<string, string> = {
  ".css": "text/css",
  ".js": "text/javascript",
  ".woff2": "font/woff2",
};

/**
 * The launch options and flags already set are spread in first, so this adds a flag instead of
 * replacing them. The scope is the worker because that is where Playwright keeps its launch
 * options.
 */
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

/**
 * The routes are set on the context rather than the page, so they also cover any further page
 * opened in it.
 */
async function routeOutside(page: Page) {
  const context = page.context();
  await context.route("https://cdn.jsdelivr.net/npm/**", async (route) => {
    const match = /^\/npm\/((?:@[^/]+\/)?[^@/]+)@[^/]+\/(.+)$/.exec(new URL(route.request().url()).pathname);
    if (!match) return route.abort();
    const dir = resolve(NODE_MODULES, match[1]);
    const file = resolve(dir, match[2]);
    // Keeps the resolved file inside its package's folder. The separator matters: without it a
    // neighbouring folder such as "pkg-extra" would pass as part of "pkg".
    if (!file.startsWith(dir + sep)) return route.abort();
    await route.fulfill({
      body: readFileSync(file),
      contentType: TYPES[extname(file)] ?? "application/octet-stream",
      headers: { "access-control-allow-origin": "*" },
    });
  });
  // Fails these at once as if the device were offline, so a page does not wait on the network for
  // its fonts.
  for (const host of ["fonts.googleapis.com", "fonts.gstatic.com"]) {
    await context.route(`https://${host}/**`, (r) => r.abort("internetdisconnected"));
  }
}

test.beforeEach(async ({ page }) => routeOutside(page));

type Question = { question: string; options: string[]; correctIndex?: number };
type Quiz = { id: string; title: string; questions: Question[] };
type TopicRecord = {
  id: string;
  name: string;
  free: boolean;
  locked?: unknown;
  quizzes: Quiz[];
  nextTopic?: { id: string; name: string } | null;
};
type SubjectRecord = { chapters: { topics: { id: string; locked: unknown; hasQuiz: boolean }[] }[] };
type Dashboard = {
  totalXP?: number;
  attemptsLogged?: number;
  recentQuizzes: { topicName: string; score: number; total: number }[];
};

/**
 * The path is given as the assertion's message, so a failed call names the address that answered
 * with something other than 200.
 */
async function api<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(path);
  expect(res.status(), path).toBe(200);
  return (await res.json()) as T;
}

/**
 * One question without its answer makes the whole quiz graded. A quiz with no questions would
 * count as instant, which is why the instant test checks the length before playing.
 */
const instant = (quiz: Quiz) => quiz.questions.every((q) => typeof q.correctIndex === "number");

/** The first open topic, in path order, whose main quiz is of the wanted mode (and free, if asked). */
async function topicWithQuiz(page: Page, mode: "instant" | "graded", freeOnly: boolean) {
  const subjects = await api<{ id: string; category: string }[]>(page, "/api/mobile/subjects");
  for (const s of subjects.filter((x) => x.category !== "SKILL")) {
    const subject = await api<SubjectRecord>(page, `/api/mobile/subjects/${encodeURIComponent(s.id)}`);
    for (const t of subject.chapters.flatMap((c) => c.topics)) {
      // The subject's own listing rules out closed topics and those without a quiz before a
      // request is spent on each one.
      if (t.locked || !t.hasQuiz) continue;
      const topic = await api<TopicRecord>(page, `/api/mobile/topics/${encodeURIComponent(t.id)}`);
      const quiz = topic.quizzes[0];
      // Checked again on the full record, since whether the topic is free and which quizzes it
      // holds are read from there.
      if (topic.locked || !quiz || (freeOnly && !topic.free)) continue;
      if (instant(quiz) === (mode === "instant")) return { topic, quiz };
    }
  }
  throw new Error(`no open topic with a ${mode} main quiz`);
}

const button = (page: Page, name: string) => shown(page.getByRole("button", { name, exact: true }));
/**
 * Positions count from zero, the same way as correctIndex and the answers sent to the service.
 */
const option = (page: Page, i: number) => shown(page.getByRole("radio")).nth(i);
const choose = (page: Page, i: number) => option(page, i).click();

async function openQuiz(page: Page, topic: TopicRecord, quiz: Quiz) {
  await page.goto(`/topics/${encodeURIComponent(topic.id)}`);
  await button(page, `Take the quiz · ${quiz.questions.length} Qs`).click();
  await expect(page).toHaveURL(/\/quiz\//);
  await expect(text(page, `Question 1 of ${quiz.questions.length}`)).toBeVisible();
}

/**
 * Ten points for each right answer and a rounded percentage: 2 right of 3 shows "+20", "67%" and
 * "2/3".
 */
async function expectFigures(page: Page, right: number, n: number) {
  await expect(text(page, `+${10 * right}`)).toBeVisible();
  await expect(text(page, `${Math.round((right / n) * 100)}%`)).toBeVisible();
  await expect(text(page, `${right}/${n}`)).toBeVisible();
}

test("instant mode: feedback on each answer, the result, the mistake, the next topic and the dashboard", async ({
  page,
}) => {
  await signInByApi(page);
  const { topic, quiz } = await topicWithQuiz(page, "instant", true);
  const n = quiz.questions.length;
  expect(n).toBeGreaterThanOrEqual(3);
  // Must be read before the quiz is played, because the totals at the end are compared with it.
  const before = await api<Dashboard>(page, "/api/mobile/dashboard");

  await openQuiz(page, topic, quiz);
  await snap(page, "quiz-question");
  const wrongAt = 1;
  for (let i = 0; i < n; i++) {
    const q = quiz.questions[i];
    const right = q.correctIndex!;
    // Takes the option after the correct one and wraps round at the end: with four options and the
    // last one correct, (3 + 1) % 4 picks the first. This needs at least two options.
    const pick = i === wrongAt ? (right + 1) % q.options.length : right;
    await expect(text(page, `Question ${i + 1} of ${n}`)).toBeVisible();
    await choose(page, pick);
    await button(page, "Check").click();
    if (i === wrongAt) {
      await expect(text(page, "Not quite")).toBeVisible();
      await expect(text(page, "Correct answer:")).toBeVisible();
      await snap(page, "quiz-feedback-wrong");
      await button(page, "Got it").click();
    } else {
      if (i === 0) {
        await expect(text(page, "Nice!")).toBeVisible();
        await snap(page, "quiz-feedback-right");
      }
      await button(page, "Continue").click();
    }
  }

  const right = n - 1;
  await expect(text(page, right === n ? "Perfect score!" : "Quiz complete!")).toBeVisible();
  await expect(text(page, quiz.title)).toBeVisible();
  await expectFigures(page, right, n);
  await snap(page, "quiz-result-passed");
  await button(page, "Review 1 mistake").click();
  await expect(text(page, "You:")).toBeVisible();
  await expect(button(page, "Hide mistakes")).toBeVisible();
  await snap(page, "quiz-result-mistakes");

  // the service recorded the attempt with the same score
  await expect
    .poll(async () => (await api<Dashboard>(page, "/api/mobile/dashboard")).attemptsLogged)
    .toBe((before.attemptsLogged ?? 0) + 1);
  // Read again once the count has gone up, so the points and the recent list belong to a state
  // that includes this attempt.
  const after = await api<Dashboard>(page, "/api/mobile/dashboard");
  expect(after.totalXP).toBe((before.totalXP ?? 0) + 10 * right);
  // The attempt just made has to be the first entry in the recent list.
  expect(after.recentQuizzes[0]).toMatchObject({ topicName: topic.name, score: right, total: n });

  expect(topic.nextTopic).toBeTruthy();
  await button(page, "Next topic").click();
  await expect(page).toHaveURL(new RegExp(`/topics/${topic.nextTopic!.id}$`));
  await expect(shown(page.getByText(topic.nextTopic!.name)).first()).toBeVisible();
});

test("server-graded mode: Next, then Finish; the result waits on the service and fills in from its reply", async ({
  page,
}) => {
  await signInByApi(page, planStudent);
  const { topic, quiz } = await topicWithQuiz(page, "graded", false);
  const n = quiz.questions.length;

  // The reply is held until the waiting result has been seen.
  let release!: () => void;
  // The promise runs its callback at once, so release is set before anything can call it. The
  // route is in place before the quiz opens, so the submit request cannot slip past the gate.
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/api/mobile/quizzes/*/submit", async (route) => {
    await gate;
    await route.continue();
  });

  await openQuiz(page, topic, quiz);
  for (let i = 0; i < n; i++) {
    await expect(text(page, `Question ${i + 1} of ${n}`)).toBeVisible();
    // Looked for on each question before an answer is picked; the pill must not appear while a
    // graded quiz is played.
    await expect(page.getByTestId("flame-pill")).toHaveCount(0);
    await choose(page, 0);
    if (i < n - 1) await button(page, "Next").click();
  }
  // Listening starts before the click so the reply cannot be missed. It is not awaited here: the
  // reply is held until release is called further down, so waiting now would never end.
  const reply = page.waitForResponse((r) => r.url().includes("/submit") && r.request().method() === "POST");
  await button(page, "Finish").click();
  await expect(text(page, "Checking…")).toBeVisible();
  await expect(text(page, `–/${n}`)).toBeVisible();
  await expect(text(page, "+0")).toBeVisible();
  await snap(page, "quiz-result-checking");

  release();
  const response = await reply;
  expect(response.status()).toBe(200);
  // The figures expected from here on come from the service's reply, so the screen is checked
  // against the actual grading.
  const { score, correctIndexes } = (await response.json()) as { score: number; correctIndexes: number[] };
  expect(correctIndexes).toHaveLength(n);
  // option A throughout fails this quiz of the sample content
  expect(score / n).toBeLessThan(0.6);
  await expect(text(page, score === n ? "Perfect score!" : "Quiz complete!")).toBeVisible();
  await expectFigures(page, score, n);
  await expect(page.getByTestId("confetti")).toHaveCount(0);
  const mistakes = n - score;
  await expect(button(page, `Review ${mistakes} mistake${mistakes > 1 ? "s" : ""}`)).toBeVisible();
  await snap(page, "quiz-result-failed");

  await button(page, "Done").click();
  await expect(page).toHaveURL(new RegExp(`/topics/${topic.id}$`));
});

test("the service refuses an incomplete list, a foreign option and a closed topic", async ({ page }) => {
  // a quiz of a topic that only a plan opens, found as the plan's student
  await signInByApi(page, planStudent);
  const { topic, quiz } = await topicWithQuiz(page, "graded", false);
  // A free topic would be open to the second student too, and the 403 below would not come.
  expect(topic.free).toBe(false);
  const path = `/api/mobile/quizzes/${encodeURIComponent(quiz.id)}/submit`;
  const n = quiz.questions.length;

  // Page requests share the context's cookies, so the first student's session has to go before the
  // other one signs in.
  await page.context().clearCookies();
  await signInByApi(page);
  // A full-length list, so that the refusal comes from the plan and not from a missing answer.
  const closed = await page.request.post(path, { data: { answers: Array(n).fill(0) } });
  expect(closed.status()).toBe(403);
  expect(await closed.text()).toBe("This quiz is in a topic your plan doesn't open.");

  const { quiz: open } = await topicWithQuiz(page, "instant", true);
  const openPath = `/api/mobile/quizzes/${encodeURIComponent(open.id)}/submit`;
  // One answer is too few for a quiz with more than one question.
  const short = await page.request.post(openPath, { data: { answers: [0] } });
  expect(short.status()).toBe(400);
  expect(await short.text()).toMatch(/^Answer every question/);
  // The first answer is one past the last option: with four options the list is [4, 0, 0, …]. The
  // service's message counts from one, so index 0 is reported as "Answer 1".
  const foreign = open.questions.map((q, i) => (i === 0 ? q.options.length : 0));
  const outOfRange = await page.request.post(openPath, { data: { answers: foreign } });
  expect(outOfRange.status()).toBe(400);
  expect(await outOfRange.text()).toBe("Answer 1 is not one of its options.");
});
