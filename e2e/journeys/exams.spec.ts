import { expect, type Locator, type Page } from "@playwright/test";

import { button, createStudent, shown, snap, text } from "../helpers";
import { fontsOffline, serveNpm, test } from "../webPages";

// Timed model exams against the development service: the list, the intro, an attempt with its
// palette and sheets, the result and its review, a reload mid-attempt, the clock's warnings and
// the monthly allowance. Each test is a new class-9 student on the free plan (two exams a month).

test.describe.configure({ timeout: 120_000 });

// The questions' mathematics needs KaTeX from its network; here it comes from the npm package.
test.beforeEach(async ({ context }) => {
  await fontsOffline(context);
  await serveNpm(context);
});

const MATH = "Class 9 Mathematics — Model Test 1";
const PHYSICS = "Class 9 Physics — Model Test";

const timer = (page: Page) => shown(page.getByRole("timer"));
const tile = (page: Page, n: number) =>
  shown(page.getByRole("button", { name: new RegExp(`^Question ${n}\\b`) }));

/** Chooses an option or a filter with a plain click: the choice is made on press-in. */
async function choose(option: Locator) {
  await option.click();
}

/** A verified class-9 student on the free plan, signed in in the page's context. */
async function freeStudent(page: Page): Promise<void> {
  await createStudent(page, "Exam Student");
  const origin = new URL(test.info().project.use.baseURL!).origin;
  const update = await page.request.post("/api/auth/update-user", {
    data: { classLevel: 9 },
    headers: { origin },
  });
  expect(update.status(), await update.text()).toBe(200);
}

