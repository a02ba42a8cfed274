/** GET /plans and GET /plans/:id: the plans on sale, the plan in force and a priced checkout quote. */
import { Hono } from "hono";
import type { CheckoutQuote, PlansPayload } from "../../shell/records";
import { notFound } from "../http";
import { type ApiDeps, type ApiEnv } from "./context";
import {
  planRow,
  planRows,
  priced,
  gatewaysList,
  activeSubscription,
  customOptions,
  subscribedBuild,
} from "../commerce";

/**
 * Lists the plans together with the student's subscription and custom choices, and prices a single
 * plan for checkout. Both routes only read. The quote depends on the student and on the build
 * chosen for a custom plan, which comes from the address or from the current subscription.
 */
export function plansRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  app.get("/plans", (c) => {
    const payload: PlansPayload = {
      plans: planRows(db).map((p) => ({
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
    // Both lists must be present and not empty, or the subscribed build is used instead. With
    // s=a,b and f=x the build has subjectIds a and b and featureKeys x.
    const build =
      s && f
        ? { subjectIds: s.split(","), featureKeys: f.split(",") }
        : subscribedBuild(db, plan, c.var.student, deps.now());
    const quote: CheckoutQuote = { plan: priced(db, plan, build, c.var.student), gateways: gatewaysList(db) };
    return c.json(quote);
  });

  return app;
}
