/** POST /payments/submit and GET /payments/history: payments recorded at the service's own price. */
import { Hono } from "hono";
import { z } from "zod";
import type { PaymentRecord, PaymentResult } from "../../shell/records";
import { spendCouponGuess } from "../attemptLimits";
import { fail, readBody } from "../http";
import { type ApiDeps, type ApiEnv } from "./context";
import { couponOf, customValue, paymentHistory, planRow, priced, recordPayment } from "../commerce";

/**
 * Records a payment and lists earlier ones. A submission is checked for shape, its coupon attempt
 * is counted, its plan is looked up and priced, and then it is stored. The amount comes from
 * priced, since the body has no price field.
 */
export function paymentsRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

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
    // A coupon code sent with a payment is tried like a checked one, under the same limit.
    const code = body.couponCode?.trim();
    // A missing, null or blank code costs no attempt. Counting comes before the plan lookup, so a
    // code sent with an unknown plan is counted too.
    if (code) spendCouponGuess(deps.attempts, c.var.student.id, couponOf(db, code) !== undefined);
    const plan = planRow(db, body.planId) ?? fail(400, "There's no such plan to pay for.");
    const sold = priced(db, plan, body.custom, c.var.student);
    // The returned flag alone decides autoVerified in the reply.
    const free = recordPayment(db, c.var.student.id, plan, sold, body, deps.now());
    const result: PaymentResult = { autoVerified: free };
    return c.json(result);
  });

  app.get("/payments/history", (c) => {
    // Coupon, gateway and rejection reason are left out when null or empty, so the app can test
    // for their presence.
    const list: PaymentRecord[] = paymentHistory(db, c.var.student.id).map((p) => ({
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
