/** GET /notifications, POST /notifications/read-all and PATCH /notifications/:id: the inbox. */
import { Hono } from "hono";
import { z } from "zod";
import type { NotificationItem } from "../../shell/records";
import { notFound, readBody } from "../http";
import { type ApiDeps, type ApiEnv } from "./context";
import { markAllRead, markRead, notificationsOf } from "../notifications";

/**
 * Shows the signed-in student's notifications and records which have been read. The student's id
 * goes with every call to the store, so an id from the address is never used alone. Marking
 * returns an empty object, not the updated list.
 */
export function notificationsRoutes(deps: ApiDeps) {
  const { db } = deps;
  const app = new Hono<ApiEnv>();

  app.get("/notifications", (c) => {
    // A null body or link is left out of the record, while an empty string is kept.
    const list: NotificationItem[] = notificationsOf(db, c.var.student.id).map((n) => ({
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
    markAllRead(db, c.var.student.id);
    return c.json({});
  });

  app.patch("/notifications/:id", (c) => {
    // A false result means nothing was matched for this student, and it ends as not found.
    if (!markRead(db, c.var.student.id, c.req.param("id"))) notFound("notification");
    return c.json({});
  });

  return app;
}
