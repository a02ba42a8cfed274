/** Plans, checkout quotes, coupons and payments; every price is worked out here, never taken from the app. */
import { Hono } from "hono";
import { z } from "zod";
import type {
  ActiveSubscription,
  CheckoutQuote,
  CustomPlanOptions,
  PaymentGateway,
  PaymentRecord,
  PaymentResult,
  Plan,
  PlansPayload,
} from "../../shell/records";
import { newId, type DB } from "../db";
import { fail, notFound, readBody } from "../http";
import { activatePayment } from "../operator";
import { parseList, shownGrant } from "../rights";
import { couponKey, couponVerdict, type Coupon, type CouponUses } from "../rules/coupons";
import { transactionIdOf } from "../rules/payments";
import { CUSTOM_MIN_CENTS, customPriceCents, SUBJECT_PRICE_CENTS, totalAfterDiscount } from "../rules/prices";
import { type ApiDeps, type ApiEnv, type Student } from "./context";

type PlanRow = {
  id: string;
  name: string;
  price_cents: number;
  period: Plan["period"];
  description: string;
  features: string;
  is_custom: number;
};

type CustomBuild = { subjectIds: string[]; featureKeys: string[] };

const planSelect = "SELECT id, name, price_cents, period, description, features, is_custom FROM plan";

const planRow = (db: DB, id: string) =>
  db.prepare(`${planSelect} WHERE id = ?`).get(id) as PlanRow | undefined;

const unique = (list: string[]) => [...new Set(list.filter((x) => x !== ""))];

const NEEDS_BUILD = "Pick at least one subject and one feature on offer for a custom plan.";

