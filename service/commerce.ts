/** What is on sale as the endpoints read it (plans, custom builds, coupons, channels); payments, grants. */
import { z } from "zod";
import type {
  ActiveSubscription,
  CustomPlanOptions,
  PaymentGateway,
  PaymentRecord,
  Plan,
} from "../shell/records";
import { newId, type DB } from "./db";
import { fail } from "./http";
import { activatePayment } from "./operator";
import { transactionIdOf } from "./rules/payments";
import { parseList, shownGrant } from "./rights";
import { couponKey, couponVerdict, type Coupon, type CouponUses } from "./rules/coupons";
import { CUSTOM_MIN_CENTS, customPriceCents, SUBJECT_PRICE_CENTS, totalAfterDiscount } from "./rules/prices";
import { type Student } from "./api/context";

export type PlanRow = {
  id: string;
  name: string;
  price_cents: number;
  period: Plan["period"];
  description: string;
  features: string;
  is_custom: number;
};

export type CustomBuild = { subjectIds: string[]; featureKeys: string[] };

const planSelect = "SELECT id, name, price_cents, period, description, features, is_custom FROM plan";

export const planRow = (db: DB, id: string) =>
  db.prepare<[string], PlanRow>(`${planSelect} WHERE id = ?`).get(id);

/** Every plan, in the order they are shown. */
export const planRows = (db: DB) => db.prepare<[], PlanRow>(`${planSelect} ORDER BY position`).all();

export const unique = (list: string[]) => [...new Set(list.filter((x) => x !== ""))];

export const NEEDS_BUILD = "Pick at least one subject and one feature on offer for a custom plan.";

/** The plan as sold: its name, its price and, for a custom build, the selection cut to what is on offer. */
export function priced(
  db: DB,
  plan: PlanRow,
  build: CustomBuild | null | undefined,
  student: Pick<Student, "classLevel">,
) {
  if (plan.is_custom !== 1) return { name: plan.name, priceCents: plan.price_cents, custom: null };
  // Only what the builder offers this student: another class's subject is not on offer.
  const subjects = new Set(offeredSubjects(db, student).map((s) => s.id));
  const featurePrices = new Map(
    db
      .prepare<[], { key: string; price_cents: number }>("SELECT key, price_cents FROM custom_feature")
      .all()
      .map((r) => [r.key, r.price_cents]),
  );
  const subjectIds = unique(build?.subjectIds ?? []).filter((id) => subjects.has(id));
  const featureKeys = unique(build?.featureKeys ?? []).filter((key) => featurePrices.has(key));
  if (!subjectIds.length || !featureKeys.length) return fail(400, NEEDS_BUILD);
  const priceCents = customPriceCents(
    subjectIds.length,
    featureKeys.map((key) => featurePrices.get(key)!),
  );
  return { name: plan.name, priceCents, custom: { subjectIds, featureKeys } };
}

export type CouponRow = {
  code: string;
  discount_type: "PERCENT" | "FIXED";
  discount_value: number;
  expires_at: string | null;
  starts_at: string | null;
  per_student_limit: number;
  total_limit: number | null;
  plan_ids: string | null;
};

export function couponOf(db: DB, code: string): Coupon | undefined {
  const row = db.prepare<[string], CouponRow>("SELECT * FROM coupon WHERE code = ?").get(couponKey(code));
  return (
    row && {
      code: row.code,
      type: row.discount_type,
      value: row.discount_value,
      perStudentLimit: row.per_student_limit,
      totalLimit: row.total_limit,
      startsAt: row.starts_at,
      expiresAt: row.expires_at,
      planIds: row.plan_ids === null ? null : (JSON.parse(row.plan_ids) as string[]),
    }
  );
}

/** Uses are the payments recorded with the code, pending or verified; a rejected one gave its use back. */
export function couponUses(db: DB, code: string, userId: string): CouponUses {
  return db
    .prepare<[string, string], CouponUses>(
      `SELECT COUNT(*) AS total, COALESCE(SUM(user_id = ?), 0) AS byStudent
         FROM payment WHERE coupon_code = ? AND status <> 'REJECTED'`,
    )
    .get(userId, code)!;
}

export function checkCoupon(
  db: DB,
  code: string,
  sale: { planId: string; priceCents: number; userId: string; now: number },
) {
  const coupon = couponOf(db, code);
  const uses = coupon ? couponUses(db, coupon.code, sale.userId) : { byStudent: 0, total: 0 };
  return { coupon, result: couponVerdict(coupon, { ...sale, uses }) };
}

export const customValue = z
  .object({ subjectIds: z.array(z.string()), featureKeys: z.array(z.string()) })
  .nullable()
  .optional();

type GatewayRow = {
  id: string;
  display_name: string;
  account_name: string | null;
  account_number: string;
  instructions: string | null;
};

export function gatewaysList(db: DB): PaymentGateway[] {
  const rows = db
    .prepare<[], GatewayRow>(
      "SELECT id, display_name, account_name, account_number, instructions FROM gateway ORDER BY position",
    )
    .all();
  return rows.map((g) => ({
    id: g.id,
    displayName: g.display_name,
    ...(g.account_name !== null ? { accountName: g.account_name } : {}),
    accountNumber: g.account_number,
    instructions: g.instructions,
  }));
}

export function activeSubscription(db: DB, student: Student, now: number): ActiveSubscription | null {
  const sub = shownGrant(db, student.id, now);
  if (!sub) return null;
  const custom = sub.is_custom === 1;
  return {
    planId: sub.plan_id,
    planName: sub.plan_name,
    endsAt: sub.ends_at,
    isCustom: custom,
    ...(custom
      ? {
          customSubjectIds: parseList(sub.custom_subject_ids),
          customFeatureKeys: parseList(sub.custom_feature_keys),
        }
      : {}),
  };
}

