// The custom plan builder's own rules: where a build starts and what it costs in the preview.
import type { CustomPlanOptions, CustomSelection, Plan, PlansPayload } from "@/shell/records";
import { FeatureKeys } from "@/shell/rules";

import { isStandardPlan, taka } from "./format";

const UPSELL_SHARE = 0.85;

/** The priciest standard plan, the first among equals; none without standard plans. */
export function bestPlan(plans: Plan[]): Plan | undefined {
  return plans
    .filter(isStandardPlan)
    .reduce<Plan | undefined>(
      (best, p) => (best === undefined || p.priceCents > best.priceCents ? p : best),
      undefined,
    );
}

/** The build a custom subscriber starts from; none for anyone else. */
export function initialSelection(payload: PlansPayload): CustomSelection | undefined {
  const sub = payload.activeSubscription;
  if (!sub?.isCustom) return undefined;
  return { subjectIds: sub.customSubjectIds ?? [], featureKeys: sub.customFeatureKeys ?? [] };
}

/** The choices at mount: the subscriber's build, else the first subject and the free features with videos. */
export function startingChoice(options: CustomPlanOptions, initial?: CustomSelection): CustomSelection {
  if (initial) return { subjectIds: [...initial.subjectIds], featureKeys: [...initial.featureKeys] };
  return {
    subjectIds: options.subjects.length ? [options.subjects[0].id] : [],
    featureKeys: options.features
      .filter((f) => f.priceCents === 0 || f.key === FeatureKeys.videoLectures)
      .map((f) => f.key),
  };
}

type BuildPrice = { subtotal: number; total: number; upsell: boolean; canContinue: boolean };

/** The builder's own preview; the service prices the build again at checkout. */
export function priceBuild(options: CustomPlanOptions, choice: CustomSelection, best?: Plan): BuildPrice {
  const featureSum = options.features
    .filter((f) => choice.featureKeys.includes(f.key))
    .reduce((sum, f) => sum + f.priceCents, 0);
  const subtotal = choice.subjectIds.length * options.subjectPriceCents + featureSum;
  const total = Math.max(options.minCents, subtotal);
  return {
    subtotal,
    total,
    upsell: best !== undefined && total >= UPSELL_SHARE * best.priceCents,
    canContinue: choice.subjectIds.length > 0 && choice.featureKeys.length > 0,
  };
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;

/** "1 subject · 2 features", with the minimum while the build costs less. */
export function buildSummary(options: CustomPlanOptions, choice: CustomSelection, subtotal: number): string {
  const counts = `${plural(choice.subjectIds.length, "subject")} · ${plural(choice.featureKeys.length, "feature")}`;
  return subtotal < options.minCents ? `${counts} · min ${taka(options.minCents)}` : counts;
}

export const toggle = (list: string[], id: string) =>
  list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
