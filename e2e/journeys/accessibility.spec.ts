/*
 * Checks the account screens in the browser through the roles, names and states that assistive
 * software reads: sign-in, sign-up with its code and class steps, and profile editing. One helper
 * holds the rule for a labelled field, and each test applies it before working through its screen.
 * The tests share no data, since each makes its own address or student. Order inside a test
 * matters: the code is mailed only once the form is sent, and the grade cards follow only once
 * that code is entered.
 */
import { expect, test, type Page } from "@playwright/test";

import { createStudent, freshEmail, latestCode, shown, snap, stepTo } from "../helpers";

// The account screens as a screen reader and a password manager meet them: every field by its label
// with its autofill hint, every choice by its role and state.

/** Each field is found by its label alone and says what it holds. */
async function expectFields(page: Page, fields: [label: string, autocomplete: string][]) {
  // The label is passed to expect as its message, so a failure names the field at fault.
  for (const [label, autocomplete] of fields) {
    const field = shown(page.getByRole("textbox", { name: label, exact: true }));
    await expect(field, label).toBeVisible();
    await expect(field, label).toHaveAttribute("autocomplete", autocomplete);
    // getByLabel matches elements of other roles too, so a second visible control with the same
    // label fails here even when the textbox itself is right.
    await expect(shown(page.getByLabel(label, { exact: true })), label).toHaveCount(1);
  }
}

test("sign-in: fields by label with their hints, the password toggle named, an error tied to its field", async ({
  page,
}) => {
  await page.goto("/login");
  await expectFields(page, [
    ["Email", "email"],
    ["Password", "current-password"],
  ]);
  await expect(page.getByLabel("Email")).toHaveAttribute("type", "email");
  const login = page.getByRole("button", { name: "Log in", exact: true });
  await expect(login).toBeDisabled();

  const password = page.getByLabel("Password", { exact: true });
  await expect(password).toHaveAttribute("type", "password");
  await page.getByRole("button", { name: "Show password" }).click();
  // Only "password" hides the characters, so a different type, or none at all, counts as shown.
  await expect(password).not.toHaveAttribute("type", "password");
  await page.getByRole("button", { name: "Hide password" }).click();
  await expect(password).toHaveAttribute("type", "password");
  // This is the state before the refusal; without it, the later aria-invalid check would also pass
  // for a field that was marked from the start.
  await expect(password).not.toHaveAttribute("aria-invalid", "true");

  const refusal = "Invalid email or password";
  await page.getByLabel("Email").fill(freshEmail("nobody"));
  await password.fill("not-the-password");
  await stepTo(() => login.click(), shown(page.getByText(refusal)));
  await expect(password).toHaveAttribute("aria-invalid", "true");
  // The accessible description comes from what the field itself refers to, so a message merely
  // drawn nearby would not pass.
  await expect(password).toHaveAccessibleDescription(refusal);
  await snap(page, "accessibility-sign-in-error");
});

test("sign-up, code and class: named fields, the code input by its name, the grade cards with their state", async ({
  page,
}) => {
  const email = freshEmail("reader");
  await page.goto("/signup");
  await expectFields(page, [
    ["Name", "name"],
    ["Email", "email"],
    ["Password", "new-password"],
  ]);
  const create = page.getByRole("button", { name: "Create account" });
  await expect(create).toBeDisabled();
  await page.getByLabel("Name").fill("Rafi Ahmed");
  await page.getByLabel("Email").fill(email);
  const password = page.getByLabel("Password", { exact: true });
  await password.fill("reading-123");
  await password.blur();
  await expect(password).toHaveAccessibleDescription("Looks good");
  await expect(create).toBeEnabled();
  await snap(page, "accessibility-sign-up");

  const code = shown(page.getByRole("textbox", { name: "Verification code" }));
  await stepTo(() => create.click(), code);
  await expect(code).toHaveAttribute("autocomplete", "one-time-code");
  await expect(code).toHaveAttribute("inputmode", "numeric");
  await expect(page.getByRole("button", { name: "Verify" })).toBeDisabled();
  await snap(page, "accessibility-code");

  // The pressed state is part of the locator: once a card is chosen, grade(11, false) no longer
  // matches it and grade(11, true) does.
  const grade = (n: number, pressed: boolean) =>
    page.getByRole("button", { name: `Grade ${n}`, exact: true, pressed });
  // The address is new, so the newest code mailed to it belongs to this sign-up. latestCode polls
  // the outbox 20 times, 250 ms apart, before it throws.
  const sent = await latestCode(page.request, email);
  // Filling the code is the whole step: Verify is not clicked, and the grade cards must appear by
  // themselves.
  await stepTo(() => code.fill(sent), grade(6, false));

  for (let n = 6; n <= 12; n++) await expect(grade(n, false)).toBeVisible();
  await expect(page.getByRole("button", { name: "Start learning" })).toBeDisabled();
  await grade(11, false).click();
  await expect(grade(11, true)).toBeVisible();
  // A second choice must release the first: after 11 and then 8, only 8 stays pressed, and the
  // count below covers every button in the page.
  await grade(8, false).click();
  await expect(grade(8, true)).toBeVisible();
  await expect(grade(11, false)).toBeVisible();
  await expect(page.getByRole("button", { pressed: true })).toHaveCount(1);
  await expect(page.getByRole("button", { name: "Start learning" })).toBeEnabled();
  await snap(page, "accessibility-onboarding");
});

test("profile: fields by label, the grade chips as buttons that say which one is chosen", async ({
  page,
}) => {
  // Verification signs the new student in.
  const { email } = await createStudent(page, "Profile Reader");
  // The service wants the origin on requests that carry the session cookie.
  const headers = { origin: new URL(test.info().project.use.baseURL!).origin };
  // Class 10 is the known start: below, chip 10 must be pressed and the other six not.
  const update = await page.request.post("/api/auth/update-user", { data: { classLevel: 10 }, headers });
  expect(update.status(), await update.text()).toBe(200);

  await page.goto("/edit-profile");
  await expect(page.getByText("Edit profile")).toBeVisible();
  await expectFields(page, [["Mobile", "tel"]]);
  await expect(page.getByLabel("Mobile")).toHaveAttribute("type", "tel");
  for (const label of ["Institute", "Address"]) {
    await expect(shown(page.getByRole("textbox", { name: label, exact: true }))).toBeVisible();
  }

  const chip = (n: number, pressed: boolean) =>
    page.getByRole("button", { name: `Grade ${n}`, exact: true, pressed });
  await expect(chip(10, true)).toBeVisible();
  for (const n of [6, 7, 8, 9, 11, 12]) await expect(chip(n, false)).toBeVisible();
  await chip(7, false).click();
  await expect(chip(7, true)).toBeVisible();
  await expect(chip(10, false)).toBeVisible();

  await page.getByLabel("Mobile").fill("01833333333");
  await page.getByLabel("Institute").fill("Reader's School");
  await snap(page, "accessibility-profile");
  await page.getByRole("button", { name: "Save changes" }).click();
  // Wait for this text before reading the session, or the read could overtake the save.
  await expect(page.getByText("Profile saved")).toBeVisible();

  const session = await page.request.get("/api/auth/get-session");
  // toMatchObject compares only the listed keys. The class must come back as the number 7, and the
  // phone as a string that keeps its leading zero.
  expect(((await session.json()) as { user: Record<string, unknown> }).user).toMatchObject({
    email,
    classLevel: 7,
    phone: "01833333333",
    institute: "Reader's School",
  });
});
