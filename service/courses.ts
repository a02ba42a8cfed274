/** A student's personal courses and the subjects in them. */
import type { Course } from "../shell/records";
import { newId, type DB } from "./db";
import { fail } from "./http";

export const MAX_COURSES = 100;

export function coursesOf(db: DB, userId: string): Course[] {
  const courses = db
    .prepare<[string], { id: string; name: string }>(
      "SELECT id, name FROM course WHERE user_id = ? ORDER BY created_at, rowid",
    )
    .all(userId);
  const items = db
    .prepare<[string], { id: string; course_id: string; subject_id: string; name: string }>(
      `SELECT i.id, i.course_id, i.subject_id, s.name FROM course_item i
         JOIN course c ON c.id = i.course_id JOIN subject s ON s.id = i.subject_id
        WHERE c.user_id = ? ORDER BY i.created_at, i.rowid`,
    )
    .all(userId);
  return courses.map((course) => ({
    id: course.id,
    name: course.name,
    items: items
      .filter((i) => i.course_id === course.id)
      .map((i) => ({ itemId: i.id, subjectId: i.subject_id, subjectName: i.name })),
  }));
}

/** The id of the student's course, or undefined when it is not one of theirs. */
export function ownCourseId(db: DB, userId: string, id: string): string | undefined {
  return db
    .prepare<[string, string], { id: string }>("SELECT id FROM course WHERE id = ? AND user_id = ?")
    .get(id, userId)?.id;
}

/** The id of the student's course item, or undefined when it is not in one of their courses. */
export function ownCourseItemId(db: DB, userId: string, itemId: string): string | undefined {
  return db
    .prepare<[string, string], { id: string }>(
      "SELECT i.id FROM course_item i JOIN course c ON c.id = i.course_id WHERE i.id = ? AND c.user_id = ?",
    )
    .get(itemId, userId)?.id;
}

/** Makes a course and answers its id; refused once the student keeps the most courses. */
export function addCourse(db: DB, userId: string, name: string, createdAt: string): string {
  const id = newId("crs");
  // Counted and written in one step, so requests sent at once cannot pass the limit together.
  db.transaction(() => {
    const { n } = db
      .prepare<[string], { n: number }>("SELECT COUNT(*) AS n FROM course WHERE user_id = ?")
      .get(userId)!;
    if (n >= MAX_COURSES)
      fail(400, `You have ${MAX_COURSES} courses, the most a student can keep. Delete one to make another.`);
    db.prepare("INSERT INTO course (id, user_id, name, created_at) VALUES (?, ?, ?, ?)").run(
      id,
      userId,
      name,
      createdAt,
    );
  }).immediate();
  return id;
}

export function courseHasSubject(db: DB, courseId: string, subjectId: string): boolean {
  return Boolean(
    db.prepare("SELECT 1 FROM course_item WHERE course_id = ? AND subject_id = ?").get(courseId, subjectId),
  );
}

export function addCourseItem(db: DB, courseId: string, subjectId: string, createdAt: string): void {
  db.prepare("INSERT INTO course_item (id, course_id, subject_id, created_at) VALUES (?, ?, ?, ?)").run(
    newId("cit"),
    courseId,
    subjectId,
    createdAt,
  );
}

export function deleteCourseItem(db: DB, itemId: string): void {
  db.prepare("DELETE FROM course_item WHERE id = ?").run(itemId);
}

export function deleteCourse(db: DB, courseId: string): void {
  db.prepare("DELETE FROM course WHERE id = ?").run(courseId);
}
