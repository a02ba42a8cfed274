/** The personal-course endpoints: a student's own courses and their subjects. */
import { Hono } from "hono";
import { z } from "zod";
import { COURSE_NAME_MAX_LENGTH } from "../../shell/courseName";
import type { Course, CoursesPayload } from "../../shell/records";
import { Feature } from "../rules/features";
import { newId, type DB } from "../db";
import { fail, notFound, oneLineText, readBody } from "../http";
import { rightsOf, type Rights } from "../rights";
import { isoNow, type ApiDeps, type ApiEnv, type Student } from "./context";
import { visibleSubjects } from "../catalog";

export const MAX_COURSES = 100;

function coursesOf(db: DB, userId: string): Course[] {
  const courses = db
    .prepare("SELECT id, name FROM course WHERE user_id = ? ORDER BY created_at, rowid")
    .all(userId) as { id: string; name: string }[];
  const items = db
    .prepare(
      `SELECT i.id, i.course_id, i.subject_id, s.name FROM course_item i
         JOIN course c ON c.id = i.course_id JOIN subject s ON s.id = i.subject_id
        WHERE c.user_id = ? ORDER BY i.created_at, i.rowid`,
    )
    .all(userId) as { id: string; course_id: string; subject_id: string; name: string }[];
  return courses.map((course) => ({
    id: course.id,
    name: course.name,
    items: items
      .filter((i) => i.course_id === course.id)
      .map((i) => ({ itemId: i.id, subjectId: i.subject_id, subjectName: i.name })),
  }));
}

function ownCourse(db: DB, student: Student, id: string) {
  return (
    (db.prepare("SELECT id FROM course WHERE id = ? AND user_id = ?").get(id, student.id) as
      { id: string } | undefined) ?? notFound("course")
  );
}

export function coursesRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  const coursesPayload = (student: Student, rights: Rights): CoursesPayload => ({
    locked: !rights.features.has(Feature.personalCourses),
    courses: coursesOf(db, student.id),
    subjects: visibleSubjects(db, student).map((s) => ({ id: s.id, name: s.name })),
  });

  app.get("/courses", (c) => {
    const student = c.var.student;
    return c.json(coursesPayload(student, rightsOf(db, student.id, deps.now())));
  });

  app.post("/courses", async (c) => {
    const { name } = await readBody(
      c,
      z.object({
        name: oneLineText(
          COURSE_NAME_MAX_LENGTH,
          "name",
          "a course name is one line of text, without control characters",
        ),
      }),
      "course",
    );
    const student = c.var.student;
    if (!rightsOf(db, student.id, deps.now()).features.has(Feature.personalCourses)) {
      fail(403, "Personalized courses aren't in your plan.");
    }
    const id = newId("crs");
    // Counted and written in one step, so requests sent at once cannot pass the limit together.
    db.transaction(() => {
      const { n } = db.prepare("SELECT COUNT(*) AS n FROM course WHERE user_id = ?").get(student.id) as {
        n: number;
      };
      if (n >= MAX_COURSES)
        fail(
          400,
          `You have ${MAX_COURSES} courses, the most a student can keep. Delete one to make another.`,
        );
      db.prepare("INSERT INTO course (id, user_id, name, created_at) VALUES (?, ?, ?, ?)").run(
        id,
        student.id,
        name,
        isoNow(deps),
      );
    }).immediate();
    return c.json(
      coursesOf(db, student.id).find((course) => course.id === id),
      201,
    );
  });

  app.post("/courses/:id/items", async (c) => {
    const student = c.var.student;
    const course = ownCourse(db, student, c.req.param("id"));
    const { subjectId } = await readBody(c, z.object({ subjectId: z.string().min(1) }), "course item");
    if (!visibleSubjects(db, student).some((s) => s.id === subjectId))
      fail(400, "Pick one of your subjects.");
    const taken = db
      .prepare("SELECT 1 FROM course_item WHERE course_id = ? AND subject_id = ?")
      .get(course.id, subjectId);
    if (taken) fail(400, "That subject is already in this course.");
    db.prepare("INSERT INTO course_item (id, course_id, subject_id, created_at) VALUES (?, ?, ?, ?)").run(
      newId("cit"),
      course.id,
      subjectId,
      isoNow(deps),
    );
    return c.json(
      coursesOf(db, student.id).find((x) => x.id === course.id),
      201,
    );
  });

  app.delete("/courses/items/:itemId", (c) => {
    const item = db
      .prepare(
        "SELECT i.id FROM course_item i JOIN course c ON c.id = i.course_id WHERE i.id = ? AND c.user_id = ?",
      )
      .get(c.req.param("itemId"), c.var.student.id) as { id: string } | undefined;
    if (!item) notFound("course item");
    db.prepare("DELETE FROM course_item WHERE id = ?").run(item!.id);
    return c.json({});
  });

  app.delete("/courses/:id", (c) => {
    const course = ownCourse(db, c.var.student, c.req.param("id"));
    db.prepare("DELETE FROM course WHERE id = ?").run(course.id);
    return c.json({});
  });

  return app;
}
