/** POST /coupons/validate: a coupon checked against the plan, its window and its uses. */
import { Hono } from "hono";
import { z } from "zod";
import { spendCouponGuess } from "../attemptLimits";
import { fail, readBody } from "../http";
import { type ApiDeps, type ApiEnv } from "./context";
import { planRow, priced, checkCoupon, customValue } from "../commerce";

/**
 * Prices the requested plan for the signed-in student first, then checks the code against that
 * sale, so the answer depends on the plan, the custom build, the price and the time together. The
 * outcome goes to the attempt counter before the reply is sent.
 */
export function couponsRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  const couponCheck = z.object({
    code: z.string().trim().min(1, "code is empty"),
    planId: z.string().min(1),
    custom: customValue,
  });

  app.post("/coupons/validate", async (c) => {
    const body = await readBody(c, couponCheck, "coupon check");
    const plan = planRow(db, body.planId) ?? fail(400, "There's no such plan to apply a coupon to.");
    const { priceCents } = priced(db, plan, body.custom, c.var.student);
    const sale = { planId: plan.id, priceCents, userId: c.var.student.id, now: deps.now() };
    const { coupon, result } = checkCoupon(db, body.code, sale);
    // Passes on whether the code matched a coupon, which is kept apart from the result the student
    // receives.
    spendCouponGuess(deps.attempts, c.var.student.id, coupon !== undefined);
    return c.json(result);
  });

  return app;
}
