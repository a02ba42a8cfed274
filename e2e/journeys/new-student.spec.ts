/*
 * Drives the sign-up, login, password reset and profile screens, and compares what they show with
 * what the service holds by asking for the session through `sessionUser`. Requests made through
 * `page.request` share the page's cookies, so they act as whoever is signed in there. Tests that
 * need an existing account get it from `readyStudent`, which leaves the page signed out so the
 * login or sign-up form can be used. A code is read only after the step that has it mailed.
 */
import { expect, test, type Page } from "@playwright/test";

import {
  createStudent,
  emailInput,
  freshEmail,
  latestCode,
  postJson,
  signInWithForm,
  snap,
  tabNames,
  stepTo,
  shown,
} from "../helpers";

// A new student's road against the development service: sign-up, the e-mailed code, the class,
// password reset and profile editing. Codes are read from the service's outbox.

const TABS = ["Home", "Learn", "Exams", "Ask", "Me"];

/**
 * Without a session the result is null, whether the service answers with a null body or one that
 * has no user.
 */
async function sessionUser(page: Page): Promise<Record<string, unknown> | null> {
  const res = await page.request.get("/api/auth/get-session");
  const body = (await res.json()) as { user?: Record<string, unknown> } | null;
  return body?.user ?? null;
}

/** Posts with the signed-in page's cookie; the service wants the origin on such requests. */
async function postSignedIn(page: Page, path: string, data: unknown) {
  // An Origin header holds scheme, host and port only, so any path in `baseURL` is dropped. The
  // project's configuration has to set `baseURL`, or `new URL` throws.
  const headers = { origin: new URL(test.info().project.use.baseURL!).origin };
  return page.request.post(path, { data, headers });
}

/** A verified student with the given fields, signed out again. */
async function readyStudent(page: Page, fields: Record<string, unknown>) {
  // The fields must be saved before signing out, as the update relies on the session's cookie.
  const who = await createStudent(page, "Ready Student");
  const update = await postSignedIn(page, "/api/auth/update-user", fields);
  expect(update.status(), await update.text()).toBe(200);
  expect((await postSignedIn(page, "/api/auth/sign-out", {})).status()).toBe(200);
  // Proves the cookie no longer opens a session; otherwise a later login check could pass on the
  // old one.
  expect(await sessionUser(page)).toBeNull();
  return who;
}

/**
 * The spaces around the address are deliberate: the form has to trim them, and callers look for
 * the bare `email` afterwards. Nothing is submitted here.
 */
async function fillSignUp(page: Page, email: string) {
  await page.goto("/signup");
  await page.getByLabel("Name", { exact: true }).fill("Nadia Rahman");
  await emailInput(page).fill(`  ${email} `);
  await page.getByLabel("Password", { exact: true }).fill("learning-123");
}

const createAccount = (page: Page) => page.getByRole("button", { name: "Create account" }).click();
/**
 * Locators look nothing up until used, so these can be handed to `stepTo` before their screen
 * exists.
 */
const codeInput = (page: Page) => page.getByRole("textbox", { name: "Verification code" });
const checkEmail = (page: Page) => page.getByText("Check your email");
const whichClass = (page: Page) => page.getByText("Which class are you in?");

test("a new student signs up, confirms the code, picks class 9 and stays signed in", async ({ page }) => {
  const email = freshEmail("nadia");
  await fillSignUp(page, email);
  await stepTo(() => createAccount(page), checkEmail(page));

  // The address as it was trimmed on the sign-up form.
  await expect(page.getByText(email, { exact: true })).toBeVisible();
  // The cut-off text matches 0:49 down to 0:40, so the check holds while the countdown is already
  // running.
  await expect(page.getByText("Resend in 0:4", { exact: false })).toBeVisible();
  // Sign-up alone opens no session.
  expect(await sessionUser(page)).toBeNull();
  // The code boxes take the keyboard at once.
  await expect(codeInput(page)).toBeFocused();
  await snap(page, "new-student-check-email");

  const code = await latestCode(page.request, email);
  // Six digits verify by themselves.
  await stepTo(() => codeInput(page).fill(code), whichClass(page));

  // The button stays disabled until a class is chosen.
  await expect(page.getByRole("button", { name: "Start learning" })).toBeDisabled();
  // Asking for the unpressed button also proves that the grade wasn't preselected.
  await page.getByRole("button", { name: "Grade 9", pressed: false }).click();
  await expect(page.getByRole("button", { name: "Grade 9", pressed: true })).toBeVisible();
  await snap(page, "new-student-onboarding");
  await page.getByRole("button", { name: "Start learning" }).click();

  expect(await tabNames(page)).toEqual(TABS);
  await expect(page).toHaveURL(/\/$/);
  await snap(page, "new-student-home");

  // A reload discards the page's memory, so the session has to be restored from what the browser
  // stored.
  await page.reload();
  expect(await tabNames(page)).toEqual(TABS);
  // Absence also holds on a page still blank, so this comes after the tabs have been read.
  await expect(whichClass(page)).toHaveCount(0);
  expect(await sessionUser(page)).toMatchObject({ email, classLevel: 9 });
});

