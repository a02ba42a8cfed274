// The app frame in the browser: the session gate, sign-in, the tabs, and the colour scheme.
import { expect, test, type Page } from "@playwright/test";

import { Colors } from "../../shell/theme";
import { createStudent, signInByApi, signInWithForm, snap, student, tabNames } from "../helpers";

/**
 * Compared with toEqual, so a tab added, renamed or moved fails the tests that read this list.
 */
const TABS = ["Home", "Learn", "Exams", "Ask", "Me"];
// The faces of every Latin text (the Bengali ones are drawn only for Bengali script).
const FONT_FAMILIES = ["Nunito_600SemiBold", "Nunito_700Bold", "Nunito_800ExtraBold", "Nunito_900Black"];

/**
 * toHaveCSS compares computed colours, which browsers report as rgb(), so the palette's hex has to
 * be converted. "#1a2b3c" gives 26, 43 and 60. Six digits are required: "#abc" would be read as
 * 0x000abc and give rgb(0, 10, 188).
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** Records, from the very first mutation of the page, what the first drawn text looked like. */
async function watchFirstFrame(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so this must be called
  // before goto. The function is serialised into the page and cannot see this module, which is why
  // the families go in as an argument.
  await page.addInitScript((families: string[]) => {
    const w = window as unknown as { __firstFrame: Record<string, unknown> };
    w.__firstFrame = { text: null, fontsReady: null, tabsSeen: false };
    // True only when every family has a loaded face; a family that is not registered yet counts as
    // not ready. Quotes are stripped because a face may report its family name with them.
    const fontsReady = () => {
      const faces = Array.from(document.fonts as unknown as Iterable<FontFace>);
      return families.every((family) =>
        faces.some((face) => face.family.replace(/["']/g, "") === family && face.status === "loaded"),
      );
    };
    // Observer callbacks run after a batch of changes and before the browser paints, so a state
    // that lasts a single frame is still recorded. The whole document is observed because the root
    // element does not exist yet.
    new MutationObserver(() => {
      const root = document.getElementById("root");
      if (!root) return;
      // Set once and never cleared, so tabs that flash up and vanish are still reported.
      if (root.querySelector('[role="tab"]')) w.__firstFrame.tabsSeen = true;
      // innerText leaves out text hidden by styles, so a screen that is mounted but not displayed
      // does not count as drawn.
      const text = root.innerText?.trim();
      // Only the first non-empty text is kept, and the fonts are sampled at that same moment;
      // later callbacks cannot overwrite either value.
      if (text && w.__firstFrame.text === null) {
        w.__firstFrame.text = text.slice(0, 60);
        w.__firstFrame.fontsReady = fontsReady();
      }
      // screens are shown by style changes as well as by insertion
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  }, FONT_FAMILIES);
}

test("a visitor opening / lands on the sign-in screen, and no frame is drawn half-ready", async ({
  page,
}) => {
  await watchFirstFrame(page);
  // slow fonts: the first text must still wait for them
  await page.route(/\.ttf$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto("/");
  await expect(page.getByText("Welcome back")).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText("Log in to keep learning")).toBeVisible();
  await snap(page, "frame-visitor-login");

  const first = await page.evaluate(
    () => (window as unknown as { __firstFrame: Record<string, unknown> }).__firstFrame,
  );
  // the gate drew nothing while the session was unknown, and no text came before its fonts
  expect(first.tabsSeen).toBe(false);
  expect(first.text).not.toBeNull();
  expect(first.fontsReady).toBe(true);
});

test("a wrong password shows the service's message under the password field and keeps both texts", async ({
  page,
}) => {
  await signInWithForm(page, student.email, "not-the-password");
  const message = page.getByText("Invalid email or password");
  await expect(message).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  const password = page.getByLabel("Password", { exact: true });
  await expect(page.getByLabel("Email", { exact: true })).toHaveValue(student.email);
  await expect(password).toHaveValue("not-the-password");
  const field = await password.boundingBox();
  const line = await message.boundingBox();
  const button = await page.getByText("Log in", { exact: true }).boundingBox();
  // boundingBox gives null for an element that is not visible, so this has to pass before the
  // non-null assertions below.
  expect(field && line && button).toBeTruthy();
  // The message must sit between field and button. With a field at y 300 and 48 high, it may start
  // at 348 or lower; if it starts at 352 and is 20 high, the button may not begin above 372.
  expect(line!.y).toBeGreaterThanOrEqual(field!.y + field!.height);
  expect(line!.y + line!.height).toBeLessThanOrEqual(button!.y);
  await snap(page, "frame-wrong-password");
});

test("the sample student signs in, sees the five tabs, stays signed in, and /login leads home", async ({
  page,
}) => {
  await signInWithForm(page, student.email, student.password);
  await expect(page).toHaveURL(/\/$/);
  // tabNames waits for the first tab only and then reads the names once, with no retry.
  expect(await tabNames(page)).toEqual(TABS);
  await snap(page, "frame-tabs");

  await page.reload();
  expect(await tabNames(page)).toEqual(TABS);
  await expect(page).toHaveURL(/\/$/);

  await page.goto("/login");
  await expect(page).toHaveURL(/\/$/);
  expect(await tabNames(page)).toEqual(TABS);
  await expect(page.getByText("Welcome back")).toHaveCount(0);
  await snap(page, "frame-login-when-signed-in");
});

test("a signed-in student without a class is sent to onboarding", async ({ page }) => {
  // The new student is signed in but has no class, which is the one condition this gate needs.
  await createStudent(page);
  await page.goto("/");
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole("tab")).toHaveCount(0);
  await snap(page, "frame-onboarding-gate");
});

test.describe("with the browser's colour scheme dark", () => {
  test.use({ colorScheme: "dark" });

  test("the app draws the dark palette", async ({ page }) => {
    const dark = Colors.dark;
    await page.goto("/login");
    await expect(page.getByText("Welcome back")).toBeVisible();
    await expect(page.getByText("Welcome back")).toHaveCSS("color", rgb(dark.text));
    await snap(page, "frame-dark-login");

    // The cookie lands in the context of the page that is already open; the goto that follows
    // makes the app start again with it.
    await signInByApi(page);
    await page.goto("/");
    const home = page.getByRole("tab").first();
    await expect(home).toBeVisible();
    // Home is the selected tab and takes the primary colour, while Learn, not selected, must take
    // the muted one.
    await expect(home.getByText("Home")).toHaveCSS("color", rgb(dark.primary));
    await expect(page.getByRole("tab").nth(1).getByText("Learn")).toHaveCSS("color", rgb(dark.muted));
    // the bar's own view holds the tab list
    const tabBar = page.getByRole("tablist").locator("..");
    await expect(tabBar).toHaveCSS("background-color", rgb(dark.background));
    await expect(tabBar).toHaveCSS("border-top-color", rgb(dark.border));
    await snap(page, "frame-dark-tabs");
  });
});
