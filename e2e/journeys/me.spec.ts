/*
 * Walks through the Me tab, the settings and the two ways out of an account, deletion and
 * sign-out, in a real browser. Figures on the profile are compared with the dashboard answer,
 * while names, plan and version are fixed texts of the sample data and the app. The theme is
 * judged by the colour actually painted behind a text. Tests that leave an account then sign in
 * through the form, since what that form shows and accepts afterwards is part of the check.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";

import {
  api,
  createStudent,
  emailInput,
  planStudent,
  post,
  shown,
  signInByApi,
  signInWithForm,
  snap,
  tab,
} from "../helpers";

// The Me tab, settings and leaving the account, against the development service.

test.describe.configure({ timeout: 120_000 });

/**
 * Computed styles give colours in exactly this form, spaces included, and the comparison is by
 * string.
 */
const DARK = "rgb(15, 11, 23)";
const LIGHT = "rgb(255, 255, 255)";

/** The colour painted behind a piece of text: its nearest ancestor with a background. */
function backdrop(locator: Locator): Promise<string | null> {
  // The function runs inside the page, so it can use only the element it is given and the
  // browser's own globals.
  return locator.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor;
      // An element without a background of its own computes to rgba(0, 0, 0, 0), so the walk goes
      // on to its parent. A text in a clear box on a white screen gives rgb(255, 255, 255).
      if (bg && bg !== "rgba(0, 0, 0, 0)" && bg !== "transparent") return bg;
    }
    // No ancestor paints anything; null equals neither theme colour, so the check fails.
    return null;
  });
}

/** Signs in with the form and waits for `done`. */
async function formSignIn(page: Page, who: { email: string; password: string }, done: Locator) {
  // The caller chooses what marks the end, so this serves a successful sign-in as well as a
  // refused one.
  await signInWithForm(page, who.email, who.password);
  await expect(done).toBeVisible({ timeout: 15_000 });
}

const meTitle = (page: Page) => shown(page.getByText("Me", { exact: true })).first();

test("Me: identity, stats, the free card and every row to its screen", async ({ page }) => {
  await signInByApi(page);
  await page.goto("/profile");
  const dashboard = await api<{ totalXP: number; attemptsLogged: number; examAttemptCount: number }>(
    page,
    "/api/mobile/dashboard",
  );
  await expect(shown(page.getByText("Ayesha Rahman"))).toBeVisible();
  await expect(shown(page.getByText("Grade 9", { exact: true }))).toBeVisible();
  await expect(shown(page.getByText("Free plan", { exact: true }))).toBeVisible();
  // The const assertion keeps each pair a number and a label; otherwise both would be typed as
  // either, and the number formatting below would not compile.
  for (const [value, label] of [
    [dashboard.totalXP, "Total XP"],
    [dashboard.attemptsLogged, "Quizzes"],
    [dashboard.examAttemptCount, "Exams"],
  ] as const) {
    await expect(shown(page.getByText(label, { exact: true })).first()).toBeVisible();
    // Two figures can be equal, for example 0 quizzes and 0 exams, so the first match is enough.
    await expect(shown(page.getByText(value.toLocaleString("en-US"), { exact: true })).first()).toBeVisible();
  }
  await expect(shown(page.getByText("You're on the Free plan"))).toBeVisible();
  await snap(page, "me-free-student");

  for (const [label, path] of [
    ["Edit profile", "/edit-profile"],
    ["My courses", "/courses"],
    ["Purchase history", "/payment-history"],
    ["Plans & upgrade", "/upgrade"],
    ["Notifications", "/notifications"],
    ["Settings", "/settings"],
    ["See plans", "/upgrade"],
  ]) {
    await shown(page.getByRole("button", { name: label, exact: true }))
      .last()
      .click();
    // The end anchor matters: the address must finish with this path.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // The profile must be back before the next round, or the next click could land on the screen
    // just left.
    await page.goBack();
    await expect(page).toHaveURL(/\/profile$/);
  }
});

test("Me for the plan student: the expiring card leads to renewal", async ({ page }) => {
  await signInByApi(page, planStudent);
  await page.goto("/profile");
  await expect(shown(page.getByText("Tanvir Hasan"))).toBeVisible();
  await expect(shown(page.getByText("Pro Monthly plan", { exact: true }))).toBeVisible();
  // Accepts both "1 day left" and "5 days left".
  await expect(shown(page.getByText(/^Expires .+ · \d+ days? left$/))).toBeVisible();
  await snap(page, "me-plan-student");
  await shown(page.getByRole("button", { name: "Renew subscription" })).click();
  await expect(page).toHaveURL(/\/renew$/);
});

