import { Platform } from "react-native";

// The development service's default address; device builds set EXPO_PUBLIC_BASE_URL.
const DEV_SERVICE = "http://localhost:8080";

function pageOrigin(): string {
  if (Platform.OS !== "web" || typeof window === "undefined") return "";
  return window.location?.origin ?? "";
}

/** Scheme and host of the service, no trailing slash. Inlined by the bundler at build time. */
export function resolveBaseUrl(fromEnv: string | undefined, origin: string): string {
  const value = (fromEnv ?? "").trim() || origin || DEV_SERVICE;
  return value.replace(/\/+$/, "");
}

export const BASE_URL = resolveBaseUrl(process.env.EXPO_PUBLIC_BASE_URL, pageOrigin());
