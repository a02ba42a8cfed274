/** Features a lesson card may need; the same keys name what a plan holds. */
export const Feature = {
  allSubjects: "all_subjects",
  skillCourses: "skill_courses",
  videoLectures: "video_lectures",
  interactiveSim: "interactive_sim",
  notes: "notes",
  examPractice: "exam_practice",
  teacherQuestions: "teacher_questions",
  personalCourses: "personal_courses",
} as const;
