import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";

// A new student's road against the development service: sign-up, the e-mailed code, the class,
// password reset and profile editing. Codes are read from the service's outbox.

type Mail = { to: string; subject: string; text: string; code: string | null; sentAt: string };

const SHOTS = "e2e-artifacts/new-student";
let seq = 0;

function freshEmail(tag: string): string {
  seq += 1;
  return `${tag}.${Date.now().toString(36)}${seq}@student.test`;
}

async function shot(page: Page, name: string) {
  // Let the entering animations settle first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

// Screens below the top of a stack stay in the page; only the top one is visible.
const shown = (locator: Locator) => locator.filter({ visible: true });

// The web build shows a chosen chip or card only by its primary border (light scheme).
const PRIMARY = "rgb(147, 51, 234)";
async function expectChosen(locator: Locator) {
  const framed = (e: Element, colour: string) =>
    [e, ...Array.from(e.querySelectorAll("*"))].some((el) => {
      const style = getComputedStyle(el);
      return style.borderTopColor === colour && style.borderTopWidth !== "0px";
    });
  await expect.poll(() => locator.evaluate(framed, PRIMARY)).toBe(true);
}

/** The newest mail with a code for the address, waiting for it to arrive. */
async function latestCode(request: APIRequestContext, to: string, after?: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      const res = await request.get("/dev/outbox", { headers: { accept: "application/json" } });
      const mails = (await res.json()) as Mail[];
      const mail = mails.find((m) => m.to === to.toLowerCase() && m.code && (!after || m.sentAt > after));
      code = mail?.code ?? null;
      return code;
    })
    .not.toBeNull();
  return code as unknown as string;
}

const authHeaders = (baseURL: string) => ({ origin: new URL(baseURL).origin });

/** An account made through the account endpoints, verified, with the given fields set. */
async function makeStudent(
  request: APIRequestContext,
  baseURL: string,
  fields: Record<string, unknown>,
  password = "first-pass-1",
) {
  const email = freshEmail("ready");
  const headers = authHeaders(baseURL);
  const signUp = await request.post("/api/auth/sign-up/email", {
    headers,
    data: { name: "Ready Student", email, password },
  });
  expect(signUp.ok()).toBeTruthy();
  const otp = await latestCode(request, email);
  const verify = await request.post("/api/auth/email-otp/verify-email", { headers, data: { email, otp } });
  expect(verify.ok()).toBeTruthy();
  const update = await request.post("/api/auth/update-user", { headers, data: fields });
  expect(update.ok()).toBeTruthy();
  await request.post("/api/auth/sign-out", { headers, data: {} });
  return { email, password };
}

async function expectTabs(page: Page) {
  for (const tab of ["Home", "Learn", "Exams", "Ask", "Me"]) {
    await expect(page.getByRole("tab", { name: tab })).toBeVisible();
  }
}

async function sessionUser(page: Page): Promise<Record<string, unknown> | null> {
  const res = await page.request.get("/api/auth/get-session");
  const body = (await res.json()) as { user?: Record<string, unknown> } | null;
  return body?.user ?? null;
}

async function signUpInApp(page: Page, email: string, password = "learning-123") {
  await page.goto("/signup");
  await page.getByPlaceholder("What should we call you?").fill("Nadia Rahman");
  await page.getByPlaceholder("you@example.com").fill(`  ${email} `);
  await page.getByPlaceholder("At least 8 characters").fill(password);
  await page.getByRole("button", { name: "Create account" }).click();
}

async function signInInApp(page: Page, email: string, password: string) {
  await page.goto("/login");
  await page.getByPlaceholder("you@example.com").fill(email);
  await page.getByPlaceholder("Your password").fill(password);
  await page.getByRole("button", { name: "Log in" }).click();
}

const codeInput = (page: Page) => page.getByTestId("otp-input");

test("a new student signs up, confirms the code, picks class 9 and stays signed in", async ({
  page,
  request,
}) => {
  const email = freshEmail("nadia");
  await signUpInApp(page, email);

  await expect(page.getByText("Check your email")).toBeVisible();
  await expect(page.getByText(email, { exact: true })).toBeVisible();
  await expect(page.getByText("Resend in 0:4", { exact: false })).toBeVisible();
  // Sign-up alone opens no session.
  expect(await sessionUser(page)).toBeNull();
  await shot(page, "01-check-email");

  const code = await latestCode(request, email);
  await codeInput(page).fill(code);

  await expect(page.getByText("Which class are you in?")).toBeVisible();
  await expect(page.getByRole("button", { name: "Start learning" })).toBeDisabled();
  await page.getByRole("button", { name: "Grade 9" }).click();
  await expectChosen(page.getByRole("button", { name: "Grade 9" }));
  await shot(page, "02-onboarding-class-9");
  await page.getByRole("button", { name: "Start learning" }).click();

  await expectTabs(page);
  await expect(page).toHaveURL(/\/$/);
  await shot(page, "03-home");

  await page.reload();
  await expectTabs(page);
  await expect(page.getByText("Which class are you in?")).toHaveCount(0);
  expect(await sessionUser(page)).toMatchObject({ email: email.toLowerCase(), classLevel: 9 });
});

