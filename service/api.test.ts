/*
 * Runs the mobile API end to end over HTTP against one started service and compares statuses,
 * sentences and JSON. Two students from the sample content, one without a plan and one on a
 * monthly plan, stay signed in throughout. Tests that use up an allowance register a fresh student
 * instead, because quotas, coupon uses and inbox state stay in the service for the whole run.
 * Transaction ids are shared between students, so an id accepted in one test is taken in the next.
 * The last block reads the log of statements that the earlier tests caused, so it has to stay at
 * the end.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { COURSE_NAME_MAX_LENGTH } from "../shell/courseName";
import { PLAN_STUDENT_EMAIL } from "./settings";
import { client, newStudent, signIn, type Client } from "./testClient";
import { seededDatabase } from "./testDatabase";
import { spawnService, type SpawnedService } from "./testing";

// Holds for hooks as well as tests in this file, so it also covers starting the service and
// signing in. Jest's default of five seconds would be tight for a test that creates a hundred
// courses one request at a time.
jest.setTimeout(60_000);

/**
 * These three are filled by `beforeAll`, which Jest runs after collecting the tests. The bodies of
 * `describe` and the `it.each` tables are evaluated before that, so they can't read them; hooks,
 * tests and functions called from those can.
 */
let service: SpawnedService;
let sample: Client; // class 9, no plan
let planStudent: Client; // Pro Monthly, ending within the week

// Every statement the service prepares while these tests run, with its query plan.
const statementLog = join(mkdtempSync(join(tmpdir(), "tavrin-statements-")), "statements.jsonl");

beforeAll(async () => {
  // The service learns the log's path from its environment, so the path has to exist before this
  // call. The last block reads the same file from the test process.
  service = await spawnService({ env: { STATEMENT_LOG: statementLog } });
  sample = await signIn(service.url, service.sample.email, service.sample.password);
  // Both sample students share one password, which is why the sample student's password signs in
  // the plan student too.
  planStudent = await signIn(service.url, PLAN_STUDENT_EMAIL, service.sample.password);
});

/**
 * Makes each address unique within the run: newcomer-1, newcomer-2 and so on. The coupon tests
 * keep a counter of their own under another prefix, so the two series never ask for the same
 * address.
 */
let newcomers = 0;
/** A class 9 student without a plan who has done nothing yet, so that a test runs alone as in a row. */
const newcomer = () => newStudent(service.url, `newcomer-${++newcomers}@example.com`, 9);
// If starting the service failed, `service` is still undefined, and the `?.` keeps this hook from
// adding a second error to the real one. Returning the promise makes Jest wait for the shutdown.
afterAll(() => service?.close());

const M = "/api/mobile";
const DAY = 86_400_000;

describe("without a session", () => {
  // Several rows name ids that don't exist, or send an empty object where a full record is needed.
  // They still get 401 and not 404 or 400, so the session is checked before the id or the body.
  it.each([
    ["GET", "/dashboard"],
    ["GET", "/subjects"],
    ["GET", "/topics/g9-math-c1-t1"],
    ["POST", "/quizzes/g9-math-c1-t1-q1/submit"],
    ["GET", "/exams"],
    ["GET", "/plans"],
    ["POST", "/payments/submit"],
    ["PATCH", "/notifications/x"],
    ["DELETE", "/courses/x"],
  ])("%s %s answers 401 with a sentence", async (method, path) => {
    const anonymous = client(service.url);
    const reply =
      method === "GET"
        ? await anonymous.get(M + path)
        : method === "POST"
          ? await anonymous.post(M + path, {})
          : method === "PATCH"
            ? await anonymous.patch(M + path)
            : await anonymous.del(M + path);
    expect(reply.status).toBe(401);
    expect(reply.text).toBe("Sign in to continue.");
    expect(reply.type).toMatch(/^text\/plain/);
  });

  it("still tells the latest app version", async () => {
    // The one endpoint here that answers a client without a session, so it must stay outside the
    // sign-in check that the rows above go through.
    const reply = await client(service.url).get(`${M}/app-version`);
    expect(reply.json()).toEqual({
      versionCode: 7,
      version: "1.0.6",
      releaseNotes: expect.any(String),
      downloadUrl: expect.stringMatching(/^https:/),
    });
  });
});

