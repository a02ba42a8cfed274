/*
 * Checks the Home tab's derived texts and lists as plain function calls, with no rendering. The
 * tables feed one input per row and sit mostly on the edges where an answer changes. The expiry
 * rows share a fixed clock, with end dates built as offsets from it, so the results do not depend
 * on the day the tests run.
 */
import { bellLabel, expiryText, firstName, gradeSubjects, greetingFor, unreadCount } from "./homeRules";

// The pairs 11 and 12, and 16 and 17, hold each boundary from both sides.
test.each([
  [0, "Good morning"],
  [11, "Good morning"],
  [12, "Good afternoon"],
  [16, "Good afternoon"],
  [17, "Good evening"],
  [23, "Good evening"],
])("hour %i greets with %s", (hour, text) => {
  expect(greetingFor(hour)).toBe(text);
});

// A leading blank gives an empty string, because the text before the first blank is empty, while a
// missing name gives a single blank.
test.each([
  ["Ayesha Rahman", "Ayesha"],
  ["Rafi", "Rafi"],
  [" Leading blank", ""],
  ["", " "],
  [null, " "],
  [undefined, " "],
])("the name %p greets %p", (name, first) => {
  expect(firstName(name)).toBe(first);
});

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Months count from 0 here, so 5 is June.
 */
const now = Date.UTC(2026, 5, 15, 10, 0, 0);
const plan = (endsAt: string | null) => ({ planId: "p", planName: "Pro Monthly", endsAt, isCustom: false });
const at = (ms: number) => new Date(now + ms).toISOString();

// Part days round up: 3 days and 1 hour reads as 4 days, and 7½ days becomes 8, past the last day
// shown. 12 hours past rounds up to 0 and still reads as today, while 25 hours past rounds to -1
// and draws nothing.
test.each([
  ["no plan", null, null],
  ["5 days ahead", plan(at(5 * DAY)), "Pro Monthly plan expires in 5 days — tap to renew"],
  ["no end", plan(null), null],
  ["an unreadable end", plan("soon"), null],
  ["3 days and 1 hour ahead", plan(at(3 * DAY + HOUR)), "Pro Monthly plan expires in 4 days — tap to renew"],
  ["12 hours ahead", plan(at(12 * HOUR)), "Pro Monthly plan expires in 1 day — tap to renew"],
  ["12 hours past", plan(at(-12 * HOUR)), "Pro Monthly plan expires today — tap to renew"],
  ["exactly now", plan(at(0)), "Pro Monthly plan expires today — tap to renew"],
  ["25 hours past", plan(at(-25 * HOUR)), null],
  ["7 days ahead", plan(at(7 * DAY)), "Pro Monthly plan expires in 7 days — tap to renew"],
  ["7½ days ahead", plan(at(7.5 * DAY)), null],
  ["ended long ago", plan(at(-40 * DAY)), null],
])("expiry banner with %s", (_, subscription, text) => {
  expect(expiryText(subscription, now)).toBe(text);
});

test("unread counts what is not marked read, and the bell names the count", () => {
  // The second item has no read field at all and still counts as unread.
  const items = [
    { id: "1", title: "a", createdAt: "", read: true },
    { id: "2", title: "b", createdAt: "" },
    { id: "3", title: "c", createdAt: "", read: false },
  ];
  expect(unreadCount(items)).toBe(2);
  expect(unreadCount(undefined)).toBe(0);
  expect(bellLabel(0)).toBe("Notifications");
  expect(bellLabel(12)).toBe("Notifications, 12 unread");
});

test("grade subjects leave skill courses out, in order", () => {
  const s = (id: string, category: string) => ({
    id,
    name: id,
    icon: "",
    category,
    chapterCount: 1,
    topicCount: 1,
  });
  expect(gradeSubjects([s("a", "SCIENCE"), s("k", "SKILL"), s("b", "GENERAL")]).map((x) => x.id)).toEqual([
    "a",
    "b",
  ]);
  expect(gradeSubjects([s("k", "SKILL")])).toEqual([]);
});
