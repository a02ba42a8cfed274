/*
 * Renders the whole Home screen against canned service answers and checks what a student sees and
 * where each press leads. The answers are keyed by request path, and a test replaces the ones it
 * cares about before rendering, or later when it wants a following request to differ. An Error as
 * the answer makes that request fail. Requests are read back from service.sent, and navigation
 * from route.last() as text such as "push /browse". The session and the learning store are mocked
 * directly, so they do not go through the service answers.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Linking } from "react-native";

import { subjectStyles } from "@/kit/icons";
import { useSession } from "@/shell/auth";
import { useLearning } from "@/shell/learningStore";
import { service, renderScreen } from "@/test/harness";
import { topicRecord } from "@/test/records";
import { route } from "@/test/router";

import { HomeScreen } from "./HomeScreen";

// Jest lifts these mock calls above the imports, so each factory loads its helper with require; an
// imported name would not be ready yet.
jest.mock("expo-router", () => require("@/test/router").routerModule());
jest.mock("@/shell/api", () => require("@/test/harness").apiModule());
jest.mock("@/shell/auth", () => ({ useSession: jest.fn() }));
jest.mock("@/shell/learningStore", () => ({ useLearning: jest.fn() }));

const mockSession = useSession as jest.Mock;
const mockLearning = useLearning as jest.Mock;

/**
 * The SKILL subject is left out of the subject strip but must still be found by the continue card.
 * Its icon is "physics" so that its badge colour can be told from the book style.
 */
const subjects = [
  { id: "g9-math", name: "Mathematics", icon: "math", category: "SCIENCE", chapterCount: 3, topicCount: 9 },
  { id: "skill-code", name: "Coding", icon: "physics", category: "SKILL", chapterCount: 1, topicCount: 4 },
];
/**
 * The scores cover a pass (3/5), a miss (2/5) and a quiz with no marks at all (0/0). The banners
 * cover a web link, no link and a link that is not a web page.
 */
const dashboard = {
  classLevel: 9,
  totalXP: 1250,
  attemptsLogged: 3,
  examAttemptCount: 0,
  recentQuizzes: [
    { id: "a", topicName: "Sets", score: 3, total: 5 },
    { id: "b", topicName: "Forces", score: 2, total: 5 },
    { id: "c", topicName: "Empty", score: 0, total: 0 },
  ],
  banners: [
    { id: "x", title: "20% off", linkUrl: "https://example.com/offers" },
    { id: "y", title: "Invite a friend", linkUrl: null },
    { id: "z", title: "Run this", linkUrl: "javascript:alert(1)" },
  ],
};

beforeEach(() => {
  // clearAllMocks forgets recorded calls but keeps return values, so the session and store values
  // are set again below. Setting the five answers again likewise undoes what the previous test
  // replaced.
  jest.clearAllMocks();
  mockSession.mockReturnValue({ data: { user: { name: "Ayesha Rahman" } }, isPending: false });
  mockLearning.mockReturnValue({ last: null, visited: {} });
  service.answers.set("/api/mobile/dashboard", dashboard);
  service.answers.set("/api/mobile/subjects", subjects);
  service.answers.set("/api/mobile/notifications", []);
  service.answers.set("/api/mobile/plans", { plans: [] });
  // Version code 7 does not exceed the running build's, so the update banner stays hidden unless a
  // test raises it.
  service.answers.set("/api/mobile/app-version", {
    versionCode: 7,
    version: "1.0.6",
    releaseNotes: "",
    downloadUrl: "https://e.x/a.apk",
  });
});