test("a wrong code is refused and emptied, the right one then verifies", async ({ page, request }) => {
  const email = freshEmail("wrong");
  await signUpInApp(page, email);
  await expect(page.getByText("Check your email")).toBeVisible();
  const code = await latestCode(request, email);
  const wrong = code === "000000" ? "111111" : "000000";

  await codeInput(page).fill(wrong);
  await expect(page.getByText(/That code didn't match|invalid/i).first()).toBeVisible();
  await expect(codeInput(page)).toHaveValue("");
  await shot(page, "04-wrong-code");

  await codeInput(page).fill(code);
  await expect(page.getByText("Which class are you in?")).toBeVisible();
});

test("signing up again with the same address shows the service's refusal", async ({
  page,
  request,
  baseURL,
}) => {
  const { email } = await makeStudent(request, baseURL!, { classLevel: 8 });
  const again = await request.post("/api/auth/sign-up/email", {
    headers: authHeaders(baseURL!),
    data: { name: "Someone Else", email, password: "another-pass-1" },
  });
  expect(again.status(), "the service refuses a second account for the same address").toBeGreaterThanOrEqual(
    400,
  );
  const refusal = ((await again.json()) as { message: string }).message;

  await signUpInApp(page, email);
  await expect(page.getByText(refusal)).toBeVisible();
  await expect(page.getByText("Check your email")).toHaveCount(0);
  await shot(page, "05-duplicate-sign-up");
});

test("a forgotten password is reset with an e-mailed code", async ({ page, request, baseURL }) => {
  const { email, password: oldPassword } = await makeStudent(request, baseURL!, { classLevel: 10 });
  const newPassword = "second-pass-2";

  await page.goto("/login");
  await page.getByText("Forgot password?").click();
  await expect(page.getByText("Reset your password")).toBeVisible();
  await expect(page.getByText("Enter your email and we'll send you a code.")).toBeVisible();
  const before = new Date().toISOString();
  await shown(page.getByPlaceholder("you@example.com")).fill(email);
  await page.getByRole("button", { name: "Send code" }).click();

  await expect(page.getByText("Code sent — check your email")).toBeVisible();
  await expect(page.getByText(`Enter the code sent to ${email} and a new password.`)).toBeVisible();
  await shot(page, "06-reset-step");

  const code = await latestCode(request, email, before);
  await codeInput(page).fill(code);
  await page.getByPlaceholder("At least 8 characters").fill(newPassword);
  await page.getByRole("button", { name: "Reset password" }).click();

  await expect(page.getByText("Password changed — log in")).toBeVisible();
  await expect(shown(page.getByText("Welcome back"))).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await shot(page, "07-password-changed");

  await signInInApp(page, email, oldPassword);
  await expect(page.getByText(/invalid|incorrect|wrong/i).first()).toBeVisible();
  expect(await sessionUser(page)).toBeNull();

  await signInInApp(page, email, newPassword);
  await expectTabs(page);
});

test("profile editing shows the session's values and saves trimmed texts", async ({
  page,
  request,
  baseURL,
}) => {
  const { email, password } = await makeStudent(request, baseURL!, {
    classLevel: 10,
    phone: "01711111111",
    institute: "Old School",
    address: "Old Town",
  });
  await signInInApp(page, email, password);
  await expectTabs(page);

  await page.goto("/edit-profile");
  await expect(page.getByText("Edit profile")).toBeVisible();
  await expectChosen(page.getByRole("button", { name: "10", exact: true }));
  await expect(page.getByPlaceholder("01XXXXXXXXX")).toHaveValue("01711111111");
  await expect(page.getByPlaceholder("Your school or college")).toHaveValue("Old School");
  await expect(page.getByPlaceholder("Area, city")).toHaveValue("Old Town");
  await shot(page, "08-edit-profile");

  await page.getByRole("button", { name: "7", exact: true }).click();
  await page.getByPlaceholder("01XXXXXXXXX").fill("  01822222222 ");
  await page.getByPlaceholder("Your school or college").fill(" Notre Dame College ");
  await page.getByPlaceholder("Area, city").fill("   ");
  await page.getByRole("button", { name: "Save changes" }).click();

  await expect(page.getByText("Profile saved")).toBeVisible();
  // Opened straight from the address bar, so going back lands on Home.
  await expectTabs(page);
  await expect(page.getByText("Edit profile")).toHaveCount(0);
  expect(await sessionUser(page)).toMatchObject({
    classLevel: 7,
    phone: "01822222222",
    institute: "Notre Dame College",
    address: "",
  });

  await page.context().clearCookies();
  await signInInApp(page, email, password);
  await expectTabs(page);
  await page.goto("/edit-profile");
  await expectChosen(page.getByRole("button", { name: "7", exact: true }));
  await expect(page.getByPlaceholder("01XXXXXXXXX")).toHaveValue("01822222222");
  await expect(page.getByPlaceholder("Your school or college")).toHaveValue("Notre Dame College");
  await expect(page.getByPlaceholder("Area, city")).toHaveValue("");
  await shot(page, "09-edit-profile-again");
});
