// Questions to teachers against a service of this file's own: asking with a mathematics preview,
// the operator's answer arriving, and the month's allowance running out.
import { expect, type Browser, type Page } from "@playwright/test";

import { button, shown, snap } from "../helpers";
import { operator, ownServiceForFile, signedInOn } from "../ownService";
import { serveKatex, test } from "../webPages";

// Both tests use one service and one student, so they run in order and a failure in the first
// skips the second.
test.describe.configure({ mode: "serial", timeout: 120_000 });

const service = ownServiceForFile();

/**
 * Waiting for aria-selected makes sure that the list checks after this call are made with the new
 * filter chosen.
 */
async function filterBy(page: Page, name: string) {
  const tab = shown(page.getByRole("tab", { name }));
  await tab.click();
  await expect(tab).toHaveAttribute("aria-selected", "true");
}

/**
 * Only the parts of the answer that these tests read. The quota and its numbers may be absent or
 * null.
 */
type Payload = {
  questions: { id: string; title: string; status: string }[];
  subjects: { id: string; name: string; topics: { id: string; name: string }[] }[];
  quota?: { on: boolean; limit?: number | null; remaining?: number | null };
};

/** A signed-in page of the sample student on this file's service, with KaTeX reachable. */
const signedIn = (browser: Browser) => signedInOn(browser, service, service.sample, serveKatex);

async function questions(page: Page): Promise<Payload> {
  const response = await page.request.get("/api/mobile/questions");
  expect(response.ok()).toBe(true);
  return (await response.json()) as Payload;
}

/**
 * The first letters of the first two words, in capitals: "Nadia Rahman Khan" gives "NR", a single
 * word gives one letter, and an empty name gives an empty string.
 */
const initialsOf = (name: string) =>
  name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((w) => w[0])
    .join("")
    .toUpperCase();

