/** Mail is not sent anywhere: it lands in the outbox table, shown at /dev/outbox. */
import type { DB } from "./db";

/**
 * The outbox row as callers see it, without its id; recipient becomes "to" and sent_at becomes
 * sentAt.
 */
export type OutboxMail = { to: string; subject: string; text: string; code: string | null; sentAt: string };

/**
 * The time is stamped here, which is why callers pass a mail without sentAt.
 */
export function sendMail(db: DB, mail: Omit<OutboxMail, "sentAt">): void {
  db.prepare("INSERT INTO outbox (recipient, subject, text, code, sent_at) VALUES (?, ?, ?, ?, ?)").run(
    mail.to,
    mail.subject,
    mail.text,
    mail.code,
    new Date().toISOString(),
  );
}

/** Newest first. */
export function listOutbox(db: DB): OutboxMail[] {
  // Sorting by the growing id, not by time, keeps two mails from the same millisecond in order.
  const rows = db
    .prepare("SELECT recipient, subject, text, code, sent_at FROM outbox ORDER BY id DESC")
    .all() as { recipient: string; subject: string; text: string; code: string | null; sent_at: string }[];
  return rows.map((r) => ({
    to: r.recipient,
    subject: r.subject,
    text: r.text,
    code: r.code,
    sentAt: r.sent_at,
  }));
}

/**
 * Keyed by the type given to codeMail; a type not listed gets the general subject there.
 */
const SUBJECTS: Record<string, string> = {
  "email-verification": "Your Tavrin verification code",
  "forget-password": "Reset your Tavrin password",
  "sign-in": "Your Tavrin sign-in code",
  "change-email": "Confirm your new Tavrin email",
};

export function codeMail(to: string, code: string, type: string): Omit<OutboxMail, "sentAt"> {
  // Only a password reset has its own wording; other types, listed or not, speak of confirming the
  // address. The five minutes below are only text: nothing here enforces them.
  const purpose = type === "forget-password" ? "reset your password" : "confirm your email address";
  return {
    to,
    subject: SUBJECTS[type] ?? "Your Tavrin code",
    text: `Your code is ${code}. Use it in the app to ${purpose}. It expires in 5 minutes.\n\nIf this wasn't you, ignore this email.`,
    code,
  };
}
