/*
 * Checks that doubled presses on the courses screen lead to one request each, and that a new
 * course's name can be typed straight after its form opens. Each test makes a student of its own,
 * drives the page as that student, and ends by reading the course list back from the service, so a
 * correct screen alone is not enough. The first test also compares the page's recorded requests,
 * in order, with the ones its presses should cause, which is why recording starts after its setup
 * posts.
 */
import { expect, test, type Page, type Request } from "@playwright/test";

import { activateFreePro, button, createStudent, post, postSignedIn, shown, snap } from "../helpers";

// Personal courses pressed as a hurried student would: each action twice in one moment, and the
// name field that must hold the focus on a slow phone.

test.describe.configure({ timeout: 120_000 });

/**
 * The fields these tests read from the courses answer; the cast in `courses` does not check them
 * at run time.
 */
type Payload = {
  courses: { id: string; name: string; items: { itemId: string; subjectName: string }[] }[];
  subjects: { id: string; name: string }[];
};

/** A fresh class-9 student whose plan includes courses (a free Pro activation). */
async function courseStudent(page: Page): Promise<void> {
  await createStudent(page, "Course Student");
  const update = await postSignedIn(page, "/api/auth/update-user", { classLevel: 9 });
  // The answer's body is the assertion's message, so a refused update shows the service's own
  // words in the failure.
  expect(update.status(), await update.text()).toBe(200);
  await activateFreePro(page);
}

/**
 * Goes through the page's request context, which shares its cookies, so it reads as the signed-in
 * student even before a page is open.
 */
async function courses(page: Page): Promise<Payload> {
  const response = await page.request.get("/api/mobile/courses");
  expect(response.ok()).toBe(true);
  return (await response.json()) as Payload;
}

/** The course changes the page sends, as "METHOD path". */
function recordChanges(page: Page): string[] {
  const sent: string[] = [];
  page.on("request", (request: Request) => {
    const { pathname } = new URL(request.url());
    // Reads are left out, so the page may load its list as often as it likes without upsetting the
    // count.
    if (pathname.startsWith("/api/mobile/courses") && request.method() !== "GET") {
      sent.push(`${request.method()} ${pathname}`);
    }
  });
  // The listener goes on filling this same array after the return, so the caller reads it once the
  // presses are done.
  return sent;
}

/** Two presses in one moment, before the page can draw anything in between. */
async function pressTwice(page: Page, name: string) {
  // Both clicks run in one synchronous call inside the page; two Playwright clicks would leave
  // time for a redraw that disables or removes the button.
  await button(page, name).evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

test("remove, add and delete pressed twice send one request each; another subject can go meanwhile", async ({
  page,
}) => {
  await courseStudent(page);
  const { subjects } = await courses(page);
  // The test needs at least three subjects: two to remove and a third to add.
  const [first, second, third] = subjects;
  await post(page, "/api/mobile/courses", { name: "Revision" });
  const course = (await courses(page)).courses[0];
  for (const subject of [first, second]) {
    await post(page, `/api/mobile/courses/${course.id}/items`, { subjectId: subject.id });
  }
  const items = (await courses(page)).courses[0].items;
  const sent = recordChanges(page);

  // The first removal's answer is held back, so the second subject goes while it runs.
  let releaseFirst = () => {};
  // A promise's executor runs at once, so `releaseFirst` is already the real resolver when the
  // route below is set.
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  await page.route(`**/api/mobile/courses/items/${items[0].itemId}`, async (route) => {
    await firstHeld;
    await route.continue();
  });

  await page.goto("/courses");
  await expect(button(page, `Remove ${first.name}`)).toBeVisible();
  await pressTwice(page, `Remove ${first.name}`);
  await button(page, `Remove ${second.name}`).click();
  // Has to pass before the release: it shows that the second removal finishes while the first is
  // still unanswered.
  await expect(button(page, `Remove ${second.name}`)).toHaveCount(0);
  releaseFirst();
  await expect(button(page, `Remove ${first.name}`)).toHaveCount(0);
  await expect(shown(page.getByText("No subjects yet."))).toBeVisible();

  await button(page, "Add a subject to Revision").click();
  await pressTwice(page, `Add ${third.name}`);
  await expect(button(page, `Remove ${third.name}`)).toBeVisible();

  await button(page, "Delete Revision").click();
  await expect(page.getByRole("alertdialog")).toBeVisible();
  // Scoped to the dialog, hence not `pressTwice`, which looks for a button anywhere on the page.
  await page
    .getByRole("alertdialog")
    .getByRole("button", { name: "Delete", exact: true })
    .evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
  await expect(shown(page.getByText("No courses yet"))).toBeVisible();

  // Seven presses (two, one, two, two) must give exactly these four entries; a doubled request
  // would add a fifth and fail.
  expect(sent).toEqual([
    `DELETE /api/mobile/courses/items/${items[0].itemId}`,
    `DELETE /api/mobile/courses/items/${items[1].itemId}`,
    `POST /api/mobile/courses/${course.id}/items`,
    `DELETE /api/mobile/courses/${course.id}`,
  ]);
  expect((await courses(page)).courses).toEqual([]);
});

test("on a slow phone the name field holds the focus once the form shows, from either button", async ({
  page,
}) => {
  await courseStudent(page);
  await page.goto("/courses");
  await expect(shown(page.getByText("No courses yet"))).toBeVisible();
  // A DevTools session exists in Chromium only, so this test needs that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  // typed at once, without a click on the field
  for (const [opener, name] of [
    ["Create a course", "Physics week"],
    ["New course", "Chemistry week"],
  ] as const) {
    await button(page, opener).click();
    // Keys go to whatever has the focus, with no waiting for the field; without it, letters are
    // lost and the exact name below never appears.
    await page.keyboard.type(name);
    await expect(button(page, "Create")).toBeEnabled();
    await button(page, "Create").click();
    await expect(shown(page.getByText(name, { exact: true }))).toBeVisible();
    await expect(shown(page.getByLabel("Course name", { exact: true }))).toHaveCount(0);
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await snap(page, "courses-typed-at-once");
  // Sorted because the order in which the service lists the courses is not what is tested.
  expect((await courses(page)).courses.map((c) => c.name).sort()).toEqual(["Chemistry week", "Physics week"]);
});
