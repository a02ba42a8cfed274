/** The inbox and push-token registration. */
import { Hono } from "hono";
import { z } from "zod";
import type { NotificationItem } from "../../shell/records";
import { notFound, readBody } from "../http";
import { isoNow, type ApiDeps, type ApiEnv } from "./context";

export function accountRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  app.get("/notifications", (c) => {
    // The rowid breaks ties between notifications with the same timestamp, keeping the later
    // insert first. A null body or link is left out of the record rather than sent as null.
    const rows = db
      .prepare(
        "SELECT id, title, body, href, read, created_at FROM notification WHERE user_id = ? ORDER BY created_at DESC, rowid DESC",
      )
      .all(c.var.student.id) as {
      id: string;
      title: string;
      body: string | null;
      href: string | null;
      read: number;
      created_at: string;
    }[];
    const list: NotificationItem[] = rows.map((n) => ({
      id: n.id,
      title: n.title,
      ...(n.body !== null ? { body: n.body } : {}),
      createdAt: n.created_at,
      read: n.read === 1,
      ...(n.href !== null ? { href: n.href } : {}),
    }));
    return c.json(list);
  });

  app.post("/notifications/read-all", async (c) => {
    // The result isn't used, but the call still refuses a request whose body isn't a JSON object,
    // including an empty one.
    await readBody(c, z.object({}), "request");
    db.prepare("UPDATE notification SET read = 1 WHERE user_id = ?").run(c.var.student.id);
    return c.json({});
  });

  app.patch("/notifications/:id", (c) => {
    const changed = db
      .prepare("UPDATE notification SET read = 1 WHERE id = ? AND user_id = ?")
      .run(c.req.param("id"), c.var.student.id);
    // SQLite counts matched rows, so marking an already read notification again still succeeds.
    // Zero means that the id is unknown or belongs to another student, and both get the same 404.
    if (changed.changes === 0) notFound("notification");
    return c.json({});
  });

  const registration = z.object({ token: z.string().min(1).max(4096), platform: z.literal("android") });

  app.post("/push-tokens", async (c) => {
    const { token, platform } = await readBody(c, registration, "push token registration");
    // There is one row per token. When a device registers again under another account, the row
    // moves to that student instead of being duplicated.
    db.prepare(
      `INSERT INTO push_token (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at`,
    ).run(token, c.var.student.id, platform, isoNow(deps));
    return c.json({});
  });

  return app;
}
