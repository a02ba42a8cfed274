/** POST /push-tokens: an Android device's push token for the signed-in student. */
import { Hono } from "hono";
import { z } from "zod";
import { readBody } from "../http";
import { isoNow, type ApiDeps, type ApiEnv } from "./context";
import { savePushToken } from "../notifications";

export function pushTokensRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  // A token holds 1 to 4096 characters and the platform is exactly "android"; anything else fails
  // here, before a row is written.
  const registration = z.object({ token: z.string().min(1).max(4096), platform: z.literal("android") });

  app.post("/push-tokens", async (c) => {
    const { token, platform } = await readBody(c, registration, "push token registration");
    // The owner is the student in the request context, never a field of the body.
    savePushToken(db, c.var.student.id, token, platform, isoNow(deps));
    return c.json({});
  });

  return app;
}
