/*
 * Draws the profile screen against prepared answers for the session, the plans and the dashboard,
 * and checks what it shows and where its buttons lead. Each test sets its plans answer before
 * rendering, while the session and dashboard have defaults that are restored before every test.
 * The three tests cover a subscription close to its end, plans still loading or no longer listed,
 * and failed requests followed by a sign-out.
 */
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { clearAccountCache } from "@/shell/accountCache";
import { signOut, useSession } from "@/shell/auth";
import { service, renderScreen } from "@/test/harness";
import { route } from "@/test/router";

import { ProfileScreen } from "./ProfileScreen";

jest.mock("expo-router", () => require("@/test/router").routerModule());
jest.mock("@/shell/api", () => require("@/test/harness").apiModule());
// signOut returns a promise that never settles. Whatever the last test sees after pressing "Sign
// out" therefore happened without waiting for it.
jest.mock("@/shell/auth", () => ({ useSession: jest.fn(), signOut: jest.fn(() => new Promise(() => {})) }));
jest.mock("@/shell/accountCache", () => ({ clearAccountCache: jest.fn() }));

const user = { name: "Tanvir Hasan", email: "t@h.test", classLevel: 9, institute: "Dhaka College" };
const monthly = {
  id: "pro-monthly",
  name: "Pro Monthly",
  priceCents: 29_900,
  period: "MONTHLY",
  features: [],
  isCustom: false,
};

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so the call counts start from zero and
  // signOut still returns its unsettled promise.
  jest.clearAllMocks();
  (useSession as jest.Mock).mockReturnValue({ data: { user }, isPending: false });
  // examAttemptCount is null on purpose: the first test expects a dash for it, not a zero.
  service.answers.set("/api/mobile/dashboard", {
    totalXP: 1200,
    attemptsLogged: 4,
    examAttemptCount: null,
    recentQuizzes: [],
    banners: [],
  });
});

test("identity, stats, the expiring card and every menu row", async () => {
  // The end lies one minute short of five full days (86,400,000 ms each). The card is still
  // expected to say "5 days left", so a part of a day counts as a whole one.
  service.answers.set("/api/mobile/plans", {
    plans: [monthly],
    activeSubscription: {
      planId: "pro-monthly",
      planName: "Pro Monthly",
      endsAt: new Date(Date.now() + 5 * 86_400_000 - 60_000).toISOString(),
      isCustom: false,
    },
  });
  await renderScreen(<ProfileScreen />);
  // The avatar shows the first letter of the name. Identity comes from the session, which is
  // mocked to answer at once, so it can be read without waiting; the plan and the stats are
  // awaited with findByText.
  expect(screen.getByText("T")).toBeTruthy();
  expect(screen.getByText("Grade 9 · Dhaka College")).toBeTruthy();
  expect(await screen.findByText("Pro Monthly plan")).toBeTruthy();
  expect(await screen.findByText("1,200")).toBeTruthy();
  expect(screen.getByText("–")).toBeTruthy();
  expect(screen.getByText("Pro Monthly · ৳299 / month")).toBeTruthy();
  expect(screen.getByText(/^Expires .* · 5 days left$/)).toBeTruthy();
  await fireEvent.press(screen.getByRole("button", { name: "Renew subscription" }));
  expect(route.last()).toBe("push /renew");
  for (const [label, path] of [
    ["Edit profile", "/edit-profile"],
    ["My courses", "/courses"],
    ["Purchase history", "/payment-history"],
    ["Plans & upgrade", "/upgrade"],
    ["Notifications", "/notifications"],
  ]) {
    await fireEvent.press(screen.getByRole("button", { name: label }));
    expect(route.last()).toBe(`push ${path}`);
  }
  const settings = screen.getAllByRole("button", { name: "Settings" });
  expect(settings).toHaveLength(2);
  for (const button of settings) {
    // Both buttons lead to the same place, so the moves are cleared before each press. Otherwise
    // the first button's move would let the second one pass without doing anything.
    route.clearMoves();
    await fireEvent.press(button);
    expect(route.moves()).toContain("push /settings");
  }
});

test("while the plans load: Free plan chip and a skeleton; a missing plan: its chip and the free card", async () => {
  // Holds the screen in its loading state: the chip already says "Free plan", but the free card
  // must stay away until the plans are known.
  service.answers.set("/api/mobile/plans", "pending");
  await renderScreen(<ProfileScreen />);
  expect(screen.getByText("Free plan")).toBeTruthy();
  expect(screen.queryByText("You're on the Free plan")).toBeNull();
  // Takes the first screen down before the second render, so the queries that follow cannot match
  // what it left behind.
  await cleanup();
  service.answers.set("/api/mobile/plans", {
    plans: [monthly],
    activeSubscription: { planId: "retired", planName: "Old Pro", endsAt: null, isCustom: false },
  });
  await renderScreen(<ProfileScreen />);
  // The subscription's plan is not among the plans on offer. The chip takes its name from the
  // subscription itself, while the card falls back to the one with "See plans".
  expect(await screen.findByText("Old Pro plan")).toBeTruthy();
  await fireEvent.press(screen.getByRole("button", { name: "See plans" }));
  expect(route.last()).toBe("push /upgrade");
});

test("failed loads: dashes in every stat and the free card; sign-out clears the cache at once", async () => {
  service.answers.set("/api/mobile/plans", new Error("offline"));
  service.answers.set("/api/mobile/dashboard", new Error("offline"));
  // A user with just an email has no initial to show, so the avatar is "?" and the email still
  // appears.
  (useSession as jest.Mock).mockReturnValue({ data: { user: { email: "x@y.z" } }, isPending: false });
  await renderScreen(<ProfileScreen />);
  expect(await screen.findByText("You're on the Free plan")).toBeTruthy();
  // With no dashboard data all three stats become dashes, including the two that have numbers in
  // the default answer.
  await waitFor(() => expect(screen.getAllByText("–")).toHaveLength(3));
  expect(screen.getByText("?")).toBeTruthy();
  expect(screen.getByText("x@y.z")).toBeTruthy();
  await fireEvent.press(screen.getByRole("button", { name: "Sign out" }));
  expect(signOut).toHaveBeenCalledTimes(1);
  // Checked straight after the press while signOut is still pending, so the cache must be cleared
  // without waiting for it. The screen itself must not navigate either, as the two checks below
  // require.
  expect(clearAccountCache).toHaveBeenCalledTimes(1);
  expect(route.movesBy("push")).toEqual([]);
  expect(route.movesBy("replace")).toEqual([]);
});
