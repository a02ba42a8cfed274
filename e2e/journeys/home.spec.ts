/*
 * Drives the app in a browser and holds what Home and the inbox draw against answers fetched from
 * the service during the same test. Whatever the app must find when it loads, such as a session, a
 * rewritten answer, a stored record or a fixed clock, is set up before page.goto. Expected texts
 * are mostly built from the fetched figures, so changed sample data moves both sides together.
 * Screen and service are compared only after sign-in, because both depend on who is signed in.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";

import { api, createStudent, planStudent, post, shown, signInByApi, snap } from "../helpers";

// Home and the inbox against the development service, as the sample students see them.

test.describe.configure({ timeout: 120_000 });

/**
 * Milliseconds in 24 hours; it turns the time left on a plan into days.
 */
const DAY = 86_400_000;

/**
 * These types name only the fields the tests read. They are erased at run time, so a field missing
 * from the answer arrives as undefined and shows up in an assertion.
 */
type Dashboard = { classLevel: number; totalXP: number; attemptsLogged: number };
/**
 * A message without read counts as unread, which is why the tests compare with !== true instead of
 * looking for false.
 */
type Item = { id: string; title: string; createdAt: string; read?: boolean; href?: string };

/**
 * Any of the three greetings will do, so the result does not depend on the hour of the run.
 */
const greeting = (page: Page) => shown(page.getByText(/^Good (morning|afternoon|evening)$/));
const hero = (page: Page, grade: number) => shown(page.getByText(`Your progress · Grade ${grade}`));

test("a new student's Home: greeting, the service's figures, the way in and the upgrade card", async ({
  page,
}) => {
  await createStudent(page, "Nadia Karim");
  // The grade set here is the one the hero must show below, so it has to be stored before Home is
  // opened.
  await post(page, "/api/auth/update-user", { classLevel: 9 });
  await page.goto("/");
  await expect(hero(page, 9)).toBeVisible();
  await expect(greeting(page)).toBeVisible();
  await expect(shown(page.getByText("Nadia", { exact: true }))).toBeVisible();
  const dashboard = await api<Dashboard>(page, "/api/mobile/dashboard");
  expect([dashboard.totalXP, dashboard.attemptsLogged]).toEqual([0, 0]);
  await expect(shown(page.getByText("XP earned"))).toBeVisible();
  await expect(shown(page.getByText("Start learning"))).toBeVisible();
  await expect(page.getByRole("button", { name: "Browse subjects" })).toContainText("Pick a subject");
  await expect(shown(page.getByText("Your subjects"))).toBeVisible();
  await expect(page.getByRole("button", { name: "Exam practice" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Ask a teacher" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Upgrade" })).toBeVisible();
  // A count of zero is met at once on a screen that is still loading, so the absence checks come
  // after the visible content has been awaited.
  await expect(page.getByText("Recent quizzes")).toHaveCount(0);
  await expect(page.getByText(/tap to renew/)).toHaveCount(0);
  await snap(page, "home-new-student");

  await page.getByRole("button", { name: "Upgrade" }).click();
  await expect(page).toHaveURL(/\/upgrade$/);
});

test("the sample student's Home: figures, subjects, recent quizzes and banners; a quiz lands among them", async ({
  page,
}) => {
  await signInByApi(page);
  await page.goto("/");
  const dashboard = await api<Dashboard>(page, "/api/mobile/dashboard");
  await expect(hero(page, dashboard.classLevel)).toBeVisible();
  await expect(shown(page.getByText("Ayesha", { exact: true }))).toBeVisible();
  // The figure is drawn with a thousands separator: a total of 1250 is looked for as "1,250".
  await expect(
    shown(page.getByText(dashboard.totalXP.toLocaleString("en-US"), { exact: true })),
  ).toBeVisible();
  await expect(shown(page.getByText("Recent quizzes"))).toBeVisible();
  await expect(shown(page.getByText("This week: 20% off any plan with SAVE20"))).toBeVisible();
  await expect(shown(page.getByText("Invite a friend — you both get a free week"))).toBeVisible();
  await snap(page, "home-returning-student");

  // A quiz taken now is the first of the recent quizzes after Home loads again.
  const topic = await api<{ name: string; quizzes: { id: string; questions: unknown[] }[] }>(
    page,
    "/api/mobile/topics/g9-math-c1-t1",
  );
  const quiz = topic.quizzes[0];
  // Picks the first option for every question. The list needs one entry per question, so a quiz of
  // five sends [0, 0, 0, 0, 0].
  const result = await post(page, `/api/mobile/quizzes/${quiz.id}/submit`, {
    answers: quiz.questions.map(() => 0),
  });
  // The test does not know which options are right, so it takes the score from the service's
  // answer. A score of 2 out of 5 is then looked for as "2/5".
  const { score } = (await result.json()) as { score: number };
  // Taken outside the app, the quiz does not refresh the cached dashboard; start from an empty cache.
  await page.evaluate(() => window.localStorage.removeItem("tavrin-query-cache"));
  await page.reload();
  // The topic's name can stand on Home more than once, and a visibility check on several matches
  // fails, so the first is taken.
  const row = shown(page.getByText(topic.name, { exact: true })).first();
  await expect(row).toBeVisible();
  await expect(
    shown(page.getByText(`${score}/${quiz.questions.length}`, { exact: true })).first(),
  ).toBeVisible();

  await page.getByRole("button", { name: "Mathematics" }).first().click();
  await expect(page).toHaveURL(/\/browse\/g9-math$/);
});

