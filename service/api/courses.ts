/** The personal-course endpoints: a student's own courses and their subjects. */
import { Hono } from "hono";
import { z } from "zod";
import { COURSE_NAME_MAX_LENGTH } from "../../shell/courseName";
import type { CoursesPayload } from "../../shell/records";
import { Feature } from "../rules/features";
import { fail, notFound, oneLineText, readBody } from "../http";
import { rightsOf, type Rights } from "../rights";
import { isoNow, type ApiDeps, type ApiEnv, type Student } from "./context";
import { visibleSubjects } from "../catalog";
import {
  addCourse,
  addCourseItem,
  courseHasSubject,
  coursesOf,
  deleteCourse,
  deleteCourseItem,
  ownCourseId,
  ownCourseItemId,
} from "../courses";

/**
 * Lets a student list, create, fill and delete courses of their own. Every change is tied to the
 * signed-in student: the course or item id from the address is looked up together with the
 * student's id, and an id that finds nothing ends as not found. The lookups come before the writes
 * they protect. Creating a course needs the plan's feature, while the list is still returned
 * without it and carries a locked flag.
 */
export function coursesRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  const ownCourse = (student: Student, id: string) => ownCourseId(db, student.id, id) ?? notFound("course");

  // The subjects are the ones the add route accepts, since both use visibleSubjects.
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
    // Rights are worked out afresh for the current time, so a plan that has run out counts at
    // once.
    if (!rightsOf(db, student.id, deps.now()).features.has(Feature.personalCourses)) {
      fail(403, "Personalized courses aren't in your plan.");
    }
    const id = addCourse(db, student.id, name, isoNow(deps));
    // Reads the course back through coursesOf, so the reply has the same shape as an entry of the
    // list.
    return c.json(
      coursesOf(db, student.id).find((course) => course.id === id),
      201,
    );
  });

  app.post("/courses/:id/items", async (c) => {
    const student = c.var.student;
    const course = ownCourse(student, c.req.param("id"));
    const { subjectId } = await readBody(c, z.object({ subjectId: z.string().min(1) }), "course item");
    if (!visibleSubjects(db, student).some((s) => s.id === subjectId))
      fail(400, "Pick one of your subjects.");
    // Asked after the visibility check and before the insert, so a repeated subject is refused
    // instead of added twice.
    if (courseHasSubject(db, course, subjectId)) fail(400, "That subject is already in this course.");
    addCourseItem(db, course, subjectId, isoNow(deps));
    return c.json(
      coursesOf(db, student.id).find((x) => x.id === course),
      201,
    );
  });

  app.delete("/courses/items/:itemId", (c) => {
    // The lookup yields the item's id only for its owner, and the delete uses that id, not the raw
    // parameter.
    const item = ownCourseItemId(db, c.var.student.id, c.req.param("itemId")) ?? notFound("course item");
    deleteCourseItem(db, item);
    return c.json({});
  });

  app.delete("/courses/:id", (c) => {
    deleteCourse(db, ownCourse(c.var.student, c.req.param("id")));
    return c.json({});
  });

  return app;
}
