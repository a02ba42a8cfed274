/** Failures as plain sentences, and request bodies checked against their record's shape. */
import type { Context, MiddlewareHandler } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { z } from "zod";
import { isBody, isOneLine, withoutInvisibles } from "./rules/text";
import { isStorageFull, STORAGE_FULL } from "./storage";

class ApiFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

export const fail = (
  status: ContentfulStatusCode,
  message: string,
  headers?: Record<string, string>,
): never => {
  throw new ApiFailure(status, message, headers);
};

export const notFound = (what: string): never => fail(404, `There's no such ${what}.`);

export const MAX_BODY_BYTES = 100 * 1024;

function describeIssue(issue: z.core.$ZodIssue): string {
  const where = issue.path.length ? issue.path.join(".") : "body";
  return `${where}: ${issue.message}`;
}

/** Reads a JSON body and checks it; a refusal names the record and the first problem. */
export async function readBody<T extends z.ZodType>(
  c: Context,
  schema: T,
  what: string,
): Promise<z.infer<T>> {
  const text = await c.req.text();
  if (text.trim() === "") fail(400, `The request needs a JSON body (${what}).`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    fail(400, "The request body isn't valid JSON.");
  }
  const result = schema.safeParse(value);
  if (!result.success) fail(400, `That isn't a valid ${what} (${describeIssue(result.error.issues[0])}).`);
  return result.data as z.infer<T>;
}

/** A row written for an owner or a course deleted while the request was arriving. */
const isGone = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === "SQLITE_CONSTRAINT_FOREIGNKEY";

export function failureResponse(c: Context, error: unknown): Response {
  if (error instanceof ApiFailure) return c.text(error.message, error.status, error.headers);
  if (isGone(error)) return c.text("That's gone: it was deleted.", 404);
  // A full disk: the transaction was rolled back, so nothing was counted or half-written.
  if (isStorageFull(error)) return c.text(STORAGE_FULL, 503);
  // Only the failure's kind and message: never a body, cookie or code.
  console.error(
    `[service] ${c.req.method} ${c.req.path} failed:`,
    error instanceof Error ? error.message : error,
  );
  return c.text("Something went wrong on the service. Try again.", 500);
}

const isJsonType = (type: string | undefined) =>
  (type ?? "").split(";")[0].trim().toLowerCase() === "application/json";

/**
 * Changes come only from this service's own pages, the app (which sends no Origin) or the app's
 * scheme, and carry their bodies as JSON: another site's form or text/plain post is refused before it
 * is read, whatever cookie it carries.
 */
export function sameSiteJsonOnly(trustedOrigins: string[]): MiddlewareHandler {
  const trusted = new Set(trustedOrigins);
  return async (c, next) => {
    if (c.req.method === "GET" || c.req.method === "HEAD") return next();
    const origin = c.req.header("origin");
    if (origin !== undefined && !trusted.has(origin)) {
      return c.text("Requests from other sites aren't accepted.", 403);
    }
    const hasBody =
      Number(c.req.header("content-length") ?? "0") > 0 || c.req.header("transfer-encoding") !== undefined;
    if (hasBody && !isJsonType(c.req.header("content-type"))) {
      return c.text("Send the request body as JSON (Content-Type: application/json).", 415);
    }
    return next();
  };
}

/** A text field trimmed, then refused when empty or longer than `max`. */
export const trimmedText = (max: number, label: string) =>
  z
    .string()
    .transform((s) => s.trim())
    .pipe(z.string().min(1, `${label} is empty`).max(max, `${label} is longer than ${max} characters`));

/**
 * A one-line field: pasted invisible characters dropped, then trimmed text without control characters
 * or direction marks; `refusal` says so.
 */
export const oneLineText = (max: number, label: string, refusal: string) =>
  z.string().transform(withoutInvisibles).pipe(trimmedText(max, label)).refine(isOneLine, refusal);

/** A body: trimmed text that may break lines and hold tabs but no other control character. */
export const bodyText = (max: number, label: string, refusal: string) =>
  trimmedText(max, label).refine(isBody, refusal);
