/*
 * Signs out from the profile screen while recording requests to the service's data paths, and
 * expects none by the time the login address shows.
 */
import { expect, test } from "@playwright/test";

import { shown, signInByApi } from "../helpers";

// Signing out from the Me tab: the tab still on screen asks the service for nothing more.

test("from pressing Sign out until the sign-in screen shows, no data request is sent", async ({ page }) => {
  await signInByApi(page);
  await page.goto("/profile");
  await expect(shown(page.getByText("Ayesha Rahman"))).toBeVisible();
  await expect(shown(page.getByText("Total XP"))).toBeVisible();
  // The screen's own loading must be over before recording starts, or its late requests would be
  // counted as sent after the press.
  await page.waitForLoadState("networkidle");

  const sent: string[] = [];
  page.on("request", (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith("/api/mobile")) sent.push(`${request.method()} ${pathname}`);
  });
  await shown(page.getByRole("button", { name: "Sign out" })).click();
  await expect(shown(page.getByText("Welcome back"))).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(sent).toEqual([]);
});
