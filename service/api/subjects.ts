/** GET /subjects and GET /subjects/:id: the class's subjects and one subject's path. */
import { Hono } from "hono";
import type { Chapter, Subject, SubjectSummary } from "../../shell/records";
import { notFound } from "../http";
import { opensSubject, rightsOf } from "../rights";
import { type ApiDeps, type ApiEnv } from "./context";
import {
  visibleSubjects,
  subjectRow,
  subjectSizes,
  chaptersOf,
  pathOf,
  topicsWithQuiz,
  topicOpen,
} from "../catalog";

export function subjectsRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  app.get("/subjects", (c) => {
    // Sizes for all subjects are fetched once and looked up by id; a subject missing from the map
    // shows zero chapters and topics.
    const counts = subjectSizes(db);
    const list: SubjectSummary[] = visibleSubjects(db, c.var.student).map((s) => ({
      id: s.id,
      name: s.name,
      icon: s.icon,
      category: s.category,
      chapterCount: counts.get(s.id)?.chapters ?? 0,
      topicCount: counts.get(s.id)?.topics ?? 0,
    }));
    return c.json(list);
  });

  app.get("/subjects/:id", (c) => {
    const subject = subjectRow(db, c.req.param("id")) ?? notFound("subject");
    const rights = rightsOf(db, c.var.student.id, deps.now());
    const chapters = chaptersOf(db, subject.id);
    // The path is read once and split by chapter in memory below. Filtering keeps its order within
    // each chapter, and a chapter without topics gets an empty list.
    const path = pathOf(db, subject.id);
    const withQuiz = topicsWithQuiz(db, subject.id);
    // A subject with class level 9 is shown as "Class 9", one without a level as null. A locked
    // subject still lists its chapters and topics, each topic with a lock of its own, so the app
    // can show the path either way.
    const record: Subject & { id: string } = {
      id: subject.id,
      name: subject.name,
      icon: subject.icon,
      className: subject.class_level === null ? null : `Class ${subject.class_level}`,
      locked: !opensSubject(rights, subject),
      planName: rights.planName,
      chapters: chapters.map((ch): Chapter => ({
        id: ch.id,
        number: ch.number,
        name: ch.name,
        topics: path
          .filter((t) => t.chapter_id === ch.id)
          .map((t) => ({
            id: t.id,
            name: t.name,
            locked: !topicOpen(rights, subject, t),
            hasQuiz: withQuiz.has(t.id),
            free: t.free === 1,
          })),
      })),
    };
    return c.json(record);
  });

  return app;
}
