import { expoClient } from "@better-auth/expo/client";
import * as SecureStore from "expo-secure-store";

import { APP_SCHEME } from "./version";

// On the device the session cookie lives only in the secure store; the platform cookie jar is kept out.
export const platformPlugins = [
  expoClient({ scheme: APP_SCHEME, storagePrefix: APP_SCHEME, storage: SecureStore }),
];

export const requestCredentials: RequestCredentials = "omit";

export function readCookie(client: { getCookie: () => Promise<string> }): Promise<string> {
  return client.getCookie();
}
