/** What a plan opens and how much of each allowance is left. */
import type { Quota } from "../../shell/records";
import { Feature } from "./features";

/** Allowances without a plan; a plan's are below. */
export const FREE_LIMITS = { quizzesPerDay: 5, examsPerMonth: 2, questionsPerMonth: 2 };
export const PLAN_LIMITS = { examsPerMonth: 30, questionsPerMonth: 20 };

/** The plan in force as the rights need it. */
export type Holding = {
  planName: string;
  isCustom: boolean;
  /** What the plan on sale holds. */
  featureKeys: string[];
  /** What a custom build picked. */
  customSubjectIds: string[];
  customFeatureKeys: string[];
};

export type Rights = {
  /** The plan in force, or null without one (or after it ended). */
  planName: string | null;
  allSubjects: boolean;
  subjectIds: Set<string>;
  features: Set<string>;
  quizzesPerDay: number | null;
  examsPerMonth: number | null;
  questionsPerMonth: number | null;
};

export function rightsFor(holding: Holding | null): Rights {
  if (!holding) {
    return {
      planName: null,
      allSubjects: false,
      subjectIds: new Set(),
      features: new Set(),
      ...FREE_LIMITS,
    };
  }
  const features = new Set(holding.isCustom ? holding.customFeatureKeys : holding.featureKeys);
  return {
    planName: holding.planName,
    allSubjects: !holding.isCustom && features.has(Feature.allSubjects),
    subjectIds: new Set(holding.isCustom ? holding.customSubjectIds : []),
    features,
    quizzesPerDay: null,
    examsPerMonth: features.has(Feature.examPractice) ? PLAN_LIMITS.examsPerMonth : 0,
    questionsPerMonth: features.has(Feature.teacherQuestions) ? PLAN_LIMITS.questionsPerMonth : 0,
  };
}

export function opensSubject(rights: Rights, subject: { id: string; category: string }): boolean {
  if (subject.category === "SKILL") return rights.features.has(Feature.skillCourses);
  return rights.allSubjects || rights.subjectIds.has(subject.id);
}

/** A limit of 0 is a feature the plan lacks; null is no limit. */
export function quota(limit: number | null, used: number): Quota {
  if (limit === 0) return { on: false, limit: null, remaining: null };
  if (limit === null) return { on: true, limit: null, remaining: null };
  return { on: true, limit, remaining: Math.max(0, limit - used) };
}

/** A quota blocks when the feature is off or nothing is left. */
export const blocks = (q: Quota) =>
  !q.on || (q.remaining !== null && q.remaining !== undefined && q.remaining <= 0);
