import { expect, type Page } from "@playwright/test";

import { button, createStudent, postSignedIn, shown, snap } from "../helpers";
import { fontsOffline, serveNpm, test } from "../webPages";

// The exam runner's time warnings across a reload, and its failure toast on a small phone.

test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ context }) => {
  await fontsOffline(context);
  await serveNpm(context);
});

const PHYSICS = "Class 9 Physics — Model Test";

const timer = (page: Page) => shown(page.getByRole("timer"));
const toastPill = (page: Page) => shown(page.getByTestId("toast"));

/** A verified class-9 student on the free plan, on the Physics exam's first question. */
async function startPhysics(page: Page): Promise<void> {
  await createStudent(page, "Exam Student");
  const update = await postSignedIn(page, "/api/auth/update-user", { classLevel: 9 });
  expect(update.status(), await update.text()).toBe(200);
  await page.goto("/exams");
  await button(page, PHYSICS).click();
  await button(page, "Start exam").click();
  await expect(timer(page)).toHaveAttribute("aria-label", /^Time left (15:00|14:5\d)$/);
}

test("a warning given before a reload is not given again; the second still comes at its time", async ({
  page,
}) => {
  await page.clock.install();
  await startPhysics(page);

  // 15 minutes: a quarter is left at 03:45, a tenth at 01:30.
  await page.clock.fastForward("11:20");
  await expect(toastPill(page).getByText("4 minutes left")).toBeVisible();
  // the toast has gone before the page is reloaded
  await page.clock.fastForward("00:03");
  await expect(toastPill(page)).toHaveCount(0);

  await page.reload();
  await expect(timer(page)).toHaveAttribute("aria-label", /^Time left 03:[0-3]\d$/);
  // well within a toast's 1.7 s: a warning given again would still be showing
  await page.clock.runFor(500);
  expect(await page.getByTestId("toast").count()).toBe(0);

  await page.clock.fastForward("02:10");
  await expect(toastPill(page).getByText("2 min left — wrap up")).toBeVisible();
  await expect(page.getByText("4 minutes left")).toHaveCount(0);
});

test.describe("on a narrow phone", () => {
  test.use({ viewport: { width: 280, height: 640 } });

  test("a toast whose text wraps keeps its icon at full size", async ({ page, context }) => {
    await startPhysics(page);
    await context.route("**/api/mobile/exams/*/submit", (route) => route.abort("internetdisconnected"));
    await button(page, "All questions").click();
    await shown(page.getByRole("button", { name: /^Question 4\b/ })).click();
    await button(page, /^Finish · /).click();
    await button(page, "Submit exam").click();

    const pill = toastPill(page);
    const message = pill.getByText("Couldn’t submit — check your internet");
    await expect(message).toBeVisible();
    // two lines of text beside the icon
    expect((await message.boundingBox())!.height).toBeGreaterThan(30);
    const icon = (await pill.locator("svg").first().boundingBox())!;
    expect([Math.round(icon.width), Math.round(icon.height)]).toEqual([16, 16]);
    await snap(page, "toast-two-lines");
  });
});
