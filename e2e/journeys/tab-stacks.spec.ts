// A path into a tab from outside it (the inbox, a reload) opens the screen with the tab's list
// beneath it, so back and the tab itself lead to the list. A service of this file's own: opening
// the answered question marks the sample student's message read.
import { expect, type Page } from "@playwright/test";

import { button, shown, snap, tab, text } from "../helpers";
import { ownServiceForFile, signedInOn } from "../ownService";
import { serveKatex, test } from "../webPages";

test.describe.configure({ mode: "serial", timeout: 120_000 });

const service = ownServiceForFile();

// The list's own filter: Home, faded out below it, has an "Ask a teacher" of its own.
const questionList = (page: Page) => shown(page.getByRole("tab", { name: "Waiting" }));

test("the inbox's answered question opens over the questions list, and the Ask tab keeps the list", async ({
  browser,
}) => {
  const page = await signedInOn(browser, service, service.sample, serveKatex);
  try {
    await page.goto("/");
    await shown(page.getByRole("button", { name: /^Notifications, \d+ unread$/ })).click();
    await expect(page).toHaveURL(/\/notifications$/);

    await button(page, "Your question was answered").click();
    await expect(page).toHaveURL(/\/questions\/[^/]+$/);
    await expect(text(page, "Answered")).toBeVisible();

    await button(page, "Back").click();
    await expect(page).toHaveURL(/\/questions$/);
    await expect(questionList(page)).toBeVisible();
    await snap(page, "inbox-question-back");

    // Away to Home and back: the tab shows its list, not the question alone.
    await tab(page, "Home", { exact: false }).click();
    await expect(page).toHaveURL(/\/$/);
    await tab(page, "Ask", { exact: false }).click();
    await expect(page).toHaveURL(/\/questions$/);
    await expect(questionList(page)).toBeVisible();
  } finally {
    await page.context().close();
  }
});

test("an exam's intro after a reload goes back to the exam list", async ({ browser }) => {
  const page = await signedInOn(browser, service);
  try {
    const exams = (await (await page.request.get("/api/mobile/exams")).json()) as {
      id: string;
      title: string;
      locked: boolean;
    }[];
    const exam = exams.find((e) => !e.locked)!;

    await page.goto(`/exams/${encodeURIComponent(exam.id)}`);
    await page.reload();
    await expect(text(page, exam.title)).toBeVisible();
    await expect(button(page, "Start exam")).toBeVisible();

    await button(page, "Back").click();
    // The router gives the list beneath a reloaded path that path's parameters, as a query.
    await expect(page).toHaveURL(/\/exams(\?|$)/);
    await expect(text(page, "Timed model tests, just like the real exam.")).toBeVisible();
    await expect(button(page, exam.title)).toBeVisible();
    await snap(page, "reloaded-exam-back");
  } finally {
    await page.context().close();
  }
});