test("the bell opens the inbox: sections by the page's own day, a tap marks read and opens, Read all clears the badge", async ({
  page,
}) => {
  // Only the page's Date stands still; its timers go on running, so loading is not held up. It is
  // set before the first navigation so that the app never reads another time.
  await page.clock.setFixedTime(Date.now());
  await signInByApi(page);
  await page.goto("/");
  const items = await api<Item[]>(page, "/api/mobile/notifications");
  const unread = items.filter((n) => n.read !== true).length;
  // The button's name carries the count, so finding the bell already proves the badge: with 3
  // unread messages it must be called "Notifications, 3 unread".
  const bell = page.getByRole("button", { name: `Notifications, ${unread} unread` });
  await bell.click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(shown(page.getByRole("button", { name: "Read all" }))).toBeVisible();

  // The page fixes its day boundary when it first draws; its clock is held still for this test, so
  // the boundary worked out from the same clock is the page's, on either side of midnight.
  const midnight = () =>
    page.evaluate(() => {
      const d = new Date();
      d.setHours(0, 0, 0, 0);
      return d.getTime();
    });
  // Worked out inside the page because the test process may be in another time zone and its clock
  // is not the fixed one.
  const boundary = await midnight();
  // A message stamped exactly at midnight belongs to Today.
  const isToday = (n: Item) => new Date(n.createdAt).getTime() >= boundary;
  const todayItems = items.filter(isToday);
  const earlierItems = items.filter((n) => !isToday(n));
  // The top edge, measured from the top of the viewport and growing downwards. Two values compare
  // only if nothing scrolls between them, and the element must be visible, or there is no box to
  // read.
  const y = async (l: Locator) => (await l.boundingBox())!.y;
  const todayHead = shown(page.getByText("Today", { exact: true }));
  const earlierHead = shown(page.getByText("Earlier", { exact: true }));
  // A heading exists only when its section has messages, so an empty section expects none.
  await expect(todayHead).toHaveCount(todayItems.length ? 1 : 0);
  await expect(earlierHead).toHaveCount(earlierItems.length ? 1 : 0);
  const row = (n: Item) => shown(page.getByRole("button", { name: n.title, exact: true }));
  for (const n of todayItems) {
    expect(await y(row(n))).toBeGreaterThan(await y(todayHead));
    // A Today row lies between the two headings. Without earlier messages there is no second
    // heading, and measuring it would wait until the timeout.
    if (earlierItems.length) expect(await y(row(n))).toBeLessThan(await y(earlierHead));
  }
  for (const n of earlierItems) expect(await y(row(n))).toBeGreaterThan(await y(earlierHead));
  await snap(page, "inbox");

  // An unread message whose path is Home: marked read, and Home opens.
  const streak = items.find((n) => n.href === "/" && n.read !== true)!;
  await row(streak).click();
  await expect(page).toHaveURL(/\/$/);
  // Home can open before the service has stored the read mark, so the inbox is fetched again until
  // it shows.
  await expect
    .poll(
      async () =>
        (await api<Item[]>(page, "/api/mobile/notifications")).find((n) => n.id === streak.id)?.read,
    )
    .toBe(true);

  // One message fewer is unread now: 3 becomes 2. This needs at least two unread at the start,
  // since at zero the bell's name has no count, as the last check shows.
  await shown(page.getByRole("button", { name: `Notifications, ${unread - 1} unread` })).click();
  await shown(page.getByRole("button", { name: "Read all" })).click();
  await expect(shown(page.getByRole("button", { name: "Read all" }))).toHaveCount(0);
  await shown(page.getByRole("button", { name: "Back" })).click();
  // Without exact, "Notifications" would also match a name that still carries a count.
  await expect(shown(page.getByRole("button", { name: "Notifications", exact: true }))).toBeVisible();
});

