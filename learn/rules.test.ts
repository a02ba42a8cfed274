/*
 * Checks the learning rules as plain functions, with no screen drawn. Small builders supply
 * complete records, and a case overrides just the fields its rule reads. Several cases chain
 * functions whose results depend on one another: the resume topic is found before the node states,
 * chapter starts feed the node offsets, and the allowance strip's numbers feed its filled share.
 * The contents sheet is tested as a series of taps, because what a tap does depends on the chapter
 * left open before it.
 */
import type { LearningHistory } from "@/shell/learningStore";
import type { Chapter, SubjectSummary, Topic, TopicSummary } from "@/shell/records";

import {
  allTopics,
  chapterColor,
  chapterNumber,
  chapterStarts,
  countsLine,
  currentChapterId,
  gradeLabel,
  lockedQuizLine,
  mainAction,
  nodeOffset,
  nodeState,
  openedCount,
  pathSwing,
  quotaShare,
  quotaStrip,
  resumeTopicId,
  splitSubjects,
  tapChapter,
  topicLockTitle,
} from "./rules";

/**
 * The id doubles as the name; `category` is the field that decides which list a subject joins.
 */
const summary = (id: string, category: string): SubjectSummary => ({
  id,
  name: id,
  icon: "math",
  category,
  chapterCount: 1,
  topicCount: 1,
});

describe("the catalogue's lists", () => {
  // The split asks just whether the category is SKILL, so OTHER lands in the grade list. An empty
  // list stays an empty array, never null.
  test.each([
    ["grade and skill", ["GRADE", "SKILL", "GRADE", "SKILL"], ["s0", "s2"], ["s1", "s3"]],
    ["no skill course", ["GRADE", "OTHER"], ["s0", "s1"], []],
    ["only skill courses", ["SKILL"], [], ["s0"]],
    ["nothing", [], [], []],
  ])("%s", (_, categories, grade, skill) => {
    // Ids are made from input positions, s0, s1 and so on, so the expected ids prove the order as
    // well as the split.
    const lists = splitSubjects(categories.map((c, i) => summary(`s${i}`, c)));
    expect(lists.grade.map((s) => s.id)).toEqual(grade);
    expect(lists.skill.map((s) => s.id)).toEqual(skill);
  });

  test.each([
    [9, "Grade 9"],
    [null, "My grade"],
    [undefined, "My grade"],
  ])("class level %p is labelled %p", (level, label) => expect(gradeLabel(level)).toBe(label));

  test("the counts keep their plural words", () => {
    expect(countsLine({ chapterCount: 1, topicCount: 1 })).toBe("1 chapters · 1 topics");
  });
});

/**
 * Unlocked unless `extra` says otherwise; it is spread last, so its fields win over the defaults.
 */
const topic = (id: string, extra: Partial<TopicSummary> = {}): TopicSummary => ({
  id,
  name: id,
  locked: false,
  hasQuiz: false,
  free: false,
  ...extra,
});
/**
 * The default of 1 applies when `number` is left out; an explicit null stays null.
 */
const chapter = (id: string, topics: TopicSummary[], number: number | null = 1): Chapter => ({
  id,
  number,
  name: id,
  topics,
});
/**
 * Visited ids become keys holding the number 1, because a topic counts as visited only when its
 * own key holds a number.
 */
const history = (
  last: { id: string; subjectId: string } | null,
  visited: string[] = [],
): LearningHistory => ({
  last: last && { ...last, name: "", subjectName: "", chapterName: "", at: 1 },
  visited: Object.fromEntries(visited.map((id) => [id, 1])),
});