/**
 * A renewal asks for the custom plan with no selection: it is the build of the student's custom
 * subscription (priced, like any build, as far as it is still offered). Anyone else has no build.
 */
export function subscribedBuild(db: DB, plan: PlanRow, student: Student, now: number): CustomBuild | null {
  if (plan.is_custom !== 1) return null;
  const sub = activeSubscription(db, student, now);
  if (!sub?.isCustom || sub.planId !== plan.id) return null;
  return { subjectIds: sub.customSubjectIds ?? [], featureKeys: sub.customFeatureKeys ?? [] };
}

/** The subjects the custom builder offers: the student's class's (every class's before one is chosen). */
function offeredSubjects(db: DB, student: Pick<Student, "classLevel">) {
  return db
    .prepare<[number | null, number | null], { id: string; name: string; icon: string }>(
      `SELECT id, name, icon FROM subject WHERE category <> 'SKILL' AND (? IS NULL OR class_level = ?)
        ORDER BY position`,
    )
    .all(student.classLevel, student.classLevel);
}

export function customOptions(db: DB, student: Student): CustomPlanOptions | null {
  const plan = db
    .prepare<[], { id: string }>("SELECT id FROM plan WHERE is_custom = 1 ORDER BY position LIMIT 1")
    .get();
  if (!plan) return null;
  const subjects = offeredSubjects(db, student);
  const features = db
    .prepare<[], { key: string; label: string; detail: string; price_cents: number }>(
      "SELECT key, label, detail, price_cents FROM custom_feature ORDER BY position",
    )
    .all();
  return {
    planId: plan.id,
    subjects,
    features: features.map((f) => ({
      key: f.key,
      label: f.label,
      ...(f.detail ? { detail: f.detail } : {}),
      priceCents: f.price_cents,
    })),
    subjectPriceCents: SUBJECT_PRICE_CENTS,
    minCents: CUSTOM_MIN_CENTS,
  };
}

export type Submission = {
  gatewayId: string | null;
  transactionId: string;
  senderNumber: string;
  couponCode: string | null;
};

/**
 * Records a payment at the service's own price; a free total is verified at once. Checked and recorded
 * in one transaction, so two requests at once cannot both take a coupon's last use or one transaction id.
 * Answers whether the total was free.
 */
export function recordPayment(
  db: DB,
  userId: string,
  plan: PlanRow,
  sold: ReturnType<typeof priced>,
  body: Submission,
  now: number,
): boolean {
  return db
    .transaction(() => {
      let couponCode: string | null = null;
      let total = sold.priceCents;
      if (body.couponCode !== null && body.couponCode.trim() !== "") {
        const sale = { planId: plan.id, priceCents: sold.priceCents, userId, now };
        const { coupon, result } = checkCoupon(db, body.couponCode, sale);
        if (!coupon || !result.valid) return fail(400, `The coupon can't be used: ${result.message}`);
        couponCode = coupon.code;
        total = totalAfterDiscount(sold.priceCents, coupon);
      }
      const free = total === 0;
      let gateway: { id: string; display_name: string } | undefined;
      let transactionId = "";
      if (!free) {
        gateway = db
          .prepare<[string], { id: string; display_name: string }>(
            "SELECT id, display_name FROM gateway WHERE id = ?",
          )
          .get(body.gatewayId ?? "");
        if (!gateway) fail(400, "Pick one of the payment channels.");
        transactionId =
          transactionIdOf(body.transactionId) ??
          fail(400, "A transaction ID is 6 to 20 letters and numbers.");
        // A rejected payment's id is free again. The last two terms let the unique index answer.
        const used = db
          .prepare(
            "SELECT 1 FROM payment WHERE transaction_id = ? AND transaction_id <> '' AND status <> 'REJECTED'",
          )
          .get(transactionId);
        if (used) {
          fail(409, "That transaction ID has already been submitted.");
        }
      }
      const id = newId("pay");
      db.prepare(
        `INSERT INTO payment (id, user_id, plan_id, plan_name, amount_cents, status, auto_verified, coupon_code,
             gateway_id, gateway_name, transaction_id, sender_number, custom_subject_ids, custom_feature_keys,
             submitted_at)
           VALUES (?, ?, ?, ?, ?, 'PENDING', 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        userId,
        plan.id,
        sold.name,
        total,
        couponCode,
        gateway?.id ?? null,
        gateway?.display_name ?? null,
        transactionId,
        body.senderNumber,
        sold.custom ? JSON.stringify(sold.custom.subjectIds) : null,
        sold.custom ? JSON.stringify(sold.custom.featureKeys) : null,
        new Date(now).toISOString(),
      );
      // Nothing to check when nothing was paid: the plan opens at once.
      if (free) activatePayment(db, id, { auto: true, now });
      return free;
    })
    .immediate();
}

export type PaymentRow = {
  id: string;
  plan_name: string;
  amount_cents: number;
  status: PaymentRecord["status"];
  auto_verified: number;
  coupon_code: string | null;
  gateway_name: string | null;
  transaction_id: string;
  submitted_at: string;
  rejected_reason: string | null;
};

/** The student's payments, newest first. */
export function paymentHistory(db: DB, userId: string): PaymentRow[] {
  return db
    .prepare<[string], PaymentRow>(
      `SELECT id, plan_name, amount_cents, status, auto_verified, coupon_code, gateway_name, transaction_id,
              submitted_at, rejected_reason
         FROM payment WHERE user_id = ? ORDER BY submitted_at DESC, rowid DESC`,
    )
    .all(userId);
}
