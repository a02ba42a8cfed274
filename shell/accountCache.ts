import AsyncStorage from "@react-native-async-storage/async-storage";
import { useEffect } from "react";

import { setAccountOpen } from "./accountGate";
import type { User } from "./auth";
import { useCurrentUser } from "./currentUser";
import { reportingAs } from "./log";
import { asyncStoragePersister, cacheOwner, queryClient } from "./query";

/** Key-value entries of running exam attempts start with this; they belong to the account too. */
export const EXAM_DRAFT_PREFIX = "tavrin-exam-draft:";

async function removeExamDrafts(): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  const drafts = keys.filter((key) => key.startsWith(EXAM_DRAFT_PREFIX));
  if (drafts.length > 0) await AsyncStorage.multiRemove(drafts);
}

/** Empties the query cache and removes its stored copy and the account's exam drafts. */
export function clearAccountCache(): void {
  queryClient.clear();
  Promise.resolve()
    .then(() => asyncStoragePersister.removeClient())
    .catch(reportingAs("cache"));
  removeExamDrafts().catch(reportingAs("exam drafts"));
}

type AccountCacheGuard = {
  /** The settled session's user id, or null when signed out. */
  session(userId: string | null): void;
  /** The stored copy has been restored (or discarded). */
  restored(): void;
};

/**
 * The cache belongs to one account. It is cleared when the user changes or the session ends, and
 * when the first known session has no user (a restored copy then belongs to nobody signed in).
 * A clear that happens while the stored copy is still being restored is repeated after it, so
 * the restore cannot bring the old entries back. Signing in after a signed-out state clears
 * nothing: the cache is already empty then, and the new screens have started their requests.
 */
export function createAccountCacheGuard(clear: () => void): AccountCacheGuard {
  let owner: string | null | undefined;
  let restoring = true;
  let clearedWhileRestoring = false;

  const wipe = () => {
    clear();
    if (restoring) clearedWhileRestoring = true;
  };

  return {
    session(userId) {
      const previous = owner;
      owner = userId;
      if (previous === undefined ? userId === null : previous !== null && previous !== userId) wipe();
    },
    restored() {
      restoring = false;
      if (clearedWhileRestoring) {
        clearedWhileRestoring = false;
        clear();
      }
    },
  };
}

const guard = createAccountCacheGuard(clearAccountCache);

// The service's record is read as it came: an id that is missing falls back to the address.
function userKey(user: Pick<User, "id" | "email"> | null): string | null {
  if (!user) return null;
  if (typeof user.id === "string" && user.id) return user.id;
  return typeof user.email === "string" ? user.email : "";
}

/**
 * Follows the session for the cache guard; returns the callback for the end of the restore.
 * Mounted once, at the root, so it sees every way a session ends.
 */
export function useAccountCacheGuard(target: AccountCacheGuard = guard): () => void {
  const { user } = useCurrentUser();
  const userId = user === undefined ? undefined : userKey(user);
  useEffect(() => {
    if (userId === undefined) return;
    target.session(userId);
    setAccountOpen(userId !== null);
    // The restore waits for this to decide whether the stored copy is this user's.
    cacheOwner.set(userId);
  }, [target, userId]);
  return target.restored;
}
