// Shared journey helpers: the sample student, signing in, the dev outbox, screenshots.
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { join } from "node:path";

/** The sample student the harness's service was seeded with (e2e/run.mjs passes it on). */
export const student = {
  email: process.env.E2E_STUDENT_EMAIL ?? "student@tavrin.test",
  password: process.env.E2E_STUDENT_PASSWORD ?? "tavrin-student",
};

/** The second sample student, on a plan that ends within the week; same password. */
export const planStudent = {
  email: process.env.E2E_PLAN_STUDENT_EMAIL ?? "plan.student@tavrin.test",
  password: student.password,
};

const SCREENS = join(__dirname, "..", "e2e-artifacts", "screens");

/** Saves a screenshot as e2e-artifacts/screens/<name>.png, once entering animations have ended. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(SCREENS, `${name}.png`) });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Posts JSON to the service; the harness raises its rate limits, so nothing waits one out. */
export function postJson(request: APIRequestContext, path: string, data: unknown) {
  return request.post(path, { data });
}

/**
 * Signs in through the account endpoint; the session cookie lands in the page's browser context.
 * For journeys that start signed in without testing the form.
 */
export async function signInByApi(page: Page, who = student): Promise<void> {
  const response = await postJson(page.request, "/api/auth/sign-in/email", {
    email: who.email,
    password: who.password,
  });
  expect(response.status(), await response.text()).toBe(200);
}

/** Fills the sign-in form and submits it. */
export async function signInWithForm(page: Page, email: string, password: string): Promise<void> {
  await page.goto("/login");
  await page.getByLabel("Password", { exact: true }).waitFor();
  await emailInput(page).fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByText("Log in", { exact: true }).click();
}

/** The e-mail field of the account screens. */
export function emailInput(page: Page) {
  return page.getByLabel("Email", { exact: true });
}

/** The names of the tab bar's tabs, in order. */
export async function tabNames(page: Page): Promise<string[]> {
  const tabs = page.getByRole("tab");
  await tabs.first().waitFor();
  return (await tabs.allInnerTexts()).map((text) => text.trim());
}

export type Mail = { to: string; subject: string; text: string; code: string | null; sentAt: string };

/** The development service's outbox, newest first. */
export async function readOutbox(request: APIRequestContext): Promise<Mail[]> {
  const response = await request.get("/dev/outbox", { headers: { accept: "application/json" } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Mail[];
}

/** The newest code mailed to `email`, waiting briefly for it to arrive. */
export async function latestCode(request: APIRequestContext, email: string): Promise<string> {
  const address = email.trim().toLowerCase();
  for (let i = 0; i < 20; i++) {
    const mail = (await readOutbox(request)).find((m) => m.to.toLowerCase() === address && m.code);
    if (mail?.code) return mail.code;
    await sleep(250);
  }
  throw new Error(`no code was mailed to ${email}`);
}

/** A unique address for a student created by a test. */
export function freshEmail(tag: string): string {
  return `${tag}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}@tavrin.test`;
}

/**
 * Creates a verified student through the account endpoints and leaves the page's context signed
 * in as them (verification signs in). The student has no class yet.
 */
export async function createStudent(
  page: Page,
  name = "New Student",
): Promise<{ email: string; password: string }> {
  const email = freshEmail("e2e");
  const password = "e2e-password-1";
  const signUp = await postJson(page.request, "/api/auth/sign-up/email", { name, email, password });
  expect(signUp.status(), await signUp.text()).toBe(200);
  const otp = await latestCode(page.request, email);
  const verify = await postJson(page.request, "/api/auth/email-otp/verify-email", { email, otp });
  expect(verify.status(), await verify.text()).toBe(200);
  return { email, password };
}

/** A fresh class 9 student with no plan, signed in (coupons are used once per student). */
export async function freshStudent(page: Page): Promise<void> {
  await createStudent(page, "Plan Buyer");
  const update = await postSignedIn(page, "/api/auth/update-user", { classLevel: 9 });
  expect(update.status(), await update.text()).toBe(200);
}

/** Screens below the top of a stack stay in the page; only the top one is visible. */
export const shown = (locator: Locator) => locator.filter({ visible: true });

/** The visible button of exactly that name. */
export const button = (page: Page, name: string | RegExp) =>
  shown(page.getByRole("button", { name, exact: true }));

/** The visible text of exactly that value (a pattern matches as it is). */
export const text = (page: Page, value: string | RegExp) => shown(page.getByText(value, { exact: true }));

/** The tab bar's tab of that name; with `exact: false`, of any name that holds it. */
export const tab = (page: Page, name: string, { exact = true } = {}) =>
  page.getByRole("tab", { name, exact });

/** Runs a form step and waits for what it leads to (the test service's rate limits are raised). */
export async function stepTo(step: () => Promise<void>, done: Locator): Promise<void> {
  await step();
  await expect(done).toBeVisible({ timeout: 15_000 });
}

/** A record the service answers with the page's session; a failure fails the test with its text. */
export async function api<T>(page: Page, path: string): Promise<T> {
  const response = await page.request.get(path);
  expect(response.ok(), await response.text()).toBe(true);
  return (await response.json()) as T;
}

/**
 * Posts with the signed-in page's cookie; the service wants the origin on such requests. `base` is
 * the service's address when it is not the project's (a journey's own service).
 */
export function postSignedIn(
  page: Page,
  path: string,
  data: unknown,
  base = test.info().project.use.baseURL!,
) {
  const headers = { origin: new URL(base).origin };
  return page.request.post(path, { data, headers });
}

/** Posts as `postSignedIn` does; a refusal fails the test with the service's text. */
export async function post(page: Page, path: string, data: unknown, base?: string) {
  const response = await postSignedIn(page, path, data, base);
  expect(response.ok(), await response.text()).toBe(true);
  return response;
}

/** A custom plan's build: the subjects and features the student chose. */
export type CustomBuild = { subjectIds: string[]; featureKeys: string[] };

/**
 * Puts the signed-in student on a plan at once: a free activation with the 100% coupon. Pro
 * Monthly unless told; a custom plan takes its build.
 */
export async function activateFreePro(
  page: Page,
  {
    planId = "pro-monthly",
    custom = null,
    base,
  }: { planId?: string; custom?: CustomBuild | null; base?: string } = {},
): Promise<void> {
  await post(
    page,
    "/api/mobile/payments/submit",
    { planId, gatewayId: null, transactionId: "", senderNumber: "", couponCode: "FREE100", custom },
    base,
  );
}
