/** GET /subjects and GET /subjects/:id: the class's subjects and one subject's path. */
import { Hono } from "hono";
import type { Chapter, Subject, SubjectSummary } from "../../shell/records";
import { notFound } from "../http";
import { opensSubject, rightsOf } from "../rights";
import { type ApiDeps, type ApiEnv } from "./context";
import { visibleSubjects, subjectRow, pathOf, topicOpen } from "../catalog";

export function subjectsRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  app.get("/subjects", (c) => {
    const counts = new Map(
      (
        db
          .prepare(
            `SELECT c.subject_id, COUNT(DISTINCT c.id) AS chapters, COUNT(t.id) AS topics
               FROM chapter c LEFT JOIN topic t ON t.chapter_id = c.id GROUP BY c.subject_id`,
          )
          .all() as { subject_id: string; chapters: number; topics: number }[]
      ).map((r) => [r.subject_id, r]),
    );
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
    const chapters = db
      .prepare("SELECT id, number, name FROM chapter WHERE subject_id = ? ORDER BY position")
      .all(subject.id) as { id: string; number: number | null; name: string }[];
    const path = pathOf(db, subject.id);
    const withQuiz = new Set(
      (
        db
          .prepare(
            "SELECT DISTINCT q.topic_id FROM quiz q JOIN topic t ON t.id = q.topic_id JOIN chapter c ON c.id = t.chapter_id WHERE c.subject_id = ?",
          )
          .all(subject.id) as { topic_id: string }[]
      ).map((r) => r.topic_id),
    );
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
