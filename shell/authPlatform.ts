import { expoClient } from "@better-auth/expo/client";
import * as SecureStore from "expo-secure-store";

// On the device the session cookie lives only in the secure store; the platform cookie jar is kept out.
export const platformPlugins = [
  expoClient({ scheme: "zirevudozeza", storagePrefix: "zirevudozeza", storage: SecureStore }),
];

export const requestCredentials: RequestCredentials = "omit";

export function readCookie(client: { getCookie: () => Promise<string> }): Promise<string> {
  return client.getCookie();
}
