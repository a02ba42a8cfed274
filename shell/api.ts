import { authClient } from "./auth";
import { requestCredentials } from "./authPlatform";
import { BASE_URL } from "./config";

/** A non-success answer of the service: its status and the raw body text. */
export class ApiError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    // keeps `instanceof` working where classes are down-compiled
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

/** The service's own sentence for a plan refusal (403 with a text); nothing for anything else. */
export function planMessage(error: unknown): string | undefined {
  if (!(error instanceof ApiError)) return undefined;
  if (error.status !== 403) return undefined;
  return error.message ? error.message : undefined;
}

type Method = "GET" | "POST" | "PATCH" | "DELETE";

// An answer is unknown until the query or mutation that asked for it has read it (shell/queries/).
async function request(method: Method, path: string, body?: { value: unknown }): Promise<unknown> {
  // Read per request, so a request started after sign-out carries no cookie.
  const cookie = await authClient.getCookie();
  const headers: Record<string, string> = {};
  if (method === "POST" || method === "PATCH") headers["Content-Type"] = "application/json";
  if (cookie) headers.cookie = cookie;
  const response = await fetch(BASE_URL + path, {
    method,
    headers,
    body: body ? JSON.stringify(body.value) : undefined,
    credentials: requestCredentials,
  });
  const text = await response.text();
  if (response.status < 200 || response.status > 299) throw new ApiError(response.status, text);
  return JSON.parse(text) as unknown;
}

export function apiGet(path: string): Promise<unknown> {
  return request("GET", path);
}

export function apiPost(path: string, body: unknown): Promise<unknown> {
  return request("POST", path, { value: body });
}

/** Without a body nothing is sent, but the JSON content type still is. */
export function apiPatch(path: string, body?: unknown): Promise<unknown> {
  return request("PATCH", path, body === undefined ? undefined : { value: body });
}

export function apiDelete(path: string): Promise<unknown> {
  return request("DELETE", path);
}