describe("refusals", () => {
  // The rows run signed in, so the 404 comes from the lookup and not from the session check. The
  // last path matches no endpoint at all and has its own sentence.
  it.each([
    ["/subjects/nope", "There's no such subject."],
    ["/topics/nope", "There's no such topic."],
    ["/exams/nope", "There's no such exam."],
    ["/questions/nope", "There's no such question."],
    ["/plans/nope", "There's no such plan."],
    ["/nothing-here", "There's no such endpoint."],
  ])("GET %s answers 404", async (path, text) => {
    const reply = await sample.get(M + path);
    expect([reply.status, reply.text]).toEqual([404, text]);
  });

  it("answers 404 for unknown ids in changes too", async () => {
    // An empty answer list for an unknown quiz gives 404, not 400: the quiz is looked up before
    // its answers are judged.
    expect((await sample.post(`${M}/quizzes/nope/submit`, { answers: [] })).status).toBe(404);
    expect((await sample.patch(`${M}/notifications/nope`)).status).toBe(404);
    expect((await sample.del(`${M}/courses/nope`)).status).toBe(404);
    expect((await sample.del(`${M}/courses/items/nope`)).status).toBe(404);
    // The subject exists, so the 404 can only be about the course.
    expect((await sample.post(`${M}/courses/nope/items`, { subjectId: "g9-math" })).status).toBe(404);
  });

  it("answers 400 for a body that is not JSON or not of the record's shape", async () => {
    const notJson = await sample.postRaw(`${M}/questions`, "{title:");
    expect([notJson.status, notJson.text]).toEqual([400, "The request body isn't valid JSON."]);
    // Marking everything read needs no fields, yet an empty POST body is refused as invalid JSON.
    // A client has to send `{}`, as the later calls to this endpoint do.
    const empty = await sample.postRaw(`${M}/notifications/read-all`, "");
    expect(empty.status).toBe(400);
    const shape = await sample.post(`${M}/quizzes/g9-math-c1-t1-q1/submit`, { answers: "0,1" });
    expect(shape.status).toBe(400);
    // The part after the field's name is left open, because the reason comes with the shape check
    // and may be reworded.
    expect(shape.text).toMatch(/^That isn't a valid quiz submission \(answers: .+\)\.$/);
    const platform = await sample.post(`${M}/push-tokens`, { token: "t", platform: "ios" });
    expect(platform.status).toBe(400);
  });

  it("answers 413 for a body over 100 KB", async () => {
    // 101 * 1024 is 103,424 characters before the JSON around them. That is over the limit whether
    // a KB is read as 1,000 or 1,024 bytes (102,400).
    const reply = await sample.postRaw(`${M}/questions`, JSON.stringify({ body: "x".repeat(101 * 1024) }));
    expect([reply.status, reply.text]).toEqual([413, "The request body is over 100 KB."]);
    // The account endpoints sit under another path than the mobile API, so this shows that the
    // size limit covers them too.
    const auth = await sample.postRaw(
      "/api/auth/sign-in/email",
      JSON.stringify({ email: "x".repeat(101 * 1024) }),
    );
    expect(auth.status).toBe(413);
  });

  it("registers a push token", async () => {
    const reply = await sample.post(`${M}/push-tokens`, {
      token: "ExponentPushToken-not",
      platform: "android",
    });
    expect([reply.status, reply.json()]).toEqual([200, {}]);
  });
});

describe("changes from other sites and other body types", () => {
  let student: Client;
  beforeAll(async () => {
    // These tests mark a whole inbox read. They need their own student because the notifications
    // test later expects the sample student's inbox with unread entries in it.
    student = await newStudent(service.url, "guards@example.com", 9);
  });
  // Uses plain `fetch` so that a case decides the Content-Type and Origin headers itself. The
  // student's cookie is always sent first, so a refusal here is not about a missing session.
  const send = (method: string, path: string, headers: Record<string, string>, body?: string) =>
    fetch(service.url + M + path, { method, headers: { cookie: student.cookie, ...headers }, body });

  it.each([
    ["text/plain", 415],
    ["application/x-www-form-urlencoded", 415],
    ["multipart/form-data; boundary=x", 415],
    ["application/json; charset=utf-8", 200],
  ])("answers a read-all body sent as %s with %i", async (type, status) => {
    // The body is the same valid `{}` in each row, so the header alone decides between 200 and
    // 415. The accepted row shows that a charset after the type does no harm.
    const reply = await send("POST", "/notifications/read-all", { "content-type": type }, "{}");
    expect(reply.status).toBe(status);
    if (status === 415) {
      expect(await reply.text()).toBe("Send the request body as JSON (Content-Type: application/json).");
    }
  });

  it("refuses a change from a foreign origin and lets the app's own requests through", async () => {
    const json = { "content-type": "application/json" };
    // The session, the type and the body are all acceptable here; the origin is the one thing that
    // leads to 403.
    const foreign = await send(
      "POST",
      "/notifications/read-all",
      { ...json, origin: "https://evil.example" },
      "{}",
    );
    expect([foreign.status, await foreign.text()]).toEqual([
      403,
      "Requests from other sites aren't accepted.",
    ]);
    // The course doesn't exist, yet the answer is 403 and not 404: the origin is checked before
    // anything is looked up.
    expect((await send("DELETE", "/courses/nope", { origin: "https://evil.example" })).status).toBe(403);
    // No Origin, as the Android app sends; the service's own origin; body-less PATCH and DELETE.
    expect((await send("POST", "/notifications/read-all", json, "{}")).status).toBe(200);
    expect(
      (await send("POST", "/notifications/read-all", { ...json, origin: service.url }, "{}")).status,
    ).toBe(200);
    // In this line and the next, 404 is the sign of success: the request passed the origin and
    // type checks and got as far as the lookup. The DELETE names a non-JSON type but has no body,
    // so the type doesn't count against it.
    expect((await send("PATCH", "/notifications/nope", {})).status).toBe(404);
    expect((await send("DELETE", "/courses/nope", { "content-type": "text/plain" })).status).toBe(404);
    // Reading is not a change.
    expect((await send("GET", "/dashboard", { origin: "https://evil.example" })).status).toBe(200);
  });
});

describe("what a plan opens", () => {
  it("lists the class's subjects and every skill course", async () => {
    const subjects = (await sample.get(`${M}/subjects`)).json();
    // `toEqual` on a list compares the order too, so this fixes the class's own subjects first and
    // the skill courses after them.
    expect(subjects.map((s: { id: string }) => s.id)).toEqual([
      "g9-math",
      "g9-physics",
      "g9-bangla",
      "skill-english",
      "skill-coding",
    ]);
    // Compares the whole record, so a field added to the subject list has to be added here as
    // well.
    expect(subjects[0]).toEqual({
      id: "g9-math",
      name: "Mathematics",
      icon: "math",
      category: "GRADE",
      chapterCount: 3,
      topicCount: 10,
    });
  });

  it("marks a subject outside the plan locked and keeps its free topics open", async () => {
    const subject = (await sample.get(`${M}/subjects/g9-math`)).json();
    expect(subject).toMatchObject({ className: "Class 9", locked: true, planName: null });
    // The first topic is free and the second is not, while the subject itself is locked. The lock
    // on the subject and the locks on its topics are therefore told separately.
    const [first, second] = subject.chapters[0].topics;
    expect(first).toEqual({
      id: "g9-math-c1-t1",
      name: expect.any(String),
      locked: false,
      hasQuiz: true,
      free: true,
    });
    expect(second).toMatchObject({ locked: true, free: false });
    expect(subject.chapters[2].number).toBeNull();
    const open = (await planStudent.get(`${M}/subjects/g9-math`)).json();
    expect(open).toMatchObject({ locked: false, planName: "Pro Monthly" });
  });

  it("strips a locked topic to titles, with no bodies and no quizzes", async () => {
    // Without a plan this topic is locked as a whole. The reply still names the missing feature,
    // the plan that would open it and its neighbours, so the app can show a page for it.
    const topic = (await sample.get(`${M}/topics/g9-math-c1-t3`)).json();
    expect(topic.locked).toEqual({
      feature: "all_subjects",
      unlockWith: { name: "Pro Monthly", priceCents: 29_900 },
    });
    // Lists the exact keys rather than checking that bodies are missing, so any new field on a
    // locked card fails here until someone decides that it may be shown. Sorting makes the order
    // of the keys irrelevant.
    for (const item of topic.contentItems)
      expect(Object.keys(item).sort()).toEqual(["id", "locked", "title", "type"]);
    expect(topic.quizzes).toEqual([]);
    // The quizzes are withheld but still counted, so the app can say how many there are.
    expect(topic.lockedQuizCount).toBe(2);
    expect(topic.prevTopic).toEqual({ id: "g9-math-c1-t2", name: "Rational numbers" });
    // The next topic belongs to the second chapter: the chain of previous and next topics runs on
    // across chapters instead of ending with each one.
    expect(topic.nextTopic).toEqual({ id: "g9-math-c2-t1", name: "Identities" });
  });

  it("locks single lesson cards of an open topic by the feature they need", async () => {
    const topic = (await sample.get(`${M}/topics/g9-math-c1-t1`)).json();
    expect(topic).toMatchObject({ locked: null, free: true, prevTopic: null, lockedQuizCount: 0 });
    // Indexes the cards by title so the checks don't depend on their order. This needs titles that
    // are unique within the topic, since of two equal titles the later card would replace the
    // earlier.
    const byType = Object.fromEntries(topic.contentItems.map((i: { title: string }) => [i.title, i]));
    expect(byType["What is a natural number?"].textBody).toContain("$\\frac{n(n+1)}{2}$");
    // Exact equality matters here: if the locked card still carried its video address, the
    // comparison would fail.
    expect(byType["Video: counting numbers"]).toEqual({
      id: "g9-math-c1-t1-i2",
      title: "Video: counting numbers",
      type: "VIDEO",
      locked: { feature: "video_lectures", unlockWith: { name: "Pro Monthly", priceCents: 29_900 } },
    });
    expect(byType["The line y = x"].graphFunctions).toEqual([{ fn: "x", color: "#7c3aed" }]);
    // A feature no monthly plan holds: a lock without unlockWith.
    const planTopic = (await planStudent.get(`${M}/topics/g9-math-c1-t3`)).json();
    // The plan student has the topic open, but this card needs a feature their plan lacks. Callers
    // must therefore treat `unlockWith` as optional.
    expect(planTopic.contentItems[0]).toEqual({
      id: "g9-math-c1-t3-i1",
      title: "Try it: the number line",
      type: "INTERACTIVE",
      locked: { feature: "interactive_sim" },
    });
    expect(planTopic.contentItems[1].videoUrl).toMatch(/youtube\.com\/embed\//);
  });

  it("opens every kind of card and quizzes of both kinds in a free topic to a student without a plan", async () => {
    const topic = (await sample.get(`${M}/topics/g9-math-c2-t1`)).json();
    expect(topic.locked).toBeNull();
    const open = topic.contentItems.filter((i: { locked: unknown }) => i.locked === null);
    // Compared as sets, because a topic may hold several cards of one type, as it does with its
    // two charts.
    expect(new Set(open.map((i: { type: string }) => i.type))).toEqual(
      new Set(["TEXT", "VIDEO", "INTERACTIVE", "GRAPH", "CHART"]),
    );
    expect(open.find((i: { type: string }) => i.type === "GRAPH").graphFunctions).toHaveLength(2);
    expect(
      open.filter((i: { type: string }) => i.type === "CHART").map((i: { chartType: string }) => i.chartType),
    ).toEqual(["BAR", "PIE"]);
    expect(topic.quizzes).toHaveLength(3);
    // Tells the two kinds of quiz apart by the first question: one with `correctIndex` is marked
    // on the device, one without it by the service. Here the middle quiz of the three is the
    // service's.
    expect(
      topic.quizzes.map((q: { questions: { correctIndex?: number }[] }) => "correctIndex" in q.questions[0]),
    ).toEqual([true, false, true]);
  });

  it("locks skill courses behind their own feature", async () => {
    const topic = (await sample.get(`${M}/topics/skill-english-c1-t2`)).json();
    expect(topic.locked.feature).toBe("skill_courses");
  });

  it("sends answer keys only for quizzes marked on the device", async () => {
    const onDevice = (await sample.get(`${M}/topics/g9-math-c1-t1`)).json().quizzes[0];
    // Tests the type rather than the truth of the value, since 0 is a valid index for the first
    // option.
    expect(
      onDevice.questions.every((q: { correctIndex?: number }) => typeof q.correctIndex === "number"),
    ).toBe(true);
    const [deviceQuiz, serviceQuiz] = (await planStudent.get(`${M}/topics/g9-math-c1-t3`)).json().quizzes;
    expect(deviceQuiz.questions[0].correctIndex).toBe(1);
    // The exact key list keeps out explanations as well as the answer key: either one would give
    // the answers away before the student has submitted.
    for (const q of serviceQuiz.questions) expect(Object.keys(q).sort()).toEqual(["options", "question"]);
  });

  it("sends no answer key with an exam", async () => {
    const exam = (await sample.get(`${M}/exams/exam-g9-math`)).json();
    expect(exam).toMatchObject({ id: "exam-g9-math", durationMinutes: 20 });
    for (const q of exam.questions) expect(Object.keys(q).sort()).toEqual(["marks", "options", "question"]);
  });
});

describe("quizzes", () => {
  const submit = (who: Client, quizId: string, answers: number[]) =>
    who.post(`${M}/quizzes/${quizId}/submit`, { answers });

  it("marks from the service's own key and refuses an incomplete or impossible answer list", async () => {
    const fresh = await newcomer();
    // Against the key [0, 2, 1, 1, 1] the first, second and fourth answers match, which gives the
    // score of 3. A question without an explanation has null in its place, so all the lists stay
    // aligned by question.
    const reply = await submit(fresh, "g9-math-c1-t1-q1", [0, 2, 0, 1, 0]);
    expect(reply.json()).toEqual({
      score: 3,
      correctIndexes: [0, 2, 1, 1, 1],
      explanations: [expect.any(String), expect.any(String), null, expect.any(String), null],
    });
    // The quiz has five questions, so two answers are too few. The next call sends five, but the
    // last is 9, which is no option of its question. Both are refused outright rather than scored
    // in part.
    expect((await submit(fresh, "g9-math-c1-t1-q1", [0, 2])).status).toBe(400);
    expect((await submit(fresh, "g9-math-c1-t1-q1", [0, 2, 0, 1, 9])).status).toBe(400);
  });

  it("gives the service-marked answers with the result", async () => {
    // This quiz was sent without its key, so the reply to the submission is where the student
    // learns the right answers. [1, 0] against [1, 1] scores 1.
    const reply = (await submit(planStudent, "g9-math-c1-t3-q2", [1, 0])).json();
    expect(reply).toEqual({ score: 1, correctIndexes: [1, 1], explanations: [expect.any(String), null] });
  });

  it("refuses a quiz of a locked topic", async () => {
    // The topic page already hides a locked topic's quizzes. This submits one by its id all the
    // same, so the lock has to be checked on submission too.
    const reply = await submit(await newcomer(), "g9-math-c1-t2-q1", [2, 1, 1]);
    expect([reply.status, reply.text]).toEqual([403, "This quiz is in a topic your plan doesn't open."]);
  });

  it("follows every attempt on the dashboard", async () => {
    const fresh = await newcomer();
    await submit(fresh, "g9-math-c1-t1-q1", [0, 2, 0, 1, 0]);
    await submit(fresh, "g9-math-c2-t1-q1", [1, 1, 0]);
    const dashboard = (await fresh.get(`${M}/dashboard`)).json();
    // The two attempts score 3 and 2, and the dashboard gives 50 XP for them together. The list
    // below is newest first, so the quiz submitted last comes at the top.
    expect(dashboard).toMatchObject({ classLevel: 9, totalXP: 50, attemptsLogged: 2, examAttemptCount: 0 });
    expect(
      dashboard.recentQuizzes.map((q: { topicName: string; score: number }) => [q.topicName, q.score]),
    ).toEqual([
      ["Identities", 2],
      ["Natural and whole numbers", 3],
    ]);
    expect(dashboard.banners).toHaveLength(2);
  });

  it("counts the daily allowance and refuses with 403 when it is used up", async () => {
    // Needs a student with no attempts. Two submissions leave 5 - 2 = 3, the loop spends those
    // three, and the sixth submission is refused. Repeating the same quiz spends the allowance
    // like a new one.
    const fresh = await newcomer();
    await submit(fresh, "g9-math-c1-t1-q1", [0, 2, 1, 1, 1]);
    await submit(fresh, "g9-math-c2-t1-q1", [1, 1, 0]);
    const topic = (await fresh.get(`${M}/topics/g9-math-c1-t1`)).json();
    expect(topic.quizQuota).toEqual({ on: true, limit: 5, remaining: 3 });
    for (let i = 0; i < 3; i++)
      expect((await submit(fresh, "g9-math-c1-t1-q1", [0, 2, 1, 1, 1])).status).toBe(200);
    const refused = await submit(fresh, "g9-math-c1-t1-q1", [0, 2, 1, 1, 1]);
    expect(refused.status).toBe(403);
    expect(refused.text).toBe(
      "You've used all 5 of today's quizzes. Come back tomorrow, or upgrade for unlimited quizzes.",
    );
    expect((await fresh.get(`${M}/topics/g9-math-c1-t1`)).json().quizQuota.remaining).toBe(0);
    // No limit is told as null for both numbers while `on` stays true. A client must not read null
    // as 0, which is what a used-up allowance gives.
    expect((await planStudent.get(`${M}/topics/g9-math-c1-t1`)).json().quizQuota).toEqual({
      on: true,
      limit: null,
      remaining: null,
    });
  });
});

describe("exams", () => {
  const startedAt = new Date().toISOString();
  const submit = (who: Client, answers: (number | null)[]) =>
    who.post(`${M}/exams/exam-g9-math/submit`, { answers, startedAt });

  it("lists the class's exams and the skill exam with the monthly allowance", async () => {
    // A newcomer, because `remaining` and `best` are compared exactly, and an earlier exam by the
    // same student would change both.
    const exams = (await (await newcomer()).get(`${M}/exams`)).json();
    expect(exams.map((e: { id: string; locked: boolean }) => [e.id, e.locked])).toEqual([
      ["exam-g9-math", false],
      ["exam-g9-physics", false],
      ["exam-g9-quick", false],
      ["exam-skill-english", true],
    ]);
    expect(exams[0]).toMatchObject({
      questionCount: 5,
      durationMinutes: 20,
      best: null,
      quota: { on: true, limit: 2, remaining: 2 },
    });
    // The list shows the locked exam, but opening it directly is refused, so the list's `locked`
    // flag isn't the only guard.
    const refused = await sample.get(`${M}/exams/exam-skill-english`);
    expect([refused.status, refused.text]).toEqual([403, "Skill exams aren't in your plan."]);
  });

  it("refuses a submission that does not answer each question once", async () => {
    expect((await submit(sample, [1, 1])).status).toBe(400);
    // The number of answers is right this time, which leaves the start time as the reason for the
    // refusal.
    expect(
      (
        await sample.post(`${M}/exams/exam-g9-math/submit`, {
          answers: [1, 1, 1, 1, 1],
          startedAt: "yesterday",
        })
      ).status,
    ).toBe(400);
  });

  it("scores the sum of the marks of the right answers, keeps the best and refuses once the month's are used", async () => {
    const student = await newcomer();
    // Each right answer is option 1, so the first and fourth are right and their marks add up to 3
    // of 10. A null stands for a question left blank: it is accepted and earns nothing.
    expect((await submit(student, [1, null, 0, 1, 0])).json()).toEqual({
      score: 3,
      total: 10,
      correctIndexes: [1, 1, 1, 1, 1],
    });
    expect((await submit(student, [1, 1, 1, 1, 1])).json().score).toBe(10);
    // The best result is the second one, 10 of 10, and two submissions have used up the two exams
    // of the month.
    const [first] = (await student.get(`${M}/exams`)).json();
    expect(first).toMatchObject({ best: { score: 10, total: 10 }, quota: { remaining: 0 } });
    expect((await student.get(`${M}/dashboard`)).json().examAttemptCount).toBe(2);
    // This is another exam than the one submitted, so the monthly allowance is shared by all
    // exams. Opening one is refused as well as submitting, which spares the student an exam that
    // couldn't be handed in.
    const refused = await student.get(`${M}/exams/exam-g9-physics`);
    expect([refused.status, refused.text]).toEqual([403, "You've used this month's 2 practice exams."]);
    expect((await submit(student, [1, 1, 1, 1, 1])).status).toBe(403);
  });
});

describe("an exam's start time", () => {
  let student: Client;
  beforeAll(async () => {
    student = await newStudent(service.url, "started-at@example.com", 9);
    // A plan with 30 exams a month, so every accepted case has one to spend.
    await student.post(`${M}/payments/submit`, {
      planId: "pro-yearly",
      gatewayId: null,
      transactionId: "",
      senderNumber: "",
      couponCode: "FREE100",
      custom: null,
    });
  });

  // A start time has to be a full timestamp with a zone: a bare date is refused, and an offset
  // such as +06:00 is as good as Z. How far back or ahead it lies doesn't matter. Three rows are
  // accepted, one more than a student without a plan could submit in a month.
  it.each([
    ["yesterday", 400],
    ["2026-06-01", 400],
    ["", 400],
    ["1970-01-01T00:00:00Z", 200],
    ["9999-12-31T23:59:59.999Z", 200],
    ["2026-06-01T10:00:00+06:00", 200],
  ])("answers a startedAt of %j with %i", async (startedAt, status) => {
    const reply = await student.post(`${M}/exams/exam-g9-math/submit`, {
      answers: [1, 1, 1, 1, 1],
      startedAt,
    });
    expect(reply.status).toBe(status);
    if (status === 400) expect(reply.text).toMatch(/^That isn't a valid exam submission \(startedAt: /);
  });
});

describe("questions to teachers", () => {
  // A valid question by default. `body` is spread last, so each case replaces just the field it is
  // about and a refusal can be traced to that field.
  const ask = (who: Client, body: Record<string, unknown>) =>
    who.post(`${M}/questions`, {
      subjectId: "g9-math",
      topicId: null,
      title: "How?",
      body: "Please explain.",
      ...body,
    });

  it("checks what a question is filed under and how long it is", async () => {
    expect((await ask(sample, { title: "x".repeat(161) })).status).toBe(400);
    expect((await ask(sample, { body: "   " })).status).toBe(400);
    // The subject belongs to class 10 and the student to class 9. In the next check the topic does
    // exist, but under physics while the question is filed under mathematics.
    expect((await ask(sample, { subjectId: "g10-math" })).text).toBe(
      "Pick one of your subjects for the question.",
    );
    expect((await ask(sample, { topicId: "g9-physics-c1-t1" })).text).toBe(
      "That topic isn't part of the chosen subject.",
    );
  });

  // C0 and C1 controls, the line and paragraph separators and the bidi controls.
  const controls = [
    "\n",
    "\r",
    "\t",
    "\u0000",
    "\u001b[2J",
    "\u007f",
    "\u0085",
    "\u009b",
    "\u2028",
    "\u2029",
    "\u202e",
    "\u2066",
    "\u2069",
  ];

  // The control stands between two words, where trimming the ends can't remove it. Titles refuse
  // the whole list; bodies make an exception for line feed, carriage return and tab. `%j` prints
  // the character escaped in the test's name.
  it.each(controls)(
    "refuses a title holding %j, and a body holding it unless it is a line break or tab",
    async (control) => {
      // A new student for each row, since three rows have their question accepted and the
      // allowance is two a month.
      const asker = await newcomer();
      const title = await ask(asker, { title: `Speed${control}velocity` });
      expect([title.status, title.text]).toEqual([
        400,
        "That isn't a valid question (title: a title is one line of text, without control characters).",
      ]);
      const body = await ask(asker, { body: `First line${control}second` });
      if (["\n", "\r", "\t"].includes(control)) expect(body.status).toBe(201);
      else
        expect([body.status, body.text]).toEqual([
          400,
          "That isn't a valid question (body: the details may break lines and hold tabs, but no other control characters).",
        ]);
    },
  );

  it("refuses a title holding a direction mark, drops invisible characters and keeps it in a body", async () => {
    const asker = await newcomer();
    for (const mark of ["\u200e", "\u200f", "\u061c"]) {
      const title = await ask(asker, { title: `Speed${mark}velocity` });
      expect([title.status, title.text]).toEqual([
        400,
        "That isn't a valid question (title: a title is one line of text, without control characters).",
      ]);
    }
    // Three refused titles came before this from the same student, whose allowance is two, and it
    // is still accepted: a refused question spends nothing. The invisible characters vanish from
    // the title, while the direction mark stays in the body.
    const pasted = await ask(asker, { title: "\u200bSpeed and velocity\ufeff", body: "First \u200fline" });
    expect(pasted.status).toBe(201);
    expect(pasted.json()).toMatchObject({ title: "Speed and velocity", body: "First \u200fline" });
  });

  it("keeps a profile's pasted name without its invisible characters, and refuses a direction mark", async () => {
    const student = await newcomer();
    const pasted = await student.post("/api/auth/update-user", {
      name: "\u200bNadia\u2060 Islam\ufeff",
      institute: "Dhaka\u200b College",
    });
    expect(pasted.status).toBe(200);
    // Reads the profile back through the session instead of trusting the reply to the update, so
    // it checks what later requests will see.
    expect((await student.get("/api/auth/get-session")).json().user).toMatchObject({
      name: "Nadia Islam",
      institute: "Dhaka College",
    });
    // Each field is refused with its own sentence. The direction mark sits inside the text, so
    // dropping characters at the ends could not hide it.
    for (const [field, message] of [
      ["name", "A name is 1 to 100 characters of text."],
      ["address", "An address is at most 200 characters of text."],
    ]) {
      const refused = await student.post("/api/auth/update-user", { [field]: "Mirpur\u200f 10" });
      expect([refused.status, refused.json().message]).toEqual([400, message]);
    }
  });

  it("keeps a sent question, open, for its asker only", async () => {
    const asker = await newcomer();
    const created = await ask(asker, { title: "  Why is $0$ whole?  ", topicId: "g9-math-c1-t1" });
    expect(created.status).toBe(201);
    const question = created.json();
    expect(question).toEqual({
      id: expect.any(String),
      title: "Why is $0$ whole?",
      body: "Please explain.",
      status: "OPEN",
      subjectName: "Mathematics",
      topicName: "Natural and whole numbers",
      answers: [],
    });
    const list = (await asker.get(`${M}/questions`)).json();
    // The entries of the list leave out the body and the answers, which come with the single
    // question below.
    expect(list.questions[0]).toEqual({
      id: question.id,
      title: "Why is $0$ whole?",
      status: "OPEN",
      subjectName: "Mathematics",
      topicName: "Natural and whole numbers",
    });
    expect(list.subjects[0].topics[0]).toEqual({ id: "g9-math-c1-t1", name: "Natural and whole numbers" });
    expect((await asker.get(`${M}/questions/${question.id}`)).json()).toEqual(question);
    // Another student gets 404, the same status as for an id that doesn't exist, so the answer
    // doesn't reveal that the question is there.
    expect((await planStudent.get(`${M}/questions/${question.id}`)).status).toBe(404);
    expect((await sample.get(`${M}/questions/${question.id}`)).status).toBe(404);
  });

  it("counts the monthly allowance", async () => {
    const asker = await newcomer();
    expect((await asker.get(`${M}/questions`)).json().quota).toEqual({ on: true, limit: 2, remaining: 2 });
    expect((await ask(asker, {})).status).toBe(201);
    expect((await asker.get(`${M}/questions`)).json().quota).toEqual({ on: true, limit: 2, remaining: 1 });
    expect((await ask(asker, {})).status).toBe(201);
    const refused = await ask(asker, {});
    expect([refused.status, refused.text]).toEqual([
      403,
      "You've asked this month's 2 questions. Upgrade to ask more.",
    ]);
  });
});

describe("personal courses", () => {
  it("refuses a new course outside the plan", async () => {
    // Reading the courses works without the plan and merely reports `locked`; creating one is what
    // gets refused.
    expect((await sample.get(`${M}/courses`)).json().locked).toBe(true);
    const refused = await sample.post(`${M}/courses`, { name: "Mine" });
    expect([refused.status, refused.text]).toEqual([403, "Personalized courses aren't in your plan."]);
  });

  it.each(["Exam\nweek", "Exam\u001b[31mweek", "\u202eExam week"])(
    "refuses the course name %j",
    async (name) => {
      const refused = await planStudent.post(`${M}/courses`, { name });
      expect([refused.status, refused.text]).toEqual([
        400,
        "That isn't a valid course (name: a course name is one line of text, without control characters).",
      ]);
    },
  );

  it.each(["\u200eExam week", "Exam\u200f week", "Exam week\u061c"])(
    "refuses the course name %j: a mark that turns the text's direction",
    async (name) => {
      const refused = await planStudent.post(`${M}/courses`, { name });
      expect([refused.status, refused.text]).toEqual([
        400,
        "That isn't a valid course (name: a course name is one line of text, without control characters).",
      ]);
    },
  );

  it("drops what pasting brings along and keeps the joiners of Bengali spelling", async () => {
    // Pairs of the name sent and the name kept. In the second, the three annotation marks go and
    // the letters between them stay, which turns the text into "Notesab". The third must come back
    // unchanged.
    const cases = [
      ["\ufeff\u200bExam\u2060 week\u200b ", "Exam week"],
      ["Notes\ufff9a\ufffab\ufffb", "Notesab"],
      // ZERO WIDTH NON-JOINER and JOINER belong to the spelling.
      ["র\u200d্যাব ক\u200c্ষ", "র\u200d্যাব ক\u200c্ষ"],
    ];
    for (const [sent, kept] of cases) {
      const reply = await planStudent.post(`${M}/courses`, { name: sent });
      expect([reply.status, reply.json().name]).toEqual([201, kept]);
      // Removes each course again, because a later test expects the plan student to end up with
      // the one course from the sample content.
      expect((await planStudent.del(`${M}/courses/${reply.json().id}`)).status).toBe(200);
    }
    // Nothing is left of this name once the invisible characters are dropped, so the check for an
    // empty name has to come after the cleaning.
    const invisible = await planStudent.post(`${M}/courses`, { name: "\u200b\ufeff" });
    expect([invisible.status, invisible.text]).toEqual([
      400,
      "That isn't a valid course (name: name is empty).",
    ]);
  });

  it("keeps a name as long as the app's field allows, trimmed, and refuses a longer one", async () => {
    // The limit is taken from the app's own constant, so the field and the service can't drift
    // apart unnoticed. With its padding the first name is three characters too long and still
    // accepted: the length counts after trimming. One more letter is refused.
    const longest = "n".repeat(COURSE_NAME_MAX_LENGTH);
    const kept = await planStudent.post(`${M}/courses`, { name: `  ${longest} ` });
    expect([kept.status, kept.json().name]).toEqual([201, longest]);
    const refused = await planStudent.post(`${M}/courses`, { name: `${longest}n` });
    expect(refused.status).toBe(400);
    expect((await planStudent.del(`${M}/courses/${kept.json().id}`)).status).toBe(200);
  });

  it("creates, fills, empties and deletes a course", async () => {
    const before = (await planStudent.get(`${M}/courses`)).json();
    expect(before.locked).toBe(false);
    expect(before.courses[0]).toMatchObject({
      name: "SSC Prep",
      items: [{ subjectId: "g9-math" }, { subjectId: "g9-physics" }],
    });
    const course = (await planStudent.post(`${M}/courses`, { name: "  Exam week " })).json();
    expect(course).toEqual({ id: expect.any(String), name: "Exam week", items: [] });
    const filled = (
      await planStudent.post(`${M}/courses/${course.id}/items`, { subjectId: "g9-bangla" })
    ).json();
    expect(filled.items).toEqual([
      { itemId: expect.any(String), subjectId: "g9-bangla", subjectName: "বাংলা ব্যাকরণ" },
    ]);
    // The subject is already in the course, and adding it twice is refused rather than ignored.
    expect(
      (await planStudent.post(`${M}/courses/${course.id}/items`, { subjectId: "g9-bangla" })).status,
    ).toBe(400);
    // A student who doesn't own the course gets 404, and the course survives: its owner still
    // empties and deletes it in the next steps.
    expect((await sample.del(`${M}/courses/${course.id}`)).status).toBe(404);
    expect((await planStudent.del(`${M}/courses/items/${filled.items[0].itemId}`)).json()).toEqual({});
    expect((await planStudent.del(`${M}/courses/${course.id}`)).json()).toEqual({});
    expect(
      (await planStudent.get(`${M}/courses`)).json().courses.map((c: { name: string }) => c.name),
    ).toEqual(["SSC Prep"]);
  });
});

describe("the number of courses", () => {
  it("keeps at most 100 courses a student, and refuses the next with a sentence", async () => {
    const student = await newcomer();
    // Students without a plan can't create courses, so this one first gets a plan through a coupon
    // that brings the total to zero.
    const free = await student.post(`${M}/payments/submit`, {
      planId: "lifetime",
      gatewayId: null,
      transactionId: "",
      senderNumber: "",
      couponCode: "FREE100",
      custom: null,
    });
    expect(free.json()).toEqual({ autoVerified: true });
    // Fills the limit exactly, with each of the 100 accepted. The 101st is refused, and the final
    // count confirms that nothing was stored for it.
    for (let i = 1; i <= 100; i++)
      expect((await student.post(`${M}/courses`, { name: `Course ${i}` })).status).toBe(201);
    const refused = await student.post(`${M}/courses`, { name: "One more" });
    expect([refused.status, refused.text]).toEqual([
      400,
      "You have 100 courses, the most a student can keep. Delete one to make another.",
    ]);
    expect((await student.get(`${M}/courses`)).json().courses).toHaveLength(100);
  });
});

describe("plans, coupons and payments", () => {
  const pay = (who: Client, body: Record<string, unknown>) =>
    who.post(`${M}/payments/submit`, {
      planId: "pro-monthly",
      gatewayId: "bkash",
      transactionId: "TRX0000001",
      senderNumber: "",
      couponCode: null,
      custom: null,
      ...body,
    });

  it("tells a student's plan and the custom options", async () => {
    const none = (await sample.get(`${M}/plans`)).json();
    expect(none.activeSubscription).toBeNull();
    expect(none.plans.map((p: { id: string; period: string }) => [p.id, p.period])).toEqual([
      ["pro-monthly", "MONTHLY"],
      ["pro-yearly", "YEARLY"],
      ["lifetime", "LIFETIME"],
      ["custom-build", "MONTHLY"],
    ]);
    expect(none.custom).toMatchObject({ planId: "custom-build", subjectPriceCents: 9_900, minCents: 14_900 });
    expect(none.custom.subjects.map((s: { id: string }) => s.id)).toEqual([
      "g9-math",
      "g9-physics",
      "g9-bangla",
    ]);
    const active = (await planStudent.get(`${M}/plans`)).json().activeSubscription;
    expect(active).toMatchObject({ planId: "pro-monthly", planName: "Pro Monthly", isCustom: false });
    // Checked as a range, because the end was set when the content was filled in and the clock has
    // moved on since.
    const left = Date.parse(active.endsAt) - Date.now();
    expect(left).toBeGreaterThan(4 * DAY);
    expect(left).toBeLessThan(7 * DAY);
  });

  it("prices a custom build itself, dropping what is not on offer", async () => {
    // The repeated subject, the unknown subject and the unknown feature are dropped, leaving one
    // subject and two features. The price of 14,900 equals `minCents` in the plan list.
    const quote = (
      await sample.get(`${M}/plans/custom-build?s=g9-math,nope,g9-math&f=video_lectures,notes,gold`)
    ).json();
    expect(quote.plan).toEqual({
      name: "Custom plan",
      priceCents: 14_900,
      custom: { subjectIds: ["g9-math"], featureKeys: ["video_lectures", "notes"] },
    });
    const three = (
      await sample.get(`${M}/plans/custom-build?s=g9-math,g9-physics&f=video_lectures,exam_practice`)
    ).json();
    // 19,800 for two subjects plus 11,000 for the two features makes 30,800, well above the
    // minimum, so here the sum itself is charged.
    expect(three.plan.priceCents).toBe(2 * 9_900 + 5_000 + 6_000);
    expect(three.gateways.map((g: { id: string }) => g.id)).toEqual(["bkash", "nagad", "rocket"]);
    expect((await sample.get(`${M}/plans/custom-build?s=g9-math`)).status).toBe(400);
    // Only what the builder offers this class 9 student: another class's subject is not on offer.
    const otherClass = (await sample.get(`${M}/plans/custom-build?s=g9-math,g10-math&f=notes`)).json();
    expect(otherClass.plan.custom).toEqual({ subjectIds: ["g9-math"], featureKeys: ["notes"] });
    // With the other class's subject dropped, no subject remains. That is refused instead of being
    // sold at the minimum price.
    const onlyOther = await sample.get(`${M}/plans/custom-build?s=g10-math&f=notes`);
    expect([onlyOther.status, onlyOther.text]).toEqual([
      400,
      "Pick at least one subject and one feature on offer for a custom plan.",
    ]);
    expect((await sample.get(`${M}/plans/pro-monthly?s=x&f=y`)).json().plan).toEqual({
      name: "Pro Monthly",
      priceCents: 29_900,
      custom: null,
    });
  });

  // A percentage is taken of the plan's price: 20% of 29,900 is 5,980. A fixed discount is the
  // amount itself. The custom build is priced first, at 2 * 9,900 + 6,000 = 25,800, and 20% of
  // that is 5,160. Codes are accepted in lower case too.
  it.each([
    [
      "save20",
      "pro-monthly",
      null,
      { valid: true, discountAmountCents: 5_980, discountType: "PERCENT", discountValue: 20 },
    ],
    [
      "TAKA50",
      "pro-monthly",
      null,
      { valid: true, discountAmountCents: 5_000, discountType: "FIXED", discountValue: 5_000 },
    ],
    [
      "FREE100",
      "lifetime",
      null,
      { valid: true, discountAmountCents: 499_900, discountType: "PERCENT", discountValue: 100 },
    ],
    [
      "SAVE20",
      "custom-build",
      { subjectIds: ["g9-math", "g9-physics"], featureKeys: ["exam_practice"] },
      { valid: true, discountAmountCents: 5_160 },
    ],
    ["OLD10", "pro-monthly", null, { valid: false, message: "That code has expired." }],
    ["NOPE", "pro-monthly", null, { valid: false, message: "That code isn't valid." }],
  ])("checks the coupon %s on %s", async (code, planId, custom, expected) => {
    // A new student for each row, because a code already used by the student would be answered as
    // invalid.
    const reply = await (await newcomer()).post(`${M}/coupons/validate`, { code, planId, custom });
    expect(reply.json()).toMatchObject(expected);
  });

  it("keeps a paid payment pending, at the service's price, and refuses a reused transaction id", async () => {
    const buyer = await newcomer();
    // The client sends a total of 1, and it has no effect. The service charges 14,900 less 20%,
    // which is 2,980, so 11,920. The transaction id is stored without its spaces and in capitals.
    const reply = await pay(buyer, {
      planId: "custom-build",
      transactionId: "trx 0000 001",
      couponCode: "SAVE20",
      custom: { subjectIds: ["g9-math", "g10-math", "nope"], featureKeys: ["notes"] },
      totalCents: 1,
    });
    expect(reply.json()).toEqual({ autoVerified: false });
    const [record] = (await buyer.get(`${M}/payments/history`)).json();
    expect(record).toEqual({
      id: expect.any(String),
      planName: "Custom plan",
      // g10-math is another class's subject, and "nope" no subject at all: one subject, at the minimum.
      amountCents: 14_900 - 2_980,
      status: "PENDING",
      autoVerified: false,
      couponCode: "SAVE20",
      gatewayName: "bKash",
      transactionId: "TRX0000001",
      submittedAt: expect.any(String),
    });
    // A pending payment opens nothing yet.
    expect((await buyer.get(`${M}/plans`)).json().activeSubscription).toBeNull();
    // The id comes from a different student and is written differently from the first time, yet it
    // collides: ids are unique across all students and compared in their stored form.
    const reused = await pay(planStudent, { transactionId: "TRX0000001" });
    expect([reused.status, reused.text]).toEqual([409, "That transaction ID has already been submitted."]);
  });

  it.each([
    [{ transactionId: "ABC12" }, "A transaction ID is 6 to 20 letters and numbers."],
    [{ transactionId: "ABC-123456" }, "A transaction ID is 6 to 20 letters and numbers."],
    [{ gatewayId: null }, "Pick one of the payment channels."],
    [{ couponCode: "OLD10" }, "The coupon can't be used: That code has expired."],
    [{ planId: "custom-build" }, "Pick at least one subject and one feature on offer for a custom plan."],
  ])("refuses the payment %j", async (body, text) => {
    // Rows that don't set a transaction id send a well-formed one, so the refusal is about the
    // field they do set.
    const reply = await pay(sample, { transactionId: "FRESH00001", ...body });
    expect([reply.status, reply.text]).toEqual([400, text]);
  });

  it("activates a free total at once, marked auto-verified", async () => {
    const fresh = await newcomer();
    // Neither a channel nor a transaction id is needed, because the coupon brings the total to
    // zero. With something left to pay, a missing channel is refused.
    const reply = await pay(fresh, { gatewayId: null, transactionId: "", couponCode: "FREE100" });
    expect(reply.json()).toEqual({ autoVerified: true });
    const active = (await fresh.get(`${M}/plans`)).json().activeSubscription;
    expect(active.planId).toBe("pro-monthly");
    // A month has 28 to 31 days, so the bounds leave a day of slack on either side whatever the
    // date of the run.
    const left = Date.parse(active.endsAt) - Date.now();
    expect(left).toBeGreaterThan(27 * DAY);
    expect(left).toBeLessThan(32 * DAY);
    expect((await fresh.get(`${M}/payments/history`)).json()[0]).toMatchObject({
      status: "VERIFIED",
      autoVerified: true,
      amountCents: 0,
    });
    expect((await fresh.get(`${M}/notifications`)).json()[0].title).toBe("Payment verified");
    expect((await fresh.get(`${M}/subjects/g9-math`)).json().locked).toBe(false);
  });
});

describe("notifications", () => {
  it("lists the inbox newest first and marks one or all read", async () => {
    const inbox = (await sample.get(`${M}/notifications`)).json();
    expect(inbox.map((n: { title: string }) => n.title)).toEqual([
      "Your question was answered",
      "Payment rejected",
      "New version 1.0.6",
      "Don't let your streak expire",
      "Your free plan is ready",
      "Welcome to Tavrin",
    ]);
    expect(inbox[0]).toEqual({
      id: expect.any(String),
      title: "Your question was answered",
      body: expect.any(String),
      createdAt: expect.any(String),
      read: false,
      href: expect.stringMatching(/^\/questions\/qst_/),
    });
    expect((await planStudent.patch(`${M}/notifications/${inbox[0].id}`)).status).toBe(404);
    expect((await sample.patch(`${M}/notifications/${inbox[0].id}`)).json()).toEqual({});
    const after = (await sample.get(`${M}/notifications`)).json();
    // Marking the first entry leaves the second and fourth unread, so the change touched one entry
    // and not the whole inbox.
    expect(after.map((n: { read: boolean }) => n.read)).toEqual([true, false, true, false, true, true]);
    expect((await sample.post(`${M}/notifications/read-all`, {})).json()).toEqual({});
    expect((await sample.get(`${M}/notifications`)).json().every((n: { read: boolean }) => n.read)).toBe(
      true,
    );
  });
});

describe("coupon uses", () => {
  let count = 0;
  // Hides the outer helper of the same name within this block, with its own counter and address
  // prefix.
  const newcomer = () => newStudent(service.url, `coupons-${++count}@example.com`, 9);
  const pay = (who: Client, couponCode: string, transactionId: string, planId = "pro-monthly") =>
    who.post(`${M}/payments/submit`, {
      planId,
      gatewayId: "bkash",
      transactionId,
      senderNumber: "",
      couponCode,
      custom: null,
    });
  const check = async (who: Client, code: string, planId = "pro-monthly") =>
    (await who.post(`${M}/coupons/validate`, { code, planId, custom: null })).json();

  it("takes a coupon once per student, and says so when checked again", async () => {
    const student = await newcomer();
    const statuses: number[] = [];
    // The payments go one after another, and the first takes the student's single use. The empty
    // transaction id is fine because the total is zero.
    for (let i = 0; i < 9; i++) statuses.push((await pay(student, "FREE100", "")).status);
    expect(statuses).toEqual([200, 400, 400, 400, 400, 400, 400, 400, 400]);
    // A refused code comes with zeroed discount fields rather than without them, so a client has
    // to look at `valid` first. The lower-case spelling counts as the same code.
    expect(await check(student, "free100")).toEqual({
      valid: false,
      discountAmountCents: 0,
      discountType: "FIXED",
      discountValue: 0,
      message: "You've already used this code.",
    });
    const refused = await pay(student, "FREE100", "");
    expect(refused.text).toBe("The coupon can't be used: You've already used this code.");
    // Another student still has their use.
    expect((await check(await newcomer(), "FREE100")).valid).toBe(true);
  });

  it("lets one of ten payments sent at once take a student's use", async () => {
    const student = await newcomer();
    // All ten are sent before any reply is awaited, so they may overlap in the service. Checking
    // for an earlier use and recording the new one must act as a single step, or two of them could
    // both pass the check.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => pay(student, "FREE100", "", "pro-yearly")),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.status === 400)).toHaveLength(9);
    const endsAt = Date.parse((await student.get(`${M}/plans`)).json().activeSubscription.endsAt);
    // One year is 366 days at most. An end beyond that would mean a second payment had extended
    // the plan.
    expect(endsAt - Date.now()).toBeLessThan(367 * DAY);
  });

  it("counts a pending payment's use", async () => {
    const student = await newcomer();
    // This coupon leaves an amount to pay, so the payment waits as pending. Its use counts from
    // submission, not from approval.
    expect((await pay(student, "TAKA50", "PENDING0001")).status).toBe(200);
    expect((await check(student, "TAKA50")).message).toBe("You've already used this code.");
  });

  it("refuses a coupon on a plan it does not name", async () => {
    const student = await newcomer();
    expect(await check(student, "YEARLY25", "pro-monthly")).toMatchObject({
      valid: false,
      message: "That code doesn't apply to this plan.",
    });
    expect(await check(student, "YEARLY25", "pro-yearly")).toMatchObject({
      valid: true,
      discountAmountCents: 62_475,
    });
  });

  it("knows the plan student used SAVE20 already", async () => {
    // No test here pays with this code as the plan student, so the earlier use comes from the
    // sample content.
    expect((await check(planStudent, "SAVE20")).message).toBe("You've already used this code.");
  });
});

describe("transaction ids as sent", () => {
  let student: Client;
  // Counts the payments accepted so far. The rows share one student and run in order, so the
  // history has to grow by one each time.
  let n = 0;
  beforeAll(async () => {
    student = await newStudent(service.url, "trx-ids@example.com", 9);
  });
  const pay = (transactionId: string) =>
    student.post(`${M}/payments/submit`, {
      planId: "pro-monthly",
      gatewayId: "nagad",
      transactionId,
      senderNumber: "",
      couponCode: null,
      custom: null,
    });

  // The first three would pass if checked after conversion to capitals: ı becomes I, ß becomes SS
  // and the ligature becomes FF. So the check has to see the letters as sent. The others have 5
  // characters, 21 characters and a hyphen.
  it.each(["ıııııı", "ßßßßßß", "ﬀﬀﬀ123", "ABC12", "A1B2C3D4E5F6G7H8I9J0K", "ABC-123456"])(
    "refuses %j",
    async (transactionId) => {
      const reply = await pay(transactionId);
      expect([reply.status, reply.text]).toEqual([400, "A transaction ID is 6 to 20 letters and numbers."]);
    },
  );

  // These are the shortest and longest ids accepted, 6 and 20 characters once the spaces are gone.
  it.each([
    [" ab cd 12 ", "ABCD12"],
    ["A1B2C3D4E5F6G7H8I9J0", "A1B2C3D4E5F6G7H8I9J0"],
  ])("keeps %j as %j", async (transactionId, kept) => {
    expect((await pay(transactionId)).status).toBe(200);
    n++;
    const history = (await student.get(`${M}/payments/history`)).json();
    // The first row expects a single entry, so the ids refused above have left nothing in the
    // history.
    expect(history).toHaveLength(n);
    expect(history[0].transactionId).toBe(kept);
  });
});

describe("the statements these tests made the service prepare", () => {
  /** Tables that grow with every student: those with a user_id, and those hanging off them. */
  async function perStudentTables(): Promise<Set<string>> {
    // A separate database, used for its table structure alone; the statements to be checked come
    // from the running service's log.
    const db = await seededDatabase();
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    ).map((t) => t.name);
    const columns = (table: string) =>
      (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((c) => c.name);
    const parents = (table: string) =>
      (db.prepare(`PRAGMA foreign_key_list("${table}")`).all() as { table: string }[]).map((f) => f.table);
    const found = new Set(tables.filter((t) => columns(t).includes("user_id")));
    // Follows foreign keys until a pass adds nothing. One pass isn't enough, since a table may be
    // listed before the parent that brings it in.
    for (let grew = true; grew;) {
      grew = false;
      // `Set.add` returns the set, so the comparison is true whenever it runs: the line adds the
      // table and asks for another pass at once.
      for (const t of tables)
        if (!found.has(t) && parents(t).some((p) => found.has(p))) grew = found.add(t) !== undefined;
    }
    db.close();
    return found;
  }

  it("find a student's rows by index, never by reading a whole per-student table", async () => {
    const tables = await perStudentTables();
    // Guards the check itself: with an empty set of tables, no scan could ever be reported.
    // `course_item` also shows that tables are found through their parents.
    expect([...tables]).toEqual(expect.arrayContaining(["quiz_attempt", "payment", "course_item"]));
    // One JSON object to a line. Trimming first removes the final line break, which would
    // otherwise leave an empty string that `JSON.parse` rejects.
    const statements = readFileSync(statementLog, "utf8")
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line) as { sql: string; plan: string[] | null });
    // Makes sure the log really holds the work of the tests before it. Run without them, this test
    // can fail here for want of statements.
    expect(statements.length).toBeGreaterThan(50);
    // Every read was explained.
    expect(statements.filter((s) => s.plan === null && /^\s*SELECT/i.test(s.sql))).toEqual([]);
    // A plan names a table by its alias when it has one.
    const tableOf = (sql: string, name: string) => {
      // For `FROM payment p` this yields `payment` and `p`. Without an alias the second group may
      // catch a keyword such as WHERE, which does no harm as it matches no name in the plan.
      for (const [, table, alias] of sql.matchAll(/\b(?:FROM|JOIN)\s+"?(\w+)"?(?:\s+(?:AS\s+)?(\w+))?/gi))
        if (alias === name) return table;
      return name;
    };
    // SQLite's plan says SCAN when it walks a whole table or index and SEARCH when it looks rows
    // up. Scans of tables outside the per-student set are let through, since those don't grow with
    // the number of students.
    const scans = statements.flatMap(({ sql, plan }) =>
      (plan ?? [])
        .map((detail) => /^SCAN (\w+)/.exec(detail)?.[1])
        .map((name) => name && tableOf(sql, name))
        .filter((table): table is string => table !== undefined && tables.has(table))
        .map((table) => `${table}: ${sql.replace(/\s+/g, " ")}`),
    );
    // Compared with an empty list rather than counted, so a failure prints each table with the
    // statement that scans it.
    expect(scans).toEqual([]);
  });
});