test("a question asked with a preview waits for a teacher, and the operator's answer shows on reload", async ({
  browser,
}) => {
  const page = await signedIn(browser);
  const { subjects, quota } = await questions(page);
  // The form is filled with a topic too, so a subject without topics would not do.
  const subject = subjects.find((s) => s.topics.length > 0)!;
  const topic = subject.topics[0];
  const title = "How do I solve this equation?";

  await page.goto("/questions");
  await expect(shown(page.getByText("Ask a teacher", { exact: true }))).toBeVisible();
  // The sentence is built from the quota read before the page opened: 4 remaining of 5 must show
  // as "4 of 5 questions left this month".
  await expect(
    shown(page.getByText(`${quota!.remaining} of ${quota!.limit} questions left this month`)),
  ).toBeVisible();
  await snap(page, "questions-list");

  await button(page, "Ask a question").click();
  await expect(shown(page.getByText("Ask a question", { exact: true }))).toBeVisible();
  await expect(button(page, "Post")).toBeDisabled();
  await button(page, subject.name).click();
  await expect(button(page, subject.name)).toHaveAttribute("aria-pressed", "true");
  await button(page, topic.name).click();
  await expect(button(page, topic.name)).toHaveAttribute("aria-pressed", "true");
  await shown(page.getByLabel("Question", { exact: true })).fill(title);
  await shown(page.getByLabel("Details", { exact: true })).fill("I know $x^2 = 4$ but which $x$?");
  const preview = shown(page.getByTestId("question-preview"));
  await expect(preview.getByText("Preview")).toBeVisible();
  // The formulas are drawn inside an iframe, which page locators do not enter. The katex class is
  // what KaTeX puts on its output, so finding it proves that the mathematics was rendered and not
  // left as dollar signs.
  await expect(preview.frameLocator("iframe").locator(".katex").first()).toBeVisible();
  await snap(page, "question-form-preview");

  await button(page, "Send to teacher").click();
  // the form itself sits at /questions/ask
  await expect(page).toHaveURL(/\/questions\/(?!ask$)[^/]+$/);
  // The last path segment is the new question's id. The URL wait above must come first, or this
  // could read "ask" from the form's own address. It is decoded here for the operator command and
  // encoded again wherever it goes into a path.
  const id = decodeURIComponent(new URL(page.url()).pathname.split("/").pop()!);
  await expect(shown(page.getByText("Waiting for a teacher"))).toBeVisible();
  await expect(
    shown(page.getByText("A teacher will answer soon. We'll notify you when they do.")),
  ).toBeVisible();
  await expect(shown(page.getByText(title))).toBeVisible();

  // the form was replaced, so back lands on the list
  await button(page, "Back").click();
  await expect(shown(page.getByText("Ask a teacher", { exact: true }))).toBeVisible();
  await filterBy(page, "Waiting");
  await expect(button(page, title)).toBeVisible();
  await filterBy(page, "Answered");
  await expect(button(page, title)).toHaveCount(0);

  // The answer is given outside the browser, so the open page has no part in it. The doubled
  // backslash is string escaping; the command receives \pm.
  const said = await operator(service, ["questions", "answer", id, "Take the square root: $x = \\pm 2$."]);
  expect(said).toContain(id);

  await page.goto(`/questions/${encodeURIComponent(id)}`);
  await page.reload();
  const detail = await page.request.get(`/api/mobile/questions/${encodeURIComponent(id)}`);
  // The teacher's name is taken from the service, so the name and initials expected below follow
  // whatever it holds.
  const teacher = ((await detail.json()) as { answers: { teacherName: string }[] }).answers[0].teacherName;
  await expect(shown(page.getByText("Answered", { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(initialsOf(teacher), { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(teacher, { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(`Teacher · ${subject.name}`))).toBeVisible();
  await expect(shown(page.getByText(/A teacher will answer soon/))).toHaveCount(0);
  await snap(page, "question-answered");

  // a fresh start of the app, with no cached list, files it under Answered
  const again = await signedIn(browser);
  await again.goto("/questions");
  await filterBy(again, "Answered");
  await expect(button(again, title)).toBeVisible();
  await filterBy(again, "Waiting");
  await expect(button(again, title)).toHaveCount(0);
  // These pages come from signedIn and not from the test's page fixture, so the test closes their
  // contexts itself.
  await again.context().close();
  await page.context().close();
});

test("with the month's allowance spent, a send shows the service's sentence and keeps the form", async ({
  browser,
}) => {
  const page = await signedIn(browser);
  const { subjects, quota } = await questions(page);
  const subject = subjects[0];
  // use up what is left through the service itself
  for (let left = quota!.remaining ?? 0; left > 0; left--) {
    // One post for each question left, counting down, so the titles differ: with 3 left they end
    // in 3, 2 and 1. A null remaining skips the loop, and the check for 0 after it then fails.
    const response = await page.request.post("/api/mobile/questions", {
      data: {
        subjectId: subject.id,
        topicId: null,
        title: `Earlier question ${left}`,
        body: "Asked before.",
      },
      headers: { origin: service.url },
    });
    expect(response.status(), await response.text()).toBe(201);
  }
  // The rest of the test means something only at exactly zero; a missing quota gives undefined and
  // stops it here.
  expect((await questions(page)).quota?.remaining).toBe(0);

  await page.goto("/questions");
  await expect(shown(page.getByText(`0 of ${quota!.limit} questions left this month`))).toBeVisible();
  await button(page, "Ask a question").click();
  await button(page, subject.name).click();
  await shown(page.getByLabel("Question", { exact: true })).fill("One more?");
  await shown(page.getByLabel("Details", { exact: true })).fill("Kept when refused.");
  // The form still opens and lets Post be pressed with nothing left; the refusal comes only on
  // sending.
  await button(page, "Post").click();
  await expect(
    shown(page.getByText(`You've asked this month's ${quota!.limit} questions. Upgrade to ask more.`)),
  ).toBeVisible();
  await snap(page, "question-allowance-spent");
  // An accepted question moves on to its own address, so staying at /questions/ask shows that none
  // was opened. The checks below cover both texts and the chosen subject.
  await expect(page).toHaveURL(/\/questions\/ask$/);
  await expect(shown(page.getByLabel("Question", { exact: true }))).toHaveValue("One more?");
  await expect(shown(page.getByLabel("Details", { exact: true }))).toHaveValue("Kept when refused.");
  await expect(button(page, subject.name)).toHaveAttribute("aria-pressed", "true");
  await page.context().close();
});