/** The plan as sold: its name, its price and, for a custom build, the selection cut to what is on offer. */
function priced(db: DB, plan: PlanRow, build: CustomBuild | null | undefined) {
  if (plan.is_custom !== 1) return { name: plan.name, priceCents: plan.price_cents, custom: null };
  const subjects = new Set(
    (db.prepare("SELECT id FROM subject WHERE category <> 'SKILL'").all() as { id: string }[]).map(
      (r) => r.id,
    ),
  );
  const featurePrices = new Map(
    (
      db.prepare("SELECT key, price_cents FROM custom_feature").all() as {
        key: string;
        price_cents: number;
      }[]
    ).map((r) => [r.key, r.price_cents]),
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

type CouponRow = {
  code: string;
  discount_type: "PERCENT" | "FIXED";
  discount_value: number;
  expires_at: string | null;
  starts_at: string | null;
  per_student_limit: number;
  total_limit: number | null;
  plan_ids: string | null;
};

function couponOf(db: DB, code: string): Coupon | undefined {
  const row = db.prepare("SELECT * FROM coupon WHERE code = ?").get(couponKey(code)) as CouponRow | undefined;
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
function couponUses(db: DB, code: string, userId: string): CouponUses {
  return db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(user_id = ?), 0) AS byStudent
         FROM payment WHERE coupon_code = ? AND status <> 'REJECTED'`,
    )
    .get(userId, code) as CouponUses;
}

function checkCoupon(
  db: DB,
  code: string,
  sale: { planId: string; priceCents: number; userId: string; now: number },
) {
  const coupon = couponOf(db, code);
  const uses = coupon ? couponUses(db, coupon.code, sale.userId) : { byStudent: 0, total: 0 };
  return { coupon, result: couponVerdict(coupon, { ...sale, uses }) };
}

const customValue = z
  .object({ subjectIds: z.array(z.string()), featureKeys: z.array(z.string()) })
  .nullable()
  .optional();

function gatewaysList(db: DB): PaymentGateway[] {
  const rows = db
    .prepare(
      "SELECT id, display_name, account_name, account_number, instructions FROM gateway ORDER BY position",
    )
    .all() as {
    id: string;
    display_name: string;
    account_name: string | null;
    account_number: string;
    instructions: string | null;
  }[];
  return rows.map((g) => ({
    id: g.id,
    displayName: g.display_name,
    ...(g.account_name !== null ? { accountName: g.account_name } : {}),
    accountNumber: g.account_number,
    instructions: g.instructions,
  }));
}

function activeSubscription(db: DB, student: Student, now: number): ActiveSubscription | null {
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

function customOptions(db: DB, student: Student): CustomPlanOptions | null {
  const plan = db.prepare("SELECT id FROM plan WHERE is_custom = 1 ORDER BY position LIMIT 1").get() as
    { id: string } | undefined;
  if (!plan) return null;
  const subjects = db
    .prepare(
      `SELECT id, name, icon FROM subject WHERE category <> 'SKILL' AND (? IS NULL OR class_level = ?)
        ORDER BY position`,
    )
    .all(student.classLevel, student.classLevel) as { id: string; name: string; icon: string }[];
  const features = db
    .prepare("SELECT key, label, detail, price_cents FROM custom_feature ORDER BY position")
    .all() as { key: string; label: string; detail: string; price_cents: number }[];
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

export function plansRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  app.get("/plans", (c) => {
    const rows = db.prepare(`${planSelect} ORDER BY position`).all() as PlanRow[];
    const payload: PlansPayload = {
      plans: rows.map((p) => ({
        id: p.id,
        name: p.name,
        priceCents: p.price_cents,
        period: p.period,
        ...(p.description ? { description: p.description } : {}),
        features: JSON.parse(p.features) as string[],
        isCustom: p.is_custom === 1,
      })),
      activeSubscription: activeSubscription(db, c.var.student, deps.now()),
      custom: customOptions(db, c.var.student),
    };
    return c.json(payload);
  });

  app.get("/plans/:id", (c) => {
    const plan = planRow(db, c.req.param("id")) ?? notFound("plan");
    const s = c.req.query("s");
    const f = c.req.query("f");
    const build = s && f ? { subjectIds: s.split(","), featureKeys: f.split(",") } : null;
    const quote: CheckoutQuote = { plan: priced(db, plan, build), gateways: gatewaysList(db) };
    return c.json(quote);
  });

  const couponCheck = z.object({
    code: z.string().trim().min(1, "code is empty"),
    planId: z.string().min(1),
    custom: customValue,
  });

  app.post("/coupons/validate", async (c) => {
    const body = await readBody(c, couponCheck, "coupon check");
    const plan = planRow(db, body.planId) ?? fail(400, "There's no such plan to apply a coupon to.");
    const { priceCents } = priced(db, plan, body.custom);
    const sale = { planId: plan.id, priceCents, userId: c.var.student.id, now: deps.now() };
    return c.json(checkCoupon(db, body.code, sale).result);
  });

  const paymentSubmission = z.object({
    planId: z.string().min(1),
    gatewayId: z.string().nullable(),
    transactionId: z.string(),
    senderNumber: z.string().max(40),
    couponCode: z.string().nullable(),
    custom: customValue,
  });

  app.post("/payments/submit", async (c) => {
    const body = await readBody(c, paymentSubmission, "payment");
    const student = c.var.student;
    const plan = planRow(db, body.planId) ?? fail(400, "There's no such plan to pay for.");
    const sold = priced(db, plan, body.custom);
    const now = deps.now();
    // Checked and recorded in one step, so two requests at once cannot both take a coupon's last use
    // or one transaction id.
    const free = db
      .transaction(() => {
        let couponCode: string | null = null;
        let total = sold.priceCents;
        if (body.couponCode !== null && body.couponCode.trim() !== "") {
          const sale = { planId: plan.id, priceCents: sold.priceCents, userId: student.id, now };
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
            .prepare("SELECT id, display_name FROM gateway WHERE id = ?")
            .get(body.gatewayId ?? "") as { id: string; display_name: string } | undefined;
          if (!gateway) fail(400, "Pick one of the payment channels.");
          transactionId =
            transactionIdOf(body.transactionId) ??
            fail(400, "A transaction ID is 6 to 20 letters and numbers.");
          if (db.prepare("SELECT 1 FROM payment WHERE transaction_id = ?").get(transactionId)) {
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
          student.id,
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
    const result: PaymentResult = { autoVerified: free };
    return c.json(result);
  });

  app.get("/payments/history", (c) => {
    const rows = db
      .prepare(
        `SELECT id, plan_name, amount_cents, status, auto_verified, coupon_code, gateway_name, transaction_id,
                submitted_at, rejected_reason
           FROM payment WHERE user_id = ? ORDER BY submitted_at DESC, rowid DESC`,
      )
      .all(c.var.student.id) as {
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
    }[];
    const list: PaymentRecord[] = rows.map((p) => ({
      id: p.id,
      planName: p.plan_name,
      amountCents: p.amount_cents,
      status: p.status,
      autoVerified: p.auto_verified === 1,
      ...(p.coupon_code ? { couponCode: p.coupon_code } : {}),
      ...(p.gateway_name ? { gatewayName: p.gateway_name } : {}),
      transactionId: p.transaction_id,
      submittedAt: p.submitted_at,
      ...(p.rejected_reason ? { rejectedReason: p.rejected_reason } : {}),
    }));
    return c.json(list);
  });

  return app;
}
