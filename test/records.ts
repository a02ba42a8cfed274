/**
 * One small record of each of the service's answers, typed by the app's own records, for scripting
 * answers where a test needs one that is only well formed. A test that checks what a record draws
 * builds its own.
 */
import type {
  AppVersionInfo,
  CheckoutQuote,
  CouponResult,
  Course,
  CoursesPayload,
  Dashboard,
  Exam,
  ExamResult,
  ExamSummary,
  NotificationItem,
  PaymentRecord,
  PaymentResult,
  PlansPayload,
  Question,
  QuestionsPayload,
  QuizResult,
  Subject,
  SubjectSummary,
  Topic,
} from "@/shell/records";

/**
 * The counts agree with `subjectRecord`: one chapter holding one topic. These records are shared
 * objects, and the data-layer mock hands them out uncopied, so a test that needs a variant should
 * spread one into a new object rather than change it.
 */
export const subjectList: SubjectSummary[] = [
  { id: "s1", name: "Physics", icon: "physics", category: "HSC", chapterCount: 1, topicCount: 1 },
];

/**
 * Topic t1 is the one `topicRecord` describes, under the same chapter name.
 */
export const subjectRecord: Subject = {
  name: "Physics",
  icon: "physics",
  className: "Class 10",
  locked: null,
  chapters: [
    {
      id: "ch1",
      number: 1,
      name: "Motion",
      topics: [{ id: "t1", name: "Speed", locked: null, hasQuiz: true, free: true }],
    },
  ],
};

export const topicRecord: Topic = {
  id: "t1",
  name: "Speed",
  subjectId: "s1",
  subjectName: "Physics",
  chapterName: "Motion",
  free: true,
  contentItems: [{ id: "c1", title: "What speed is", type: "TEXT", textBody: "Distance over time." }],
  quizzes: [],
  lockedQuizCount: 0,
};

export const dashboard: Dashboard = {
  classLevel: 10,
  totalXP: 120,
  attemptsLogged: 3,
  examAttemptCount: 1,
  recentQuizzes: [{ id: "rq1", topicName: "Speed", score: 4, total: 5 }],
  banners: [],
};

/**
 * One below the build number 7 that the version test expects, so a screen given this answer has no
 * higher version to offer.
 */
export const appVersion: AppVersionInfo = {
  versionCode: 6,
  version: "1.0.6",
  releaseNotes: "Fixes.",
  downloadUrl: "https://example.com/app.apk",
};

/**
 * One question's worth: `correctIndexes` and `explanations` each hold one entry, and null stands
 * where there is no explanation.
 */
export const quizResult: QuizResult = { score: 1, correctIndexes: [0], explanations: [null] };

/**
 * Describes the same exam as `examRecord`: id, title, duration and a question count of 1 match.
 * The quota reads as one attempt used, 4 - 3.
 */
export const examList: ExamSummary[] = [
  {
    id: "e1",
    title: "Physics model test",
    isSkill: false,
    durationMinutes: 30,
    questionCount: 1,
    locked: null,
    best: null,
    quota: { on: true, limit: 4, remaining: 3 },
  },
];

export const examRecord: Exam = {
  id: "e1",
  title: "Physics model test",
  durationMinutes: 30,
  questions: [{ question: "1 + 1 = ?", options: ["1", "2"], marks: 1 }],
};

/**
 * Index 1 counts from zero, so it picks "2" in `examRecord`; that question's single mark makes the
 * total 1.
 */
export const examResult: ExamResult = { score: 1, total: 1, correctIndexes: [1] };

export const questionsPayload: QuestionsPayload = {
  questions: [{ id: "q1", title: "Why is the sky blue?", status: "OPEN", subjectName: "Physics" }],
  subjects: [{ id: "s1", name: "Physics", topics: [{ id: "t1", name: "Speed" }] }],
  quota: { on: true, limit: 5, remaining: 4 },
};

/**
 * The full form of the entry in `questionsPayload`; keep id, title, status and subject the same in
 * both.
 */
export const questionRecord: Question = {
  id: "q1",
  title: "Why is the sky blue?",
  body: "And why red at dusk?",
  status: "OPEN",
  subjectName: "Physics",
  answers: [],
};

export const courseRecord: Course = {
  id: "c1",
  name: "Revision",
  items: [{ itemId: "i1", subjectId: "s1", subjectName: "Physics" }],
};

/**
 * Holds the `courseRecord` object itself, so an edit to that record shows here too.
 */
export const coursesPayload: CoursesPayload = {
  locked: null,
  courses: [courseRecord],
  subjects: [{ id: "s1", name: "Physics" }],
};

/**
 * The link ends in q1, the id of `questionRecord`.
 */
export const notificationList: NotificationItem[] = [
  { id: "n1", title: "Your answer is ready", createdAt: "2026-01-01T09:00:00.000Z", href: "/questions/q1" },
];

export const plansPayload: PlansPayload = {
  plans: [
    {
      id: "p1",
      name: "Pro Monthly",
      priceCents: 50_000,
      period: "MONTHLY",
      features: ["Every subject"],
      isCustom: false,
    },
  ],
  activeSubscription: null,
  custom: null,
};

/**
 * Repeats the name and price of plan p1 in `plansPayload`; change them together.
 */
export const checkoutQuote: CheckoutQuote = {
  plan: { name: "Pro Monthly", priceCents: 50_000, custom: null },
  gateways: [{ id: "g1", displayName: "bKash", accountNumber: "01700-000001", instructions: null }],
};

/**
 * The discount follows from the quoted price: 10 percent of 50_000 is 5_000, leaving 45_000 to
 * pay.
 */
export const couponResult: CouponResult = {
  valid: true,
  discountAmountCents: 5_000,
  discountType: "PERCENT",
  discountValue: 10,
};

export const paymentResult: PaymentResult = { autoVerified: false };

/**
 * The amount is the full plan price, with no coupon taken off, and PENDING goes with a payment
 * that was not verified automatically, as in `paymentResult`.
 */
export const paymentHistory: PaymentRecord[] = [
  {
    id: "pay1",
    planName: "Pro Monthly",
    amountCents: 50_000,
    status: "PENDING",
    autoVerified: false,
    transactionId: "8N7A1B2C3D",
    submittedAt: "2026-01-01T09:00:00.000Z",
  },
];
