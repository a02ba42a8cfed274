/** The plain pages: terms, privacy and the development outbox. */
import { escapeToBuffer } from "hono/utils/html";
import type { OutboxMail } from "./outbox";

/** Text placed in markup, escaped by the web framework's own helper. */
function escapeHtml(text: string): string {
  // The helper appends to the first element of the buffer it's given and returns nothing, so the
  // result is read from there.
  const buffer: [string] = [""];
  escapeToBuffer(text, buffer);
  return buffer[0];
}

/**
 * The title is escaped in both places, but the body goes in as it is. Callers must pass finished
 * markup and escape the values they put in it.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:720px;margin:0 auto;padding:24px;line-height:1.5;color:#1f2937}
h1{font-size:1.6em}table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #e5e7eb;padding:8px;text-align:left;vertical-align:top}
code{font-size:1.2em;font-weight:700;letter-spacing:2px}pre{white-space:pre-wrap;margin:0}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/**
 * Built once when the module loads. The body is fixed markup, so nothing in it needs escaping.
 */
export const termsPage = page(
  "Terms of use",
  `<p>Tavrin helps students of classes 6 to 12 prepare for their exams. By using the app you agree to use it for your own
study, to keep your sign-in to yourself, and not to copy or resell its lessons.</p>
<p>Paid plans open the content they list for the period paid. A payment counts once our team has verified it;
a rejected payment opens nothing and can be sent again with the right transaction ID.</p>
<p>We may change these terms; the app will tell you when we do.</p>`,
);

export const privacyPage = page(
  "Privacy policy",
  `<p>We keep your name, email address, class and the profile details you add, your answers, scores and questions,
and the payments you submit. We use them only to run your account and show your progress.</p>
<p>We never sell your data. You can delete your account in the app's settings; that removes your profile and
everything linked to it.</p>`,
);

/**
 * Keeps the order of the list it's given, so the caller has to pass the newest mail first for the
 * heading to hold. Times are shown in the server's own time zone.
 */
export function outboxPage(mails: OutboxMail[]): string {
  // Each value taken from a mail is escaped here, because page won't do it. A mail without a code
  // gets an empty cell.
  const rows = mails
    .map(
      (
        m,
      ) => `<tr><td>${escapeHtml(new Date(m.sentAt).toLocaleString("en-GB"))}</td><td>${escapeHtml(m.to)}</td>
<td><strong>${escapeHtml(m.subject)}</strong><pre>${escapeHtml(m.text)}</pre></td><td><code>${escapeHtml(m.code ?? "")}</code></td></tr>`,
    )
    .join("\n");
  // An empty list gives a short sentence instead of a table with no rows.
  return page(
    "Outbox",
    mails.length
      ? `<p>Mail the development service would have sent, newest first.</p>
<table><thead><tr><th>Sent</th><th>To</th><th>Mail</th><th>Code</th></tr></thead><tbody>${rows}</tbody></table>`
      : "<p>No mail yet.</p>",
  );
}