/** Seconds on the runner's clock. */
async function clockSeconds(page: Page): Promise<number> {
  const label = (await timer(page).getAttribute("aria-label")) ?? "";
  const match = /(\d+):(\d\d)$/.exec(label);
  if (!match) throw new Error(`no clock in "${label}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}

async function openIntro(page: Page, title: string) {
  await page.goto("/exams");
  await button(page, title).click();
  await expect(button(page, "Start exam")).toBeVisible();
}

test("a student takes an exam from the list to the result, tries again and spends the month's allowance", async ({
  page,
}) => {
  await freeStudent(page);
  await page.goto("/exams");

  // The list: its line, the chips, the allowance and each card's figures.
  await expect(text(page, "Timed model tests, just like the real exam.")).toBeVisible();
  for (const chip of ["All", "Not tried", "My grade", "Skill"])
    await expect(button(page, chip)).toBeVisible();
  await expect(text(page, "2 of 2 practice exams left this month")).toBeVisible();
  const mathCard = button(page, MATH);
  await expect(mathCard.getByText("20 min")).toBeVisible();
  await expect(mathCard.getByText("5 Qs")).toBeVisible();
  await expect(mathCard.getByText("New")).toBeVisible();
  await expect(button(page, "Spoken English — Quick Check").getByText("Locked")).toBeVisible();
  await button(page, "Skill").click();
  await expect(button(page, MATH)).toHaveCount(0);
  await button(page, "All").click();
  await snap(page, "exams-list");

  // The intro: minutes, questions, marks (1 + 1 + 2 + 2 + 4) and the rules.
  await mathCard.click();
  await expect(text(page, "Real numbers and algebra, like the half-yearly exam.")).toBeVisible();
  for (const [value, caption] of [
    ["20", "Minutes"],
    ["5", "Questions"],
    ["10", "Marks"],
  ]) {
    await expect(text(page, caption)).toBeVisible();
    await expect(text(page, value).first()).toBeVisible();
  }
  await expect(text(page, "Leaving the exam submits the answers you have so far.")).toBeVisible();
  await snap(page, "exams-intro");
  await button(page, "Start exam").click();

  // The attempt: the first option of question 1 (wrong), question 2 right, question 3 flagged.
  await expect(timer(page)).toHaveAttribute("aria-label", /^Time left (20:00|19:5\d)$/);
  await expect(text(page, "Question 1 / 5 · 1 mark")).toBeVisible();
  await choose(shown(page.getByRole("radio")).nth(0));
  await button(page, "Next").click();
  await expect(text(page, "Question 2 / 5 · 1 mark")).toBeVisible();
  await choose(shown(page.getByRole("radio")).nth(1));
  await button(page, "Next").click();
  await expect(text(page, "Question 3 / 5 · 2 marks")).toBeVisible();
  await button(page, "Flag").click();
  await expect(button(page, "Flagged")).toBeVisible();
  await snap(page, "exams-question");

  // The palette: answered and flagged tiles, a jump to the last question.
  await button(page, "All questions").click();
  await expect(text(page, "2/5 answered")).toBeVisible();
  await expect(tile(page, 1)).toHaveAccessibleName("Question 1, answered");
  await expect(tile(page, 3)).toHaveAccessibleName("Question 3, flagged");
  await snap(page, "exams-palette");
  await tile(page, 5).click();
  await expect(text(page, "Question 5 / 5 · 4 marks")).toBeVisible();

  // The submit sheet.
  await button(page, "Finish · 2/5").click();
  await expect(text(page, "3 unanswered")).toBeVisible();
  await expect(text(page, "You can still go back and answer them.")).toBeVisible();
  await snap(page, "exams-submit-sheet");
  await button(page, "Submit exam").click();

  // The result: 1 of 10 marks, one right, one wrong, three skipped.
  await expect(shown(page.getByLabel("Score 1/10"))).toBeVisible();
  await expect(text(page, "Keep practising!")).toBeVisible();
  for (const count of ["1 Correct", "1 Wrong", "3 Skipped"])
    await expect(shown(page.getByLabel(count))).toBeVisible();
  await expect(text(page, /^Time used 00:0\d of 20:00$/)).toBeVisible();
  await expect(text(page, "Review answers")).toBeVisible();
  await snap(page, "exams-result");
  await choose(shown(page.getByRole("tab", { name: "Wrong (1)" })));
  await expect(text(page, "Q1")).toBeVisible();
  await expect(text(page, "Q2")).toHaveCount(0);
  await snap(page, "exams-review-wrong");

  // Try again: a fresh attempt at the full time, nothing answered.
  await button(page, "Try again").click();
  await expect(timer(page)).toHaveAttribute("aria-label", /^Time left (20:00|19:5\d)$/);
  await button(page, "All questions").click();
  await expect(text(page, "0/5 answered")).toBeVisible();
  await shown(page.getByTestId("sheet-backdrop")).click({ position: { x: 200, y: 40 } });
  await expect(text(page, "0/5 answered")).toHaveCount(0);

  // Leaving submits what there is; "Done" returns to the intro and the list shows the best score.
  await button(page, "Leave exam").click();
  await expect(text(page, "Leave the exam?")).toBeVisible();
  await button(page, "Submit & leave").click();
  await expect(shown(page.getByLabel("Score 0/10"))).toBeVisible();
  await button(page, "Done").click();
  await expect(button(page, "Start exam")).toBeVisible();
  await button(page, "Back").click();
  await expect(button(page, MATH).getByText("Best 1/10")).toBeVisible();
  await expect(text(page, "0 of 2 practice exams left this month")).toBeVisible();

  // The allowance is spent: the next exam's intro shows the service's sentence.
  await button(page, PHYSICS).click();
  await expect(text(page, "You've used this month's 2 practice exams.")).toBeVisible();
  await expect(text(page, "Upgrade for more practice exams — or wait for next month's quota.")).toBeVisible();
  await expect(button(page, "Start exam")).toHaveCount(0);
  await snap(page, "exams-allowance-spent");
});

test("a reload mid-attempt keeps the answers, the flags and the running clock", async ({ page }) => {
  await freeStudent(page);
  await openIntro(page, PHYSICS);
  await button(page, "Start exam").click();
  await expect(text(page, "Question 1 / 4 · 2 marks")).toBeVisible();
  await choose(shown(page.getByRole("radio", { name: /m\/s/ })));
  await button(page, "Flag").click();
  await button(page, "Next").click();
  await choose(shown(page.getByRole("radio")).nth(0));
  const before = await clockSeconds(page);

  await page.waitForTimeout(3_000);
  await page.reload();
  await expect(text(page, "Question 1 / 4 · 2 marks")).toBeVisible();
  await expect(button(page, "Flagged")).toBeVisible();
  const after = await clockSeconds(page);
  expect(after).toBeLessThanOrEqual(before - 2);
  expect(after).toBeGreaterThan(before - 30);

  await button(page, "All questions").click();
  await expect(tile(page, 1)).toHaveAccessibleName("Question 1, answered, flagged");
  await expect(tile(page, 2)).toHaveAccessibleName("Question 2, answered");
  await expect(text(page, "2/4 answered")).toBeVisible();

  // The browser's own back leaves the runner for the intro; the attempt waits there, clock running.
  await page.goBack();
  await expect(button(page, "Start exam")).toBeVisible();
  await button(page, "Start exam").click();
  await expect(button(page, "Flagged")).toBeVisible();
  expect(await clockSeconds(page)).toBeLessThanOrEqual(after);
  await button(page, "All questions").click();
  await expect(text(page, "2/4 answered")).toBeVisible();
});

test("with the clock moved on, the warnings show at their thresholds and the exam submits itself", async ({
  page,
}) => {
  await page.clock.install();
  await freeStudent(page);
  await openIntro(page, PHYSICS);
  await button(page, "Start exam").click();
  await expect(timer(page)).toHaveAttribute("aria-label", /^Time left (15:00|14:5\d)$/);
  await choose(shown(page.getByRole("radio", { name: /m\/s/ })));

  // 15 minutes: a quarter is left at 03:45, a tenth at 01:30.
  await page.clock.fastForward("11:20");
  await expect(shown(page.getByTestId("toast")).getByText("4 minutes left")).toBeVisible();
  await page.clock.fastForward("02:15");
  await expect(shown(page.getByTestId("toast")).getByText("2 min left — wrap up")).toBeVisible();
  await snap(page, "exams-warning");

  await page.clock.fastForward("01:30");
  await expect(shown(page.getByLabel("Score 2/8"))).toBeVisible();
  await expect(text(page, "Time used 15:00 of 15:00")).toBeVisible();
});
