/** GET /topics/:id: a topic's cards and quizzes, stripped to titles when the plan does not open it. */
import { Hono } from "hono";
import type { Topic } from "../../shell/records";
import { notFound } from "../http";
import { quizQuota, rightsOf } from "../rights";
import { type ApiDeps, type ApiEnv } from "./context";
import {
  subjectRow,
  pathOf,
  topicRow,
  topicLock,
  itemsOf,
  quizzesOf,
  quizRecord,
  itemRecord,
  ref,
} from "../catalog";

export function topicsRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  app.get("/topics/:id", (c) => {
    const topic = topicRow(db, c.req.param("id")) ?? notFound("topic");
    const subject = subjectRow(db, topic.subject_id)!;
    const student = c.var.student;
    const rights = rightsOf(db, student.id, deps.now());
    // This one value decides the rest of the record: when truthy, items shrink to their titles and
    // quizzes to a count.
    const lock = topicLock(db, rights, subject, topic);
    const items = itemsOf(db, topic.id);
    // Read for a locked topic too, because lockedQuizCount needs the number even though the
    // quizzes stay out of the answer.
    const quizzes = quizzesOf(db, topic.id);
    const path = pathOf(db, subject.id);
    // The position gives the neighbours. In a path of three topics, position 0 has null before it
    // and path[1] after it; at position 2, path[3] is undefined, and ref is called with that for
    // the missing next topic.
    const at = path.findIndex((t) => t.id === topic.id);
    const record: Topic = {
      id: topic.id,
      name: topic.name,
      subjectId: subject.id,
      subjectName: subject.name,
      chapterName: topic.chapter_name,
      free: topic.free === 1,
      locked: lock,
      planName: rights.planName,
      // A locked topic shows its lesson titles only, and none of its quizzes.
      contentItems: lock
        ? items.map((i) => ({ id: i.id, title: i.title, type: i.type, locked: lock }))
        : items.map((i) => itemRecord(db, rights, i)),
      quizzes: lock ? [] : quizzes.map((q) => quizRecord(db, q)),
      lockedQuizCount: lock ? quizzes.length : 0,
      quizQuota: quizQuota(db, student.id, rights, deps.now()),
      nextTopic: ref(path[at + 1]),
      prevTopic: at > 0 ? ref(path[at - 1]) : null,
    };
    return c.json(record);
  });

  return app;
}
