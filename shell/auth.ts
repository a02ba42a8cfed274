import { createAuthClient } from "better-auth/react";

import { setAccountOpen } from "./accountGate";
import { platformPlugins, readCookie } from "./authPlatform";
import { emailCodeClient, userFieldsClient } from "./authPlugins";
import { BASE_URL } from "./config";
import { reportingAs } from "./log";

const client = createAuthClient({
  baseURL: BASE_URL,
  plugins: [
    ...platformPlugins,
    emailCodeClient(),
    userFieldsClient({
      user: {
        role: { type: "string", input: false, required: false },
        teacherTier: { type: "string", input: false, required: false },
        classLevel: { type: "number", required: false },
        phone: { type: "string", required: false },
        institute: { type: "string", required: false },
        address: { type: "string", required: false },
      },
    }),
  ],
});

type SessionData = typeof client.$Infer.Session;

export type User = SessionData["user"];

/** `data` is null while signed out; `isPending` while the stored session is first read. */
export type Session = ReturnType<typeof client.useSession>;

/** What every account operation resolves to; `error` is null on success. */
export type AuthError = { message?: string; status?: number; code?: string };
export type AuthResult<T = unknown> = { data: T | null; error: AuthError | null };

type Raw = { data?: unknown; error?: { message?: string; status?: number; code?: string } | null } | null;
type Operation = (...args: never[]) => Promise<unknown>;
type Safe<F extends Operation> = (...args: Parameters<F>) => Promise<AuthResult>;

// Screens navigate by the session right after an operation resolves, so an operation that changes the
// session resolves only once the session value has been fetched again.
// The client may start its own read meanwhile and cancel ours, and a cancelled read is not always
// settled: so the wait ends when the store has finished reading, not when our read's promise does.
async function refreshSession(): Promise<void> {
  const session = client.$store.atoms.session;
  const ours = session.get().refetch().catch(reportingAs("session"));
  await new Promise<void>((resolve) => {
    const finish = () => {
      stop();
      resolve();
    };
    const stop = session.listen((value) => {
      if (!value.isRefetching) finish();
    });
    void ours.then(() => {
      if (!session.get().isRefetching) finish();
    });
  });
}

// Callers only read `error` and never guard against a throw, so a lost connection or a parser failure
// becomes an error without a message (the screen shows its own fallback). Nothing of the request is logged.
function safe<F extends Operation>(operation: F, changesSession = false): Safe<F> {
  return (async (...args: Parameters<F>) => {
    try {
      const result = (await operation(...args)) as Raw;
      const error = result?.error;
      if (error) {
        return {
          data: null,
          error: { message: error.message || undefined, status: error.status, code: error.code },
        };
      }
      if (changesSession) await refreshSession();
      return { data: result?.data ?? null, error: null };
    } catch {
      // The form shows its own fallback text. Not logged: the failure may quote the request (a password).
      return { data: null, error: {} };
    }
  }) as Safe<F>;
}

const requestPasswordReset = safe(client.emailOtp.requestPasswordReset);

const safeSignOut = safe(client.signOut, true);

/** Ends the session; the data hooks stop asking at once, and ask again if the sign-out failed. */
async function signOutNow(...args: Parameters<typeof safeSignOut>): Promise<AuthResult> {
  setAccountOpen(false);
  const result = await safeSignOut(...args);
  if (result.error) setAccountOpen(true);
  return result;
}

/** The account operations the screens use, none of which throws. */
export const authClient = {
  signIn: {
    email: safe(client.signIn.email, true),
    social: safe(client.signIn.social, true),
  },
  signUp: {
    email: safe(client.signUp.email),
  },
  emailOtp: {
    sendVerificationOtp: safe(client.emailOtp.sendVerificationOtp),
    verifyEmail: safe(client.emailOtp.verifyEmail, true),
    requestPasswordReset,
    resetPassword: safe(client.emailOtp.resetPassword),
  },
  forgetPassword: {
    emailOtp: requestPasswordReset,
  },
  updateUser: safe(client.updateUser, true),
  deleteUser: safe(client.deleteUser, true),
  signOut: signOutNow,
  useSession: client.useSession,
  /** The cookie text of the current session, "" when signed out (and always on web). */
  getCookie: async (): Promise<string> => {
    try {
      return (await readCookie(client)) ?? "";
    } catch {
      // An unreadable store sends the request without a session. Not logged: it may quote the cookie.
      return "";
    }
  },
};

export const useSession = authClient.useSession;
export const signIn = authClient.signIn;
export const signOut = authClient.signOut;
