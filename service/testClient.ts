/** Small HTTP helpers for the service's own tests: sign-ins, a cookie jar of one, JSON calls. */
export type Reply = { status: number; text: string; json: () => any; type: string };

/**
 * Reads the body once as text, since a response body can't be consumed twice. Parsing waits until
 * json() is called, so a plain-text or empty reply can still be checked by status and text without
 * throwing.
 */
async function reply(response: Response): Promise<Reply> {
  const text = await response.text();
  return {
    status: response.status,
    text,
    json: () => JSON.parse(text),
    type: response.headers.get("content-type") ?? "",
  };
}

/**
 * Keeps only the name=value part of each Set-Cookie header and joins the parts into one Cookie
 * header. For example "a=1; Path=/" and "b=2; HttpOnly" become "a=1; b=2"; a response that sets no
 * cookie gives "".
 */
export const cookieOf = (response: Response) =>
  response.headers
    .getSetCookie()
    .map((c) => c.split(";")[0])
    .join("; ");

/**
 * The cookie is fixed when the client is made: cookies set by later replies are not picked up, so
 * a changed session needs a new client.
 */
export function client(base: string, cookie = "") {
  const call = (method: string, path: string, body?: unknown, raw?: string) => {
    const headers: Record<string, string> = { origin: base };
    if (cookie) headers.cookie = cookie;
    if (body !== undefined || raw !== undefined) headers["content-type"] = "application/json";
    return fetch(base + path, {
      method,
      headers,
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    }).then(reply);
  };
  return {
    cookie,
    get: (path: string) => call("GET", path),
    post: (path: string, body?: unknown) => call("POST", path, body),
    postRaw: (path: string, raw: string) => call("POST", path, undefined, raw),
    patch: (path: string) => call("PATCH", path),
    del: (path: string) => call("DELETE", path),
  };
}

export type Client = ReturnType<typeof client>;

export async function signIn(base: string, email: string, password: string): Promise<Client> {
  const response = await fetch(`${base}/api/auth/sign-in/email`, {
    method: "POST",
    headers: { "content-type": "application/json", origin: base },
    body: JSON.stringify({ email, password }),
  });
  // fetch resolves for error statuses too, so a refused sign-in has to be turned into an exception
  // here.
  if (response.status !== 200)
    throw new Error(`sign-in of ${email} failed: ${response.status} ${await response.text()}`);
  return client(base, cookieOf(response));
}

export type Mail = { to: string; subject: string; text: string; code: string | null; sentAt: string };

export async function outbox(base: string): Promise<Mail[]> {
  const response = await fetch(`${base}/dev/outbox`, { headers: { accept: "application/json" } });
  return (await response.json()) as Mail[];
}

export async function latestCode(base: string, email: string): Promise<string> {
  // Takes the first mail to this address, so the result is the latest code only while the outbox
  // lists its newest mail first.
  const mail = (await outbox(base)).find((m) => m.to === email);
  if (!mail?.code) throw new Error(`no code for ${email}`);
  return mail.code;
}

/** Signs a new student up and verifies the address, which signs them in. */
export async function newStudent(base: string, email: string, classLevel?: number): Promise<Client> {
  const anonymous = client(base);
  const signUp = await anonymous.post("/api/auth/sign-up/email", {
    name: "New Student",
    email,
    password: "password-123",
  });
  if (signUp.status !== 200) throw new Error(`sign-up failed: ${signUp.text}`);
  // Uses fetch directly because cookieOf needs the response headers, which a Reply doesn't carry.
  const response = await fetch(`${base}/api/auth/email-otp/verify-email`, {
    method: "POST",
    headers: { "content-type": "application/json", origin: base },
    body: JSON.stringify({ email, otp: await latestCode(base, email) }),
  });
  if (response.status !== 200) throw new Error(`verification failed: ${await response.text()}`);
  const student = client(base, cookieOf(response));
  // Only undefined skips the update; a class level of 0 is sent.
  if (classLevel !== undefined) await student.post("/api/auth/update-user", { classLevel });
  return student;
}
