/**
 * The two client plugins the app uses, as plain plugin objects. The library ships every plugin's
 * client in one module (admin, organization, two-factor…) and loads all of it at start; these carry
 * only what our calls need. Their endpoints come from the server plugin's type, so the client's
 * `emailOtp.*` actions and the user's extra fields are typed as before; nothing of the server
 * plugin is loaded (`import type`).
 */
import type { BetterAuthClientPlugin } from "better-auth/client";
import type { DBFieldAttribute } from "better-auth/db";
import type { emailOTP } from "better-auth/plugins/email-otp";

/** E-mail codes: sending, verifying the address, and the password reset by code. */
export function emailCodeClient() {
  return {
    id: "email-otp",
    $InferServerPlugin: {} as ReturnType<typeof emailOTP>,
    // These answers set a new session: the session value is read again.
    atomListeners: [
      {
        matcher: (path: string) =>
          path === "/email-otp/verify-email" ||
          path === "/sign-in/email-otp" ||
          path === "/email-otp/request-email-change",
        signal: "$sessionSignal",
      },
    ],
  } satisfies BetterAuthClientPlugin;
}

type Fields = Record<string, DBFieldAttribute>;

/** The service's extra user fields, for the session's type and the user update's input. */
export function userFieldsClient<User extends Fields>(_fields: { user: User }) {
  return {
    id: "additional-fields-client",
    $InferServerPlugin: {} as {
      id: "additional-fields-client";
      schema: { user: { fields: User }; session: { fields: Record<never, never> } };
    },
  } satisfies BetterAuthClientPlugin;
}
