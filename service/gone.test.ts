/** Requests whose owner or course is deleted while they are still arriving answer 404, as for anything gone. */
import { Hono } from "hono";
import type { ApiEnv } from "./api/context";
import { attemptCounter } from "./attemptLimits";
import { coursesRoutes } from "./api/courses";
import { paymentsRoutes } from "./api/payments";
import { pushTokensRoutes } from "./api/pushTokens";
import { questionsRoutes } from "./api/questions";
import { quizzesRoutes } from "./api/quizzes";
import type { DB } from "./db";
import { failureResponse } from "./http";
import { PLAN_STUDENT_EMAIL } from "./settings";
import { seededDatabase, userIdOf } from "./testDatabase";

let db: DB;
beforeEach(async () => {
  // A new database for each test, since every test here deletes rows.
  db = await seededDatabase();
});
afterEach(() => db.close());

/** The API for the plan student, whose body arrives only after `meanwhile` has run. */
function api(meanwhile: () => void) {
  // Looked up while the student still exists. The routes keep receiving this id after the row is
  // gone, as they would for a request that was signed in before the deletion.
  const id = userIdOf(db, PLAN_STUDENT_EMAIL);
  const app = new Hono<ApiEnv>();
  app.use("*", async (c, next) => {
    c.set("student", { id, name: "Plan Student", email: PLAN_STUDENT_EMAIL, classLevel: 9 });
    await next();
  });
  const deps = { db, now: Date.now, attempts: attemptCounter(db) };
  for (const routes of [coursesRoutes, paymentsRoutes, pushTokensRoutes, questionsRoutes, quizzesRoutes])
    app.route("/", routes(deps));
  // Turns the foreign-key error of the late insert into the 404 the tests expect.
  app.onError((error, c) => failureResponse(c, error));
  return (method: string, path: string, body: unknown) => {
    const bytes = new TextEncoder().encode(JSON.stringify(body));
    // A single pull runs the deletion, hands over the whole body and closes the stream. No route
    // can have parsed the body before the row is gone, and its write then refers to a missing
    // owner or course.
    const stream = new ReadableStream({
      pull(controller) {
        meanwhile();
        controller.enqueue(bytes);
        controller.close();
      },
    });
    // Node requires duplex "half" for a request whose body is a stream; the cast is there because
    // the RequestInit type may not list that field.
    return app.request(path, {
      method,
      headers: { "content-type": "application/json" },
      body: stream,
      duplex: "half",
    } as RequestInit);
  };
}

const deleteStudent = () => db.prepare(`DELETE FROM "user" WHERE email = ?`).run(PLAN_STUDENT_EMAIL);

it.each([
  [
    "a question",
    "POST",
    "/questions",
    { subjectId: "g9-math", topicId: null, title: "How?", body: "Explain." },
  ],
  [
    "a payment",
    "POST",
    "/payments/submit",
    {
      planId: "pro-monthly",
      gatewayId: "bkash",
      transactionId: "GONE000001",
      senderNumber: "",
      couponCode: null,
      custom: null,
    },
  ],
  ["a quiz submission", "POST", "/quizzes/g9-math-c1-t1-q1/submit", { answers: [0, 0, 0, 0, 0] }],
  ["a push token", "POST", "/push-tokens", { token: "device", platform: "android" }],
])("%s of a student deleted meanwhile answers 404", async (_, method, path, body) => {
  const response = await api(deleteStudent)(method, path, body);
  // The sentence matters as much as the status: notFound also answers 404, but with "There's no
  // such ...", so this text proves the foreign-key branch was taken.
  expect([response.status, await response.text()]).toEqual([404, "That's gone: it was deleted."]);
});

it("a course item for a course deleted meanwhile answers 404", async () => {
  const course = db
    .prepare('SELECT c.id FROM course c JOIN "user" u ON u.id = c.user_id WHERE u.email = ?')
    .get(PLAN_STUDENT_EMAIL) as { id: string };
  // Here the student stays and just the course goes. Its id was read beforehand, so the path still
  // names a course that existed when the request began.
  const send = api(() => db.prepare("DELETE FROM course WHERE id = ?").run(course.id));
  const response = await send("POST", `/courses/${course.id}/items`, { subjectId: "g9-bangla" });
  expect([response.status, await response.text()]).toEqual([404, "That's gone: it was deleted."]);
});
