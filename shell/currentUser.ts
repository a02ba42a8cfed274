import { useSession, type User } from "./auth";

type CurrentUser = {
  /** The signed-in user; null while signed out, undefined while the stored session is first read. */
  user: User | null | undefined;
  /** The user's id, with the same three states. */
  userId: string | null | undefined;
};

/** The signed-in user, typed as the authentication client infers it. */
export function useCurrentUser(): CurrentUser {
  const session = useSession();
  if (session.isPending) return { user: undefined, userId: undefined };
  const user = session.data?.user ?? null;
  return { user, userId: user?.id ?? null };
}
