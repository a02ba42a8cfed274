// The links of the settings screen. The maker's site and the support address are build settings.
import { BASE_URL } from "@/shell/config";

const MAKER_URL = (process.env.EXPO_PUBLIC_MAKER_URL ?? "").trim() || "https://example.com";
const SUPPORT_EMAIL = (process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? "").trim() || "support@example.com";

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    // a setting that is not a full address is shown as it was written
    return url;
  }
}

export const links = {
  privacy: `${BASE_URL}/privacy`,
  terms: `${BASE_URL}/terms`,
  maker: MAKER_URL,
  makerHost: hostOf(MAKER_URL),
  supportEmail: SUPPORT_EMAIL,
  supportMail: `mailto:${SUPPORT_EMAIL}?subject=Tavrin%20app%20support`,
};

/** "v" + the build's version name (or "–"), a blank, and the build number in brackets. */
export function versionText(name: unknown, code: number): string {
  return `v${typeof name === "string" && name !== "" ? name : "–"} (${code})`;
}
