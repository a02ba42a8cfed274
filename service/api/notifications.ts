/** GET /notifications, POST /notifications/read-all and PATCH /notifications/:id: the inbox. */
import { Hono } from "hono";
import { z } from "zod";
import type { NotificationItem } from "../../shell/records";
import { notFound, readBody } from "../http";
import { type ApiDeps, type ApiEnv } from "./context";

export function notificationsRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  app.get("/notifications", (c) => {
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
    await readBody(c, z.object({}), "request");
    db.prepare("UPDATE notification SET read = 1 WHERE user_id = ?").run(c.var.student.id);
    return c.json({});
  });

  app.patch("/notifications/:id", (c) => {
    const changed = db
      .prepare("UPDATE notification SET read = 1 WHERE id = ? AND user_id = ?")
      .run(c.req.param("id"), c.var.student.id);
    if (changed.changes === 0) notFound("notification");
    return c.json({});
  });

  return app;
}