test("a new student: greeting, hero, start learning, subject strip without skills, quick actions, upgrade", async () => {
  // Both lists are emptied so the screen shows what a student without quizzes or promotions gets.
  service.answers.set("/api/mobile/dashboard", { ...dashboard, recentQuizzes: [], banners: [] });
  await renderScreen(<HomeScreen />);
  expect(await screen.findByText("Your progress · Grade 9")).toBeTruthy();
  expect(screen.getByText("Ayesha")).toBeTruthy();
  // The greeting follows the real clock, so the pattern accepts any of the three parts of the day.
  expect(screen.getByText(/^Good (morning|afternoon|evening)$/)).toBeTruthy();
  expect(screen.getByText("1,250")).toBeTruthy();
  expect(screen.getByText("Start learning")).toBeTruthy();
  await fireEvent.press(screen.getByRole("button", { name: "Browse subjects" }));
  expect(route.last()).toBe("push /browse");
  // Waiting for Mathematics first proves that the subjects have arrived; otherwise the missing
  // Coding card on the next line could simply mean they were still loading.
  expect(await screen.findByRole("button", { name: "Mathematics" })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Coding" })).toBeNull();
  await fireEvent.press(screen.getByRole("button", { name: "Mathematics" }));
  expect(route.last()).toBe("push /browse/g9-math");
  await fireEvent.press(screen.getByRole("button", { name: "Exam practice" }));
  expect(route.last()).toBe("push /exams");
  await fireEvent.press(screen.getByRole("button", { name: "Ask a teacher" }));
  expect(route.last()).toBe("push /questions");
  // The upgrade card appears after the plans request has settled, hence the waiting query.
  await fireEvent.press(await screen.findByRole("button", { name: "Upgrade" }));
  expect(route.last()).toBe("push /upgrade");
  expect(screen.queryByText("Recent quizzes")).toBeNull();
  expect(screen.queryByText(/New version/)).toBeNull();
});

// Checks that the continue card looks its subject up in the full list, skill courses included,
// although the strip leaves those out.
test("the last topic of a skill course continues with that course's icon", async () => {
  mockLearning.mockReturnValue({
    last: {
      id: "t-1",
      name: "Loops",
      subjectId: "skill-code",
      subjectName: "Coding",
      chapterName: "Basics",
      at: 1,
    },
    visited: {},
  });
  await renderScreen(<HomeScreen />);
  expect(screen.getByText("Continue learning")).toBeTruthy();
  const card = screen.getByRole("button", { name: "Continue Loops" });
  expect(within(card).getByText("Coding · Basics")).toBeTruthy();
  // Finds the first SVG rectangle inside the card and returns its fill, or undefined when none is
  // drawn yet. The cast describes just the part of the rendered node that the search uses.
  const badgeColour = () =>
    (
      card as unknown as {
        queryAll: (p: (n: { type: string }) => boolean) => { props: { fill?: unknown } }[];
      }
    ).queryAll((n) => n.type === "RNSVGRect")[0]?.props.fill as { payload: number } | undefined;
  // The badge's fill carries the style's accent as ARGB.
  const rgb = (hex: string) => parseInt(hex.slice(1, 7), 16);
  // The colour is polled because the icon is known only after the subjects load. The remainder by
  // 0x1000000 drops the alpha byte: 0xFF112233 becomes 0x112233, which compares with the parsed
  // hex accent. A badge that is not there yet counts as 0.
  await waitFor(() =>
    expect((badgeColour()?.payload ?? 0) % 0x1000000).toBe(rgb(subjectStyles.physics.accent)),
  );
  // If the two accents were equal, the colour check above would pass for either icon and prove
  // nothing.
  expect(subjectStyles.physics.accent).not.toBe(subjectStyles.book.accent);
  // a press-in reads the topic ahead
  service.answers.set("/api/mobile/topics/t-1", {
    ...topicRecord,
    id: "t-1",
    name: "Loops",
    subjectId: "skill-code",
    subjectName: "Coding",
    chapterName: "Basics",
  });
  // The press-in is fired alone, so the topic request seen next comes from reading ahead and not
  // from the navigation that follows.
  await fireEvent(card, "pressIn");
  expect(service.sent).toContain("GET /api/mobile/topics/t-1");
  await fireEvent.press(card);
  expect(route.last()).toBe("push /topics/t-1");
});

test("recent quiz pills by the pass mark, and banners open only web links", async () => {
  // The spy must return a promise, because the banner code calls catch on the result of openURL.
  const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  await renderScreen(<HomeScreen />);
  expect(await screen.findByText("Recent quizzes")).toBeTruthy();
  // The slash picks the score out of each pill. 3/5 lands in the passing group, while 2/5 and 0/0
  // land in the low one, in the order the dashboard lists them.
  expect(screen.getAllByTestId("pill-pass").map((p) => within(p).getByText(/\//).props.children)).toEqual([
    "3/5",
  ]);
  expect(screen.getAllByTestId("pill-low").map((p) => within(p).getByText(/\//).props.children)).toEqual([
    "2/5",
    "0/0",
  ]);
  await fireEvent.press(screen.getByText("20% off"));
  expect(open).toHaveBeenCalledWith("https://example.com/offers");
  // Forgetting the first banner's call lets the last check speak for the two inert banners alone.
  open.mockClear();
  await fireEvent.press(screen.getByText("Invite a friend"));
  await fireEvent.press(screen.getByText("Run this"));
  expect(open).not.toHaveBeenCalled();
});

test("a dashboard without its lists reads them as empty", async () => {
  // The answer carries neither list nor any XP or quiz count. HomeScreen passes both lists on
  // unguarded, so this case relies on them being filled in before the data reaches it.
  service.answers.set("/api/mobile/dashboard", { classLevel: null, examAttemptCount: 0 });
  await renderScreen(<HomeScreen />);
  expect(await screen.findByText("Your progress · Grade –")).toBeTruthy();
  // The two zeros are the XP and quiz counts in the hero, which replace missing numbers with 0.
  expect(screen.getAllByText("0")).toHaveLength(2);
  expect(screen.queryByText("Recent quizzes")).toBeNull();
});

test("a failed dashboard with nothing cached: dashes, zeros and Retry", async () => {
  // With no earlier data to fall back on, the failure must show the error card while the hero
  // still draws its placeholders.
  service.answers.set("/api/mobile/dashboard", new Error("offline"));
  await renderScreen(<HomeScreen />);
  expect(await screen.findByText("Couldn't load your dashboard.")).toBeTruthy();
  expect(screen.getByText("Your progress · Grade –")).toBeTruthy();
  expect(screen.getAllByText("0")).toHaveLength(2);
  // The good answer is put in place before Retry is pressed, so the refetch finds it and the error
  // card goes away.
  service.answers.set("/api/mobile/dashboard", dashboard);
  await fireEvent.press(screen.getByRole("button", { name: "Retry" }));
  expect(await screen.findByText("Your progress · Grade 9")).toBeTruthy();
  expect(screen.queryByText("Couldn't load your dashboard.")).toBeNull();
});

// None of the twelve records says it was read, so they all count as unread. The count is shortened
// for the badge but spoken in full in the label.
test("12 unread: the badge shows 9+ and the label counts 12; the bell opens the inbox", async () => {
  service.answers.set(
    "/api/mobile/notifications",
    Array.from({ length: 12 }, (_, i) => ({ id: `n${i}`, title: "t", createdAt: "2026-01-01T00:00:00Z" })),
  );
  await renderScreen(<HomeScreen />);
  const bell = await screen.findByRole("button", { name: "Notifications, 12 unread" });
  expect(within(bell).getByText("9+")).toBeTruthy();
  await fireEvent.press(bell);
  expect(route.last()).toBe("push /notifications");
});

// The rows sit on both sides of the running build's code: one above it, one equal, one below.
test.each([
  [8, true],
  [7, false],
  [6, false],
])("app version %i shows the update banner: %p", async (versionCode, shown) => {
  const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  service.answers.set("/api/mobile/app-version", {
    versionCode,
    version: "1.0.7",
    releaseNotes: "Better quizzes",
    downloadUrl: "https://example.com/tavrin.apk",
  });
  await renderScreen(<HomeScreen />);
  await screen.findByText("Your progress · Grade 9");
  // The hidden cases assert an absence, so the test first makes sure the version was actually
  // requested.
  await waitFor(() => expect(service.sent).toContain("GET /api/mobile/app-version"));
  if (!shown) {
    expect(screen.queryByText("New version — v1.0.7")).toBeNull();
    return;
  }
  await fireEvent.press(await screen.findByText("New version — v1.0.7"));
  expect(open).toHaveBeenCalledWith("https://example.com/tavrin.apk");
});

const HOUR = 3_600_000;
// Each row holds a name, the plans answer, whether the expiry banner shows and whether the upgrade
// card shows. Five days less a minute must still read "5 days", so the started day counts. A plan
// without an end, or one that ended long ago, shows neither. Loading shows neither too, whereas a
// failed request brings the upgrade card back.
test.each<[string, unknown, boolean, boolean]>([
  ["no plan", { plans: [] }, false, true],
  [
    "5 days left",
    {
      plans: [],
      activeSubscription: {
        planId: "p",
        planName: "Pro",
        endsAt: new Date(Date.now() + 5 * 24 * HOUR - 60_000).toISOString(),
        isCustom: false,
      },
    },
    true,
    false,
  ],
  [
    "no end",
    { plans: [], activeSubscription: { planId: "p", planName: "Pro", endsAt: null, isCustom: false } },
    false,
    false,
  ],
  [
    "ended long ago",
    {
      plans: [],
      activeSubscription: { planId: "p", planName: "Pro", endsAt: "2020-01-01T00:00:00Z", isCustom: false },
    },
    false,
    false,
  ],
  ["plans loading", "pending", false, false],
  ["plans failed", new Error("offline"), false, true],
])("%s: expiry banner %p, upgrade card %p", async (_, plans, expiry, upgrade) => {
  service.answers.set("/api/mobile/plans", plans);
  await renderScreen(<HomeScreen />);
  await screen.findByText("Your progress · Grade 9");
  // Waiting for the plans request keeps the absence checks below from running before the screen
  // has even asked.
  await waitFor(() => expect(service.sent).toContain("GET /api/mobile/plans"));
  if (upgrade) expect(await screen.findByRole("button", { name: "Upgrade" })).toBeTruthy();
  else expect(screen.queryByRole("button", { name: "Upgrade" })).toBeNull();
  if (expiry) {
    await fireEvent.press(await screen.findByText("Pro plan expires in 5 days — tap to renew"));
    expect(route.last()).toBe("push /renew");
  } else expect(screen.queryByText(/tap to renew/)).toBeNull();
});
