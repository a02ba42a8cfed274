import { expect, type BrowserContext, type Page } from "@playwright/test";

import { button, freshStudent, shown, signInByApi, snap, text } from "../helpers";
import { serveKatex, test } from "../webPages";

// With the network cut the browser reports itself offline: a screen still asks, fails and says so,
// and a submission that failed is not sent by itself once the network is back.

test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ context }) => serveKatex(context));

/** Requests to the service whose path ends with `path`, and how each ended. */
function watchRequests(page: Page, path: string) {
  const seen: string[] = [];
  const mine = (url: string) => new URL(url).pathname.endsWith(path);
  page.on("requestfinished", (r) => {
    if (mine(r.url())) seen.push("answered");
  });
  page.on("requestfailed", (r) => {
    if (mine(r.url())) seen.push("failed");
  });
  return seen;
}

/** Cuts the network; the page then says it is offline and its own requests fail. */
async function cutNetwork(page: Page, context: BrowserContext) {
  await context.setOffline(true);
  const seen = await page.evaluate(async () => ({
    online: navigator.onLine,
    fetch: await fetch("/api/mobile/app-version").then(
      () => "answered",
      () => "failed",
    ),
  }));
  expect(seen).toEqual({ online: false, fetch: "failed" });
}

/**
 * Brings the network back and waits until the page has heard of it and one request of its own has
 * been answered, so anything the app would send on reconnecting has gone out before it.
 */
async function restoreNetwork(page: Page, context: BrowserContext) {
  await page.evaluate(() => {
    const heard = new Promise<void>((resolve) =>
      window.addEventListener("online", () => resolve(), { once: true }),
    );
    (window as unknown as { networkBack: Promise<void> }).networkBack = heard;
  });
  await context.setOffline(false);
  await page.evaluate(() => (window as unknown as { networkBack: Promise<void> }).networkBack);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(await page.evaluate(() => fetch("/api/mobile/app-version").then((r) => r.status))).toBe(200);
}

test("a subject not yet loaded shows its error card, and Try again loads it once the network is back", async ({
  page,
  context,
}) => {
  await signInByApi(page);
  await page.goto("/browse");
  const card = button(page, "Mathematics");
  await expect(card).toBeVisible();
  const requests = watchRequests(page, "/api/mobile/subjects/g9-math");

  await cutNetwork(page, context);
  await card.click();
  await expect(text(page, "Couldn't load this subject.")).toBeVisible();
  await expect(button(page, "Try again")).toBeVisible();
  await snap(page, "offline-subject-error");
  const asked = [...requests];
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.every((r) => r === "failed")).toBe(true);

  await restoreNetwork(page, context);
  // nothing asked again by itself
  await expect(text(page, "Couldn't load this subject.")).toBeVisible();
  expect(requests).toEqual(asked);

  await button(page, "Try again").click();
  await expect(shown(page.getByText(/ topics opened$/))).toBeVisible();
  // the screen can show the answer before the request's end is reported
  await expect.poll(() => requests.at(-1)).toBe("answered");
});

test("the checkout's coupon and payment fail with their texts offline, and nothing is sent once the network is back", async ({
  page,
  context,
}) => {
  await freshStudent(page);
  await page.goto("/upgrade/pro-monthly");
  await expect(button(page, /^Continue · /)).toBeVisible();
  const coupons = watchRequests(page, "/api/mobile/coupons/validate");
  const payments = watchRequests(page, "/api/mobile/payments/submit");

  await cutNetwork(page, context);
  await shown(page.getByPlaceholder("Optional")).fill("SAVE20");
  await button(page, "Apply").click();
  await expect(text(page, "Couldn’t check that code — try again")).toBeVisible();

  await button(page, /^Continue · /).click();
  await button(page, "I've sent the money").click();
  await shown(page.getByPlaceholder("8N7A1B2C3D")).fill("8N7A1B2C3D");
  await button(page, "Submit").click();
  // a failed connection's own message, as the browser words it
  await expect(text(page, "Failed to fetch")).toBeVisible();
  await expect(button(page, "Submit")).toBeEnabled();
  await snap(page, "offline-checkout-submit");

  await restoreNetwork(page, context);
  expect(coupons).toEqual(["failed"]);
  expect(payments).toEqual(["failed"]);
  await expect(text(page, "Enter Transaction ID")).toBeVisible();
  const history = await page.request.get("/api/mobile/payments/history");
  expect(await history.json()).toEqual([]);
});

test("Submit exam fails with its toast offline, and the answers are not sent once the network is back", async ({
  page,
  context,
}) => {
  await freshStudent(page);
  await page.goto("/exams");
  await button(page, "Class 9 Physics — Model Test").click();
  await button(page, "Start exam").click();
  await expect(shown(page.getByRole("timer"))).toBeVisible();
  const submissions = watchRequests(page, "/submit");

  await cutNetwork(page, context);
  await button(page, "All questions").click();
  await button(page, "Finish exam").click();
  await button(page, "Submit exam").click();
  await expect(
    shown(page.getByTestId("toast")).getByText("Couldn’t submit — check your internet"),
  ).toBeVisible();
  await snap(page, "offline-exam-submit");

  await restoreNetwork(page, context);
  expect(submissions).toEqual(["failed"]);
  // still the running attempt, not a result
  await expect(button(page, "All questions")).toBeVisible();
  const exams = await page.request.get("/api/mobile/exams");
  const physics = ((await exams.json()) as { title: string; best: unknown }[]).find(
    (e) => e.title === "Class 9 Physics — Model Test",
  );
  // the service keeps no attempt
  expect(physics?.best).toBeNull();
});