// Topic c is locked in the shared list, so the search for a topic to resume has to step over it.
describe("where the path resumes and how its nodes look", () => {
  const topics = [topic("a"), topic("b"), topic("c", { locked: true }), topic("d")];
  // The resume id is worked out once for the whole list and then handed to each node, so at most
  // one of these distinct topics can be current.
  const states = (h: LearningHistory, list = topics) => {
    const resume = resumeTopicId("s1", list, h);
    return list.map((t) => nodeState(t, resume, h));
  };

  // With only a visited and the last topic in s2, the search passes a and takes b. A last topic in
  // s1 is returned without looking it up in the list, so the vanished zz matches no node, and b
  // stays open instead of becoming current.
  test.each([
    [
      "the last topic is here",
      history({ id: "b", subjectId: "s1" }, ["a", "b"]),
      ["done", "current", "locked", "open"],
    ],
    [
      "the last topic is elsewhere",
      history({ id: "x", subjectId: "s2" }, ["a"]),
      ["done", "current", "locked", "open"],
    ],
    [
      "the last topic here is gone",
      history({ id: "zz", subjectId: "s1" }, ["a"]),
      ["done", "open", "locked", "open"],
    ],
    ["a fresh device", history(null), ["current", "open", "locked", "open"]],
    ["everything open was visited", history(null, ["a", "b", "d"]), ["done", "done", "locked", "done"]],
  ])("%s", (_, h, expected) => expect(states(h)).toEqual(expected));

  // The resume id is still c, but the lock is tested before the match, so c shows as locked. The
  // search for another topic never runs, which is why a is merely open.
  test("the last topic here, now locked, is locked and nothing is current", () => {
    expect(states(history({ id: "c", subjectId: "s1" }, ["c"]))).toEqual(["open", "open", "locked", "open"]);
  });

  // The count goes through the topics, not the history, so the visited id that belongs to no topic
  // adds nothing: a and c give 2.
  test("opened topics are counted over every chapter; none without chapters", () => {
    const chapters = [chapter("c1", [topic("a")]), chapter("c2", [topic("b"), topic("c")])];
    expect(openedCount(allTopics(chapters), history(null, ["a", "c", "elsewhere"]))).toBe(2);
    expect(allTopics([])).toEqual([]);
    expect(allTopics(undefined)).toEqual([]);
  });

  test("offsets run on across chapters: 3 then 6 topics", () => {
    const chapters = [
      chapter(
        "c1",
        ["a", "b", "c"].map((id) => topic(id)),
      ),
      chapter(
        "c2",
        ["d", "e", "f", "g", "h", "i"].map((id) => topic(id)),
      ),
    ];
    const starts = chapterStarts(chapters);
    // The starts are 0 and 3, so the second chapter covers path indexes 3 to 8. There are seven
    // offsets, so index 7 wraps round to 0 and index 8 gives 56.
    expect(chapters[1].topics.map((_, j) => nodeOffset(starts[1] + j))).toEqual([30, -36, -66, -30, 0, 56]);
  });

  // A label is 170 wide under its node and the widest swing is 76: 322 points hold the full path.
  test.each([
    [380, 1],
    [322, 1],
    [248, (124 - 85) / 76],
    [170, 0],
    [100, 0],
  ])("a path %p points wide swings by %p of its offsets", (width, swing) => {
    // At 248 points, half the width is 124; less half a label, 85, that leaves 39 of the 76
    // needed, about 0.51. At 170 no room is left, and at 100 the negative room is clamped to 0.
    expect(pathSwing(width)).toBeCloseTo(swing, 6);
  });

  // Index 5 wraps round to the first colour. A null or absent number falls back to the position
  // plus one, so index 2 gives 3, while a given 7 wins over its position.
  test("banners cycle five colours and number themselves when the service gives none", () => {
    expect([0, 1, 2, 3, 4, 5].map(chapterColor)).toEqual([
      "primary",
      "info",
      "fun",
      "success",
      "streak",
      "primary",
    ]);
    expect(chapterNumber({ number: null }, 2)).toBe(3);
    expect(chapterNumber({}, 0)).toBe(1);
    expect(chapterNumber({ number: 7 }, 0)).toBe(7);
  });
});

/**
 * The questions are blank because the button label reads only how many there are.
 */
const quiz = (id: string, n = 3) => ({
  id,
  title: id,
  questions: Array.from({ length: n }, () => ({ question: "", options: [] })),
});
/**
 * As it stands, the record leads to the quiz action: unlocked, one quiz of five questions and no
 * allowance. It also has a next topic, so a case that empties `quizzes` falls through to that.
 */
const topicRecord = (extra: Partial<Topic> = {}): Topic => ({
  id: "t1",
  name: "T",
  subjectId: "s1",
  subjectName: "Maths",
  chapterName: "C",
  free: false,
  locked: null,
  planName: null,
  contentItems: [],
  quizzes: [quiz("q1", 5)],
  lockedQuizCount: 0,
  quizQuota: null,
  nextTopic: { id: "t2", name: "Next" },
  prevTopic: null,
  ...extra,
});

