/** The school classes a student can pick, in the order they are offered. */
export const CLASS_LEVELS = [6, 7, 8, 9, 10, 11, 12] as const;

/** The shortest password the service takes. */
export const MIN_PASSWORD = 8;

/** The hint under a new-password field, built from the minimum it names. */
export const passwordHint = `At least ${MIN_PASSWORD} characters`;

/** The plan feature keys the app itself acts on; the full vocabulary belongs to the service. */
export const FeatureKeys = {
  skillCourses: "skill_courses",
  videoLectures: "video_lectures",
  interactiveSim: "interactive_sim",
  notes: "notes",
} as const;