test("the plan student: the expiry banner opens renewal, and no upgrade card", async ({ page }) => {
  await signInByApi(page, planStudent);
  await page.goto("/");
  const plans = await api<{ activeSubscription: { planName: string; endsAt: string } }>(
    page,
    "/api/mobile/plans",
  );
  // A started day counts in full: 2.3 days left gives 3, and exactly 2 gives 2. The banner's text
  // must round the same way.
  const days = Math.ceil((new Date(plans.activeSubscription.endsAt).getTime() - Date.now()) / DAY);
  const banner = shown(
    page.getByText(
      `${plans.activeSubscription.planName} plan expires in ${days} day${days === 1 ? "" : "s"} — tap to renew`,
    ),
  );
  await expect(banner).toBeVisible();
  await expect(shown(page.getByText("Tanvir", { exact: true }))).toBeVisible();
  await expect(page.getByRole("button", { name: "Upgrade" })).toHaveCount(0);
  await snap(page, "home-plan-student");
  await banner.click();
  await expect(page).toHaveURL(/\/renew$/);
});

// The rewritten answer, 1.0.7 with code 8, is one step above the v1.0.6 (7) that the Settings test
// expects. It has to stay ahead when the app's own version rises.
test("a newer version: the update banner stands above the hero", async ({ page }) => {
  // The service's version answer is rewritten here, so the banner is seen without changing the service.
  await page.route("**/api/mobile/app-version", (route) =>
    route.fulfill({
      json: {
        versionCode: 8,
        version: "1.0.7",
        releaseNotes: "Quicker quizzes and a calmer exam timer.",
        downloadUrl: "https://example.com/tavrin/tavrin-1.0.7.apk",
      },
    }),
  );
  await signInByApi(page);
  await page.goto("/");
  const banner = shown(page.getByText("New version — v1.0.7"));
  await expect(banner).toBeVisible();
  await expect(hero(page, 9)).toBeVisible();
  // The smaller y is the higher element. Both are awaited as visible first, so both have a box.
  expect((await banner.boundingBox())!.y).toBeLessThan((await hero(page, 9).boundingBox())!.y);
  await snap(page, "home-update-banner");
});

test("a topic visit kept on the device: Home continues with it, a skill course's topic included", async ({
  page,
}) => {
  await signInByApi(page);
  const subject = await api<{
    name: string;
    chapters: { name: string; topics: { id: string; name: string }[] }[];
  }>(page, "/api/mobile/subjects/skill-english");
  const chapter = subject.chapters[0];
  const topic = chapter.topics[0];
  // What the topic screen records when it opens a topic (the device's learning history).
  const visit = {
    id: topic.id,
    name: topic.name,
    subjectId: "skill-english",
    subjectName: subject.name,
    chapterName: chapter.name,
    at: Date.now(),
  };
  // Runs in the page before the app's own scripts, so the record is there at the first read. It
  // runs again on every later load and puts the same record back.
  await page.addInitScript(
    (record) => {
      // The record is passed in as a string because this function runs in the browser and cannot
      // see the test's variables.
      window.localStorage.setItem("tavrin-learning", record);
    },
    JSON.stringify({ last: visit, visited: { [topic.id]: visit.at } }),
  );
  await page.goto("/");
  await expect(shown(page.getByText("Continue learning"))).toBeVisible();
  const card = page.getByRole("button", { name: `Continue ${topic.name}` });
  await expect(card).toContainText(`${subject.name} · ${chapter.name}`);
  // Skill courses stay out of the strip while the card still shows the course.
  await expect(page.getByRole("button", { name: subject.name, exact: true })).toHaveCount(0);
  await snap(page, "home-continue");
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/topics/${topic.id}$`));
});

test("the inbox just after midnight: nothing from before it is under Today", async ({ page }) => {
  // The page's clock stands 30 s after the coming local midnight (the browser's time zone).
  const justAfter = await page.evaluate(() => {
    const d = new Date();
    // Hour 24 rolls over into the next day, so at 15:00 today this gives 00:00:30 tomorrow.
    d.setHours(24, 0, 30, 0);
    return d.getTime();
  });
  // The target time must be read before this line, while the page still has the real clock.
  await page.clock.setFixedTime(justAfter);
  await signInByApi(page);
  await page.goto("/notifications");
  const items = await api<Item[]>(page, "/api/mobile/notifications");
  await expect(shown(page.getByText("Earlier", { exact: true }))).toBeVisible();
  // Taking the 30 seconds off again gives midnight itself. Messages written before then fall under
  // Earlier, so usually no Today heading is expected, but one dated later is still counted
  // correctly.
  const today = items.filter((n) => new Date(n.createdAt).getTime() >= justAfter - 30_000);
  await expect(shown(page.getByText("Today", { exact: true }))).toHaveCount(today.length ? 1 : 0);
  for (const n of items)
    await expect(shown(page.getByRole("button", { name: n.title, exact: true }))).toBeVisible();
});