test("a wrong code is refused and emptied, the right one then verifies", async ({ page }) => {
  const email = freshEmail("wrong");
  await fillSignUp(page, email);
  await stepTo(() => createAccount(page), checkEmail(page));
  const code = await latestCode(page.request, email);
  // The two can't coincide: a code of 482913 is tried as 000000, and a code of 000000 as 111111.
  const wrong = code === "000000" ? "111111" : "000000";

  const refused = shown(page.getByText(/That code didn't match|Invalid OTP/));
  await stepTo(() => codeInput(page).fill(wrong), refused);
  // Waits for the clearing to happen before the right code goes in, so it can't wipe that one.
  await expect(codeInput(page)).toHaveValue("");
  await snap(page, "new-student-wrong-code");

  // The same code is used after the failed try, so one miss must not use it up.
  await stepTo(() => codeInput(page).fill(code), whichClass(page));
});

test("signing up again with the same address shows the service's refusal", async ({ page }) => {
  const { email } = await readyStudent(page, { classLevel: 8 });
  // The service is asked directly first, to learn its refusal text. The form is then held to those
  // words, and the test needn't fix them itself.
  const again = await postJson(page.request, "/api/auth/sign-up/email", {
    name: "Someone Else",
    email,
    password: "another-pass-1",
  });
  expect(again.status(), "the service refuses a second account for the same address").toBeGreaterThanOrEqual(
    400,
  );
  const refusal = ((await again.json()) as { message: string }).message;

  await fillSignUp(page, email);
  await stepTo(() => createAccount(page), shown(page.getByText(refusal)));
  // Checked once the refusal is visible; before that, the absence of the next screen would prove
  // nothing.
  await expect(checkEmail(page)).toHaveCount(0);
  await snap(page, "new-student-duplicate-sign-up");
});

test("a forgotten password is reset with an e-mailed code", async ({ page }) => {
  const { email, password: oldPassword } = await readyStudent(page, { classLevel: 10 });
  const newPassword = "second-pass-2";

  await page.goto("/login");
  await page.getByText("Forgot password?").click();
  await expect(page.getByText("Reset your password")).toBeVisible();
  await expect(page.getByText("Enter your email and we'll send you a code.")).toBeVisible();
  await shown(emailInput(page)).fill(` ${email} `);
  await stepTo(
    () => page.getByRole("button", { name: "Send code" }).click(),
    page.getByText("Code sent — check your email"),
  );
  // The line names the address as typed; the requests send it trimmed.
  await expect(page.getByText(`Enter the code sent to  ${email}  and a new password.`)).toBeVisible();
  await snap(page, "new-student-reset-step");

  const code = await latestCode(page.request, email);
  // A full code doesn't submit by itself on this screen: the new password and the button still
  // follow.
  await codeInput(page).fill(code);
  await expect(page.getByLabel("New password")).toHaveAttribute("autocomplete", "new-password");
  await page.getByLabel("New password").fill(newPassword);
  await stepTo(
    () => page.getByRole("button", { name: "Reset password" }).click(),
    page.getByText("Password changed — log in"),
  );
  await expect(shown(page.getByText("Welcome back"))).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await snap(page, "new-student-password-changed");

  const refused = shown(page.getByText("Invalid email or password"));
  // The old password is tried before the new one, while no session exists. A login with the new
  // one first would leave a session, and the null check below could not tell a refusal from it.
  await stepTo(() => signInWithForm(page, email, oldPassword), refused);
  expect(await sessionUser(page)).toBeNull();

  await stepTo(() => signInWithForm(page, email, newPassword), page.getByRole("tab", { name: "Home" }));
  expect(await tabNames(page)).toEqual(TABS);
});

test("profile editing shows the session's values and saves trimmed texts", async ({ page }) => {
  // Each field starts with a value, so the screen has something to show and every later edit is a
  // real change.
  const { email, password } = await readyStudent(page, {
    classLevel: 10,
    phone: "01711111111",
    institute: "Old School",
    address: "Old Town",
  });
  const home = page.getByRole("tab", { name: "Home" });
  await stepTo(() => signInWithForm(page, email, password), home);

  await page.goto("/edit-profile");
  await expect(page.getByText("Edit profile")).toBeVisible();
  // These checks also wait until the session's values have reached the form, before any of them is
  // edited.
  await expect(page.getByRole("button", { name: "Grade 10", pressed: true })).toBeVisible();
  await expect(page.getByLabel("Mobile")).toHaveValue("01711111111");
  await expect(page.getByLabel("Institute")).toHaveValue("Old School");
  await expect(page.getByLabel("Address")).toHaveValue("Old Town");
  await snap(page, "new-student-edit-profile");

  await page.getByRole("button", { name: "Grade 7", pressed: false }).click();
  await page.getByLabel("Mobile").fill("  01822222222 ");
  await page.getByLabel("Institute").fill(" Notre Dame College ");
  // Spaces alone trim to an empty text, which must be saved as such: the address ends as "" and
  // doesn't stay "Old Town".
  await page.getByLabel("Address").fill("   ");
  await page.getByRole("button", { name: "Save changes" }).click();

  await expect(page.getByText("Profile saved")).toBeVisible();
  // Opened straight from the address bar, so going back lands on Home.
  expect(await tabNames(page)).toEqual(TABS);
  // Looked for after the tabs are read, so the editing screen has had to give way to Home.
  await expect(page.getByText("Edit profile")).toHaveCount(0);
  expect(await sessionUser(page)).toMatchObject({
    classLevel: 7,
    phone: "01822222222",
    institute: "Notre Dame College",
    address: "",
  });

  // Dropping the cookies ends the session for this browser without a sign-out request. The values
  // shown after the new login then have to come from the account.
  await page.context().clearCookies();
  await stepTo(() => signInWithForm(page, email, password), home);
  await page.goto("/edit-profile");
  await expect(page.getByRole("button", { name: "Grade 7", pressed: true })).toBeVisible();
  await expect(page.getByLabel("Mobile")).toHaveValue("01822222222");
  await expect(page.getByLabel("Institute")).toHaveValue("Notre Dame College");
  await expect(page.getByLabel("Address")).toHaveValue("");
  await snap(page, "new-student-edit-profile-again");
});
