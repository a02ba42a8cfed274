/** POST /push-tokens: an Android device's push token for the signed-in student. */
import { Hono } from "hono";
import { z } from "zod";
import { readBody } from "../http";
import { isoNow, type ApiDeps, type ApiEnv } from "./context";

export function pushTokensRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  const registration = z.object({ token: z.string().min(1).max(4096), platform: z.literal("android") });

  app.post("/push-tokens", async (c) => {
    const { token, platform } = await readBody(c, registration, "push token registration");
    db.prepare(
      `INSERT INTO push_token (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at`,
    ).run(token, c.var.student.id, platform, isoNow(deps));
    return c.json({});
  });

  return app;
}
