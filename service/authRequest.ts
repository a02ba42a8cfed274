/** The request the account library gets: its body read here first, the profile's one-line texts cleaned. */
import { withoutInvisibles } from "./rules/text";

/** The paths whose body carries profile texts; what pasting brought into them is dropped on the way in. */
const PROFILE_PATHS = new Set(["/api/auth/sign-up/email", "/api/auth/update-user"]);
const ONE_LINE_FIELDS = ["name", "institute", "address", "phone"] as const;

function cleanProfile(text: string): string {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return text; // the library refuses it itself
  }
  if (typeof body !== "object" || body === null || Array.isArray(body)) return text;
  const fields = body as Record<string, unknown>;
  for (const field of ONE_LINE_FIELDS) {
    const value = fields[field];
    if (typeof value === "string") fields[field] = withoutInvisibles(value);
  }
  return JSON.stringify(fields);
}

/**
 * The body is read whole (the /api limit has already capped it) before the library runs, as the JSON
 * API's handlers read theirs, so a slow or half-closed client cannot hold the library mid-request.
 */
export async function authRequest(raw: Request, path: string, headers: Headers): Promise<Request> {
  if (raw.method === "GET" || raw.method === "HEAD")
    return new Request(raw.url, { method: raw.method, headers });
  let body = await raw.text();
  if (PROFILE_PATHS.has(path)) body = cleanProfile(body);
  headers.delete("content-length");
  headers.delete("transfer-encoding");
  return new Request(raw.url, { method: raw.method, headers, body: body === "" ? undefined : body });
}
