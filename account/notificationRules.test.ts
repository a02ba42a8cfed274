/*
 * Pins down how the inbox reads a message: the glyph its words select, the wording of its age, the
 * day section it falls in and the path it opens. The cases sit mostly on the edges, where rules
 * compete or a unit changes.
 */
import { ageText, dayStart, glyphFor, inboxPath, splitByDay } from "./notificationRules";

// Row order in the glyph table decides: "Payment rejected" matches both "reject" and "payment" and
// takes the earlier row, and "plan" likewise wins over "expire".
test.each([
  ["Your question was answered", undefined, "chat", "info"],
  ["Payment rejected", "Check the ID", "xCircle", "danger"],
  ["Payment", "was rejected", "xCircle", "danger"],
  ["Rejected", "payment of Pro", "xCircle", "danger"],
  ["Your plan", "will expire soon", "checkCircle", "success"],
  ["Expire soon", "renew your plan", "checkCircle", "success"],
  ["New VERSION 1.0.7", "", "rocket", "primary"],
  ["Don't let your streak expire", "", "clock", "streak"],
  ["Welcome", "Pick a subject", "bell", "primary"],
])("%p / %p takes %s in %s", (title, body, glyph, color) => {
  expect(glyphFor({ title, body })).toEqual({ glyph, color });
});

test.each([
  [59, "just now"],
  [-30, "just now"],
  [60, "1m ago"],
  [3_599, "59m ago"],
  [3_600, "1h ago"],
  [86_399, "23h ago"],
  [86_400, "1d ago"],
  [10 * 86_400, "10d ago"],
])("%i s old reads %s", (seconds, text) => {
  const now = 1_800_000_000_000;
  // Another 999 ms must not change the text, because ages round down: 3599.999 s is still "59m
  // ago".
  expect(ageText(now - seconds * 1000 - 999, now)).toBe(seconds === -30 ? "just now" : text);
  expect(ageText(now - seconds * 1000, now)).toBe(text);
});

test("the day boundary is local midnight; exactly at it is today, a millisecond before is earlier", () => {
  // Built from local date parts, so the test holds in whichever time zone it runs.
  const noon = new Date(2026, 2, 14, 12, 30).getTime();
  const midnight = dayStart(noon);
  expect(midnight).toBe(new Date(2026, 2, 14, 0, 0, 0, 0).getTime());
  const at = (ms: number, id: string) => ({ id, createdAt: new Date(ms).toISOString() });
  const items = [
    at(midnight, "mid"),
    at(midnight - 1, "before"),
    { id: "bad", createdAt: "yesterday-ish" },
    at(noon, "noon"),
  ];
  const { today, earlier } = splitByDay(items, midnight);
  expect(today.map((i) => i.id)).toEqual(["mid", "noon"]);
  expect(earlier.map((i) => i.id)).toEqual(["before", "bad"]);
});

// "/studentquestions" loses its prefix and leaves "questions", which has no leading slash and so
// opens "/".
test.each([
  [undefined, null],
  ["", null],
  ["/student/questions/q1", "/questions/q1"],
  ["/student", "/"],
  ["/studentquestions", "/"],
  ["/payment-history", "/payment-history"],
  ["/", "/"],
  ["//evil.example/x", "/"],
  ["/student//evil.example", "/"],
  ["https://evil.example", "/"],
  ["javascript:alert(1)", "/"],
  ["/questions\\..\\x", "/"],
  ["/questions/\u0000", "/"],
  ["questions", "/"],
])("href %p opens %p", (href, path) => {
  expect(inboxPath(href)).toBe(path);
});