describe("the bottom bar's action and the allowance strip", () => {
  // Label and strip are decided separately. With no limit key and 0 remaining the quiz is blocked,
  // yet there is no strip. For 0 of 0 the divisor is raised to 1, giving 0 instead of NaN, and 5
  // of 3 is capped at 1. The lock wins over everything else, and an allowance matters only when
  // there is a quiz.
  test.each([
    ["no allowance", {}, "Take the quiz · 5 Qs", null],
    ["2 of 3 left", { quizQuota: { on: true, limit: 3, remaining: 2 } }, "Take the quiz · 5 Qs", 2 / 3],
    ["0 of 3 left", { quizQuota: { on: true, limit: 3, remaining: 0 } }, "Daily quizzes used up", 0],
    ["0 of 0", { quizQuota: { on: true, limit: 0, remaining: 0 } }, "Daily quizzes used up", 0],
    ["no limit", { quizQuota: { on: true, limit: null, remaining: 2 } }, "Take the quiz · 5 Qs", null],
    [
      "nothing remaining known",
      { quizQuota: { on: true, limit: 3, remaining: null } },
      "Take the quiz · 5 Qs",
      null,
    ],
    ["a missing limit key", { quizQuota: { on: true, remaining: 0 } }, "Daily quizzes used up", null],
    ["quizzes off", { quizQuota: { on: false, limit: 3, remaining: 3 } }, "Quizzes need a plan", null],
    [
      "more left than the limit",
      { quizQuota: { on: true, limit: 3, remaining: 5 } },
      "Take the quiz · 5 Qs",
      1,
    ],
    [
      "no quiz but a next topic",
      { quizzes: [], quizQuota: { on: true, limit: 3, remaining: 0 } },
      "Next topic",
      null,
    ],
    ["no quiz and no next topic", { quizzes: [], nextTopic: null }, "Done", null],
    [
      "a locked topic",
      { locked: { feature: "all_subjects" }, quizQuota: { on: true, limit: 3, remaining: 1 } },
      "See plans",
      null,
    ],
  ] as const)("%s", (_, extra, label, share) => {
    const t = topicRecord(extra as Partial<Topic>);
    expect(mainAction(t).label).toBe(label);
    // A hidden strip is recorded as null, which keeps it apart from a visible strip with a share
    // of 0.
    const strip = quotaStrip(t);
    expect(strip === null ? null : quotaShare(strip.remaining, strip.limit)).toBe(share);
  });

  // The 3 in the label is the question count of q1, which happens to equal the number of quizzes
  // here.
  test("the main quiz action carries the first quiz", () => {
    expect(mainAction(topicRecord({ quizzes: [quiz("q1"), quiz("q2"), quiz("q3")] }))).toMatchObject({
      kind: "quiz",
      quizId: "q1",
      label: "Take the quiz · 3 Qs",
    });
  });

  // Zero gives null, not a line reading "0 quizzes", so a caller can leave the line out.
  test.each([
    [0, null],
    [1, "1 quiz"],
    [2, "2 quizzes"],
  ])("%p held-back quizzes read %p", (n, line) => expect(lockedQuizLine(n)).toBe(line));

  // A skill course lock ignores the plan. Other locks name it, with "current" standing in when the
  // plan name is null.
  test.each([
    ["skill_courses", null, "Skill courses aren’t in your plan"],
    ["all_subjects", null, "Maths isn’t in your current plan"],
    ["all_subjects", "Basic", "Maths isn’t in your Basic plan"],
  ])("a %s lock on plan %p is titled %p", (feature, planName, title) => {
    expect(topicLockTitle({ subjectName: "Maths", planName }, feature)).toBe(title);
  });
});

describe("the contents sheet's open chapter", () => {
  // c2 has no topics, so no topic can lead to it, but a tap on its header can still open it.
  const chapters = [chapter("c1", [topic("a")]), chapter("c2", []), chapter("c3", [topic("x"), topic("y")])];
  // Replays header taps from a fresh sheet; gives the open chapter after each.
  const run = (current: string, taps: string[]) => {
    // Null means no chapter is chosen, not that all are closed: `open` then falls back to the
    // current topic's chapter.
    let chosen: string | null = null;
    const open = () => chosen ?? currentChapterId(chapters, current);
    return taps.map((tap) => {
      // The tap is judged against what is open now, fallback included. With y current, c3 is open;
      // tapping c3 sets the choice to null, and the fallback opens c3 again.
      chosen = tapChapter(open(), tap);
      return open();
    });
  };

  // After c1 is tapped twice the choice is null again. With y that brings back c3; with zz, which
  // no chapter holds, there is nothing to fall back to.
  test.each([
    ["the current chapter's own header keeps it open", "y", ["c3", "c3"], ["c3", "c3"]],
    ["another chapter opens instead, and again closes back", "y", ["c1", "c1"], ["c1", "c3"]],
    ["one chapter, then another", "y", ["c1", "c2"], ["c1", "c2"]],
    ["a topic in no chapter: nothing open until one is chosen", "zz", ["c1", "c1"], ["c1", null]],
  ])("%s", (_, current, taps, opens) => expect(run(current, taps)).toEqual(opens));

  test("at first the current topic's chapter is open", () => {
    expect(currentChapterId(chapters, "y")).toBe("c3");
    expect(currentChapterId(undefined, "y")).toBeNull();
  });
});