test("Settings: Dark turns every screen dark at once, System follows the browser, and the version", async ({
  page,
}) => {
  // Fixes the browser's preference, so the starting colour does not depend on the machine running
  // the test.
  await page.emulateMedia({ colorScheme: "light" });
  await signInByApi(page);
  await page.goto("/profile");
  await shown(page.getByRole("button", { name: "Settings" }))
    .first()
    .click();
  const title = shown(page.getByText("Settings", { exact: true })).first();
  await expect(title).toBeVisible();
  expect(await backdrop(title)).toBe(LIGHT);
  await expect(shown(page.getByText("v1.0.6 (7)", { exact: true }))).toBeVisible();
  await snap(page, "settings-light");

  await tab(page, "Dark").click();
  // The repaint follows the tap a moment later, so the colour is polled instead of being read
  // once.
  await expect.poll(() => backdrop(title)).toBe(DARK);
  await snap(page, "settings-dark");
  await shown(page.getByRole("button", { name: "Back" })).click();
  // Going back does not reload the page, so this shows that the change reaches a screen opened
  // earlier.
  await expect.poll(() => backdrop(meTitle(page))).toBe(DARK);
  await tab(page, "Home").click();
  await expect.poll(() => backdrop(shown(page.getByText(/^Good (morning|afternoon|evening)$/)))).toBe(DARK);

  await page.goto("/settings");
  await tab(page, "System").click();
  // The emulated preference is still light from the start of the test, so leaving Dark for System
  // must turn the screen light.
  await expect.poll(() => backdrop(shown(page.getByText("Settings", { exact: true })).first())).toBe(LIGHT);
  // Only the browser's preference changes here; the screen has to follow without another tap.
  await page.emulateMedia({ colorScheme: "dark" });
  await expect.poll(() => backdrop(shown(page.getByText("Settings", { exact: true })).first())).toBe(DARK);
});

test("a new student deletes the account: an empty sign-in form, and the old address is refused", async ({
  page,
}) => {
  // The account is made for this test because deletion uses it up; the sample students are needed
  // by other tests.
  const who = await createStudent(page, "Short Stay");
  await post(page, "/api/auth/update-user", { classLevel: 10 });
  await page.goto("/settings");
  await shown(page.getByRole("button", { name: "Delete account" })).click();
  await expect(
    shown(
      page.getByText(
        "This permanently deletes your account, subscriptions and progress. This cannot be undone.",
      ),
    ),
  ).toBeVisible();
  // Without exact, "Delete" would match "Delete account" as well.
  await shown(page.getByRole("button", { name: "Delete", exact: true })).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(shown(page.getByText("Welcome back"))).toBeVisible();
  await expect(shown(emailInput(page))).toHaveValue("");
  // Requests made through the page share its cookies, so 401 shows that the session ended along
  // with the account.
  expect((await page.request.get("/api/mobile/dashboard")).status()).toBe(401);

  const refused = shown(page.getByText("Invalid email or password"));
  await formSignIn(page, who, refused);
  await expect(page).toHaveURL(/\/login$/);
});

test("Sign out leads to Welcome back, and the next student sees none of the first one's data", async ({
  page,
}) => {
  await signInByApi(page);
  await page.goto("/profile");
  await expect(shown(page.getByText("Ayesha Rahman"))).toBeVisible();
  await shown(page.getByRole("button", { name: "Sign out" })).click();
  await expect(shown(page.getByText("Welcome back"))).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await formSignIn(page, planStudent, shown(page.getByText("Tanvir", { exact: true })));
  // Checked once the second student's name is visible, so it cannot pass merely because Home is
  // still empty.
  await expect(shown(page.getByText("Ayesha", { exact: true }))).toHaveCount(0);
  await tab(page, "Me").click();
  await expect(shown(page.getByText("Tanvir Hasan"))).toBeVisible();
  // Not narrowed to visible elements, so the first student's name may not remain even in a hidden
  // screen.
  await expect(page.getByText("Ayesha Rahman")).toHaveCount(0);
  await expect(shown(page.getByText("Pro Monthly plan", { exact: true }))).toBeVisible();
});
