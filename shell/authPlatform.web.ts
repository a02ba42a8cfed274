import type { platformPlugins as NativePlugins } from "./authPlatform";

// In the browser the service's HttpOnly cookie does the work: no expo plugin, no cookie header.
export const platformPlugins = [] as unknown as typeof NativePlugins;

export const requestCredentials: RequestCredentials = "include";

export async function readCookie(_client: unknown): Promise<string> {
  return "";
}
