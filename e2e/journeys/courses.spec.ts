// Personal courses against a service of this file's own (a fresh seed, so the second sample
// student's course is there to start from): creating, filling, opening, emptying and deleting a
// course, and the locked screen of a student whose plan has no courses.
import { expect, test, type Browser, type Locator, type Page } from "@playwright/test";

import { snap } from "../helpers";
import { startOwnService, type OwnService } from "../ownService";

// Serial mode keeps both tests in one worker and in order, so they share the one service started
// below.
test.describe.configure({ mode: "serial", timeout: 120_000 });

/**
 * Set in `beforeAll`, so it may be read inside tests and helpers but not while the file loads.
 */
let service: OwnService;

test.beforeAll(async () => {
  service = await startOwnService();
});

test.afterAll(async () => {
  // The hook runs even when the start failed, and then there is no service to stop.
  await service?.stop();
});

// The seed's second student, on a plan that includes courses; same password as the sample student.
const PLAN_STUDENT = "plan.student@tavrin.test";

/**
 * Narrows a locator to what is visible, so a hidden copy neither satisfies a check nor makes a
 * click ambiguous.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * The exact name matters here: "Create" must not also match "Create a course", nor "Delete" match
 * "Delete SSC Prep".
 */
const button = (page: Page, name: string) => shown(page.getByRole("button", { name, exact: true }));

/**
 * Signs in by request rather than through the form; the cookie lands in the new context, so the
 * returned page opens signed in. The caller closes that context.
 */
async function signedIn(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: service.url, locale: "en-US" });
  const page = await context.newPage();
  const response = await page.request.post("/api/auth/sign-in/email", {
    data: { email, password: service.sample.password },
    headers: { origin: service.url },
  });
  expect(response.status(), await response.text()).toBe(200);
  return page;
}

/** Deletes a course through its confirmation; "Cancel" first leaves it in place. */
async function deleteCourse(page: Page, name: string) {
  // The title carries the course's name, so finding the dialog by it also proves that the
  // confirmation is for the right course.
  const title = `Delete “${name}”?`;
  await button(page, `Delete ${name}`).click();
  const dialog = page.getByRole("alertdialog", { name: title });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText("Your subjects stay — only this course list is removed.")).toBeVisible();
  await snap(page, "course-delete-dialog");
  await dialog.getByRole("button", { name: "Cancel", exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(shown(page.getByText(name, { exact: true }))).toBeVisible();
  // Cancelling closed the dialog, so the confirmation has to be opened a second time.
  await button(page, `Delete ${name}`).click();
  await page
    .getByRole("alertdialog", { name: title })
    .getByRole("button", { name: "Delete", exact: true })
    .click();
  // The exact match skips the dialog's title, which merely contains the name, and waits for the
  // course itself to go.
  await expect(shown(page.getByText(name, { exact: true }))).toHaveCount(0);
}

test("a course is created, filled from the picker, opened, emptied and deleted", async ({ browser }) => {
  const page = await signedIn(browser, PLAN_STUDENT);
  // Subjects come from the service instead of being written here: their names find the buttons,
  // and an id forms the expected address.
  const offered = (
    (await (await page.request.get("/api/mobile/courses")).json()) as {
      subjects: { id: string; name: string }[];
    }
  ).subjects;
  const [first, second] = offered;
  let dialogs = 0;
  // Once a listener is set, Playwright no longer dismisses browser dialogs by itself, so each must
  // be dismissed here or the page would hang.
  page.on("dialog", (d) => {
    dialogs++;
    void d.dismiss();
  });

  await page.goto("/courses");
  await expect(shown(page.getByText("My courses", { exact: true }))).toBeVisible();
  await expect(shown(page.getByText("Group subjects into your own study plans."))).toBeVisible();
  // the seed's course goes first, so the list starts empty
  await expect(shown(page.getByText("SSC Prep", { exact: true }))).toBeVisible();
  await deleteCourse(page, "SSC Prep");
  await expect(shown(page.getByText("No courses yet"))).toBeVisible();

  await button(page, "Create a course").click();
  await expect(shown(page.getByText("No courses yet"))).toHaveCount(0);
  const field = shown(page.getByLabel("Course name", { exact: true }));
  await expect(field).toBeFocused();
  // Spaces alone are not a name, so the button must stay disabled although the field has content.
  await field.fill("   ");
  await expect(button(page, "Create")).toBeDisabled();
  await field.fill("  SSC Prep  ");
  await button(page, "Create").click();
  await expect(shown(page.getByText("SSC Prep", { exact: true }))).toBeVisible();
  await expect(shown(page.getByLabel("Course name", { exact: true }))).toHaveCount(0);
  await expect(shown(page.getByText("No subjects yet."))).toBeVisible();

  // The picker closes after each choice, so it is opened again for the second subject.
  for (const subject of [first, second]) {
    await button(page, "Add a subject to SSC Prep").click();
    await expect(shown(page.getByText("Add a subject", { exact: true }))).toBeVisible();
    await button(page, `Add ${subject.name}`).click();
    await expect(shown(page.getByText("Add a subject", { exact: true }))).toHaveCount(0);
    await expect(button(page, `Remove ${subject.name}`)).toBeVisible();
  }
  await expect(shown(page.getByText("No subjects yet."))).toHaveCount(0);
  await snap(page, "course-card");

  // a subject's chip opens its learning path
  await shown(page.getByRole("link", { name: first.name, exact: true })).click();
  // The id is encoded as it would be in a path, and `$` requires the address to end with it.
  await expect(page).toHaveURL(new RegExp(`/browse/${encodeURIComponent(first.id)}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/courses$/);

  // Removes one of two subjects, then checks that the other stays.
  await button(page, `Remove ${second.name}`).click();
  await expect(button(page, `Remove ${second.name}`)).toHaveCount(0);
  await expect(button(page, `Remove ${first.name}`)).toBeVisible();

  // The course still holds the first subject here, so a course need not be empty to be deleted.
  await deleteCourse(page, "SSC Prep");
  await expect(shown(page.getByText("No courses yet"))).toBeVisible();
  // the confirmation was the app's own dialog, never the browser's
  expect(dialogs).toBe(0);
  // This context was made by hand rather than by the `page` fixture, so the test closes it itself.
  await page.context().close();
});

test("without courses in the plan: the locked card, and no way to create one", async ({ browser }) => {
  const page = await signedIn(browser, service.sample.email);
  await page.goto("/courses");
  // Waiting for the card comes first: the zero counts below would also pass on a page that has not
  // drawn yet.
  await expect(shown(page.getByText("Personalized courses aren’t in your plan"))).toBeVisible();
  await expect(shown(page.getByText("Included in Pro — or add it to a custom plan."))).toBeVisible();
  await expect(button(page, "See plans")).toBeVisible();
  await expect(button(page, "New course")).toHaveCount(0);
  await expect(shown(page.getByText("No courses yet"))).toHaveCount(0);
  await snap(page, "courses-locked");
  await page.context().close();
});
