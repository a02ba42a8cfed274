// The cache restore of a cold start: a stored copy of 100 typical entries read back into a fresh
// cache, against a plain JSON.parse of the same text.
import { dehydrate, hydrate, QueryClient } from "@tanstack/react-query";

import { queryKeys, readPersistedCache } from "@/shell/query";

import { median, spread } from "./figures.mjs";
import { writeFigures } from "./profile";

/**
 * Even indexes make interactive lessons with html, odd ones text lessons without it: lesson 1 of
 * topic 3 is "t3-c1", TEXT. JSON.stringify leaves out a key whose value is undefined, so a text
 * lesson has no html key in the stored copy.
 */
const lesson = (t: number, i: number) => ({
  id: `t${t}-c${i}`,
  title: `Lesson ${i} of topic ${t}`,
  type: i % 2 ? "TEXT" : "INTERACTIVE",
  locked: null,
  textBody: "The area of a circle is $\\pi r^2$; its circumference is $2\\pi r$. ".repeat(4),
  html: i % 2 ? undefined : "<div id=app><button>Try</button></div>",
});

/**
 * Varied by arithmetic on the index, so every run stores the same data: topic 12 belongs to
 * subject s2 (12 % 10) and is free (12 % 3 is 0). Each topic nests six lessons and a quiz of five
 * questions.
 */
const topic = (t: number) => ({
  id: `t${t}`,
  name: `Topic ${t}`,
  subjectId: `s${t % 10}`,
  subjectName: "Mathematics",
  chapterName: "Geometry",
  free: t % 3 === 0,
  locked: null,
  planName: null,
  contentItems: Array.from({ length: 6 }, (_, i) => lesson(t, i)),
  quizzes: [
    {
      id: `q${t}`,
      title: "Main",
      questions: Array.from({ length: 5 }, () => ({ question: "Which?", options: ["a", "b", "c", "d"] })),
    },
  ],
  lockedQuizCount: 0,
  quizQuota: { on: true, limit: 3, remaining: 2 },
  nextTopic: { id: `t${t + 1}`, name: `Topic ${t + 1}` },
  prevTopic: null,
});

/**
 * Six chapters of five topics give 30 short topic rows. Their ids join the three indexes: subject
 * 1, chapter 2, topic 3 is "t123".
 */
const subject = (s: number) => ({
  id: `s${s}`,
  name: `Subject ${s}`,
  chapters: Array.from({ length: 6 }, (_, c) => ({
    id: `s${s}-ch${c}`,
    name: `Chapter ${c}`,
    topics: Array.from({ length: 5 }, (_, t) => ({
      id: `t${s}${c}${t}`,
      name: `Topic ${t}`,
      free: t === 0,
      locked: null,
    })),
  })),
});

const exam = (e: number) => ({
  id: `e${e}`,
  title: `Model test ${e}`,
  durationMinutes: 60,
  locked: null,
  questions: Array.from({ length: 25 }, (_, q) => ({
    id: `e${e}-q${q}`,
    question: `Question ${q}: what is $x$ when $2x + ${q} = 0$?`,
    options: ["one", "two", "three", "four"],
    marks: 1,
  })),
});

// 100 entries: the dashboard and three lists, 40 topics, 26 subjects, 30 exams
function storedCopy(): string {
  // The entries add up as 4 + 40 + 26 + 30 = 100, the count the test asserts after each restore.
  // Adding or removing one here means changing that assertion and the figure's name too.
  const client = new QueryClient();
  client.setQueryData(queryKeys.dashboard, {
    streak: 4,
    xp: 1200,
    recent: Array.from({ length: 5 }, (_, i) => topic(i)),
  });
  client.setQueryData(
    queryKeys.subjects,
    Array.from({ length: 10 }, (_, s) => ({ id: `s${s}`, name: `Subject ${s}` })),
  );
  client.setQueryData(
    queryKeys.exams,
    Array.from({ length: 30 }, (_, e) => ({ id: `e${e}`, title: `Model test ${e}` })),
  );
  client.setQueryData(queryKeys.notifications, []);
  for (let t = 0; t < 40; t++) client.setQueryData(queryKeys.topic(`t${t}`), topic(t));
  for (let s = 0; s < 26; s++) client.setQueryData(queryKeys.subject(`s${s}`), subject(s));
  for (let e = 0; e < 30; e++) client.setQueryData(queryKeys.exam(`e${e}`), exam(e));
  // Data put in with setQueryData counts as successfully loaded, and dehydrate keeps successful
  // queries by default, so each entry reaches the copy without a fetch.
  const clientState = dehydrate(client);
  client.clear();
  return JSON.stringify({ timestamp: Date.now(), buster: "", clientState });
}

/**
 * Milliseconds per run. The nanosecond readings are subtracted as bigints and only the difference
 * becomes a number: 1,500,000 ns gives 1.5. `work` must be synchronous, as a returned promise
 * would not be awaited.
 */
function timeEach(runs: number, work: () => void): number[] {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    work();
    out.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return out;
}

test("restoring a stored cache of 100 entries", () => {
  const text = storedCopy();
  const restore = () => {
    const copy = readPersistedCache(text);
    const client = new QueryClient();
    hydrate(client, copy!.clientState);
    // Checked inside the timed work, so a restore that drops entries fails the test instead of
    // passing for a fast one.
    expect(client.getQueryCache().getAll()).toHaveLength(100);
    client.clear();
  };
  const parse = () => JSON.parse(text);
  // warm both paths first, then alternate so the machine's load falls on both alike
  timeEach(5, restore);
  timeEach(5, parse);
  const restoring: number[] = [];
  const parsing: number[] = [];
  for (let i = 0; i < 15; i++) {
    restoring.push(...timeEach(1, restore));
    parsing.push(...timeEach(1, parse));
  }
  // Medians keep one slow run from moving the result: 6 ms against 4 ms gives 1.5, under the
  // budget of 2.
  const ratio = median(restoring) / median(parsing);
  writeFigures("restore", [
    {
      name: "cache restore of 100 entries vs JSON.parse",
      value: ratio,
      budget: 2,
      unit: "ratio",
      exact: false,
      note: `median ${median(restoring).toFixed(2)} ms vs ${median(parsing).toFixed(2)} ms (${(text.length / 1000).toFixed(0)} KB); restore ${spread("ms", restoring)}`,
    },
  ]);
});
