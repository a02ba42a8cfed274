// The banners of the Home tab; each reads its own query and decides by itself whether it draws.
import { useRouter } from "expo-router";
import { Linking, View } from "react-native";

import { PressableScale, PressCard } from "@/kit/buttons";
import { Icon } from "@/kit/icons";
import { ThemedText, webLink } from "@/kit/text";
import { useAppVersion, usePlans } from "@/shell/hooks";
import { reportingAs } from "@/shell/log";
import type { PromoBanner } from "@/shell/records";
import { useTheme } from "@/shell/scheme";
import { Radius } from "@/shell/theme";
import { CURRENT_VERSION_CODE } from "@/shell/version";

import { expiryText } from "./homeRules";

/** Hands a service link to the system, only when it is a web page; a failure is not shown to the student. */
function openServiceLink(url: unknown): void {
  // The callers below pass a link that webLink has already vetted, so it runs twice on that path
  // and has to accept its own output unchanged in meaning.
  const target = webLink(url);
  if (!target) return;
  // openURL returns a promise, and the catch hands a rejection to the "service link" reporter
  // instead of leaving it unhandled.
  Linking.openURL(target).catch(reportingAs("service link"));
}

/**
 * Layout shared by the update and expiry banners, which each add their own background. `as const`
 * keeps "row" and "center" as literal types; widened to string they would not fit the style type.
 */
const row = {
  flexDirection: "row",
  alignItems: "center",
  gap: 12,
  padding: 14,
  borderRadius: Radius.l,
} as const;

/**
 * Offers a newer build. The release data decides whether the banner draws, and the download link
 * separately decides whether it can be pressed.
 */
export function UpdateBanner() {
  const palette = useTheme();
  const { data } = useAppVersion();
  // The negated `>` also hides the banner when versionCode is undefined, since that comparison is
  // false; a plain `<=` would be false too and let it through. With a current code of 7, an answer
  // of 8 draws the banner while 7 and 6 do not.
  if (!data || !(data.versionCode > CURRENT_VERSION_CODE)) return null;
  // A refused link leaves the banner visible but disabled, so the student still learns of the new
  // version.
  const target = webLink(data.downloadUrl);
  return (
    <PressableScale
      disabled={!target}
      onPress={() => openServiceLink(target)}
      accessibilityRole="button"
      style={[row, { backgroundColor: palette.primarySoft }]}
    >
      <Icon name="rocket" size={24} color={palette.primary} />
      <View style={{ flex: 1 }}>
        <ThemedText
          style={{ color: palette.primary, fontWeight: "900" }}
        >{`New version — v${data.version}`}</ThemedText>
        <ThemedText type="small" themeColor="muted" numberOfLines={2}>
          {data.releaseNotes}
        </ThemedText>
      </View>
      <Icon name="download" size={20} color={palette.primary} />
    </PressableScale>
  );
}

export function ExpiryBanner() {
  const palette = useTheme();
  const router = useRouter();
  const { data } = usePlans();
  // While plans load, or without a subscription, expiryText receives undefined; it decides both
  // the wording and, by returning nothing, that no banner is due. An end just under five days away
  // gives "Pro plan expires in 5 days — tap to renew", while a null end or one long past gives no
  // text.
  const text = expiryText(data?.activeSubscription);
  if (!text) return null;
  return (
    <PressableScale
      onPress={() => router.push("/renew")}
      accessibilityRole="button"
      style={[row, { backgroundColor: palette.streakSoft }]}
    >
      <Icon name="clock" size={22} color={palette.streak} />
      <ThemedText style={{ flex: 1, color: palette.streak, fontWeight: "800" }}>{text}</ThemedText>
      <Icon name="chevronRight" size={18} color={palette.streak} />
    </PressableScale>
  );
}

/**
 * Sells the upgrade to a student who has no active subscription.
 */
export function UpgradeCTA() {
  const palette = useTheme();
  const router = useRouter();
  const { data, isLoading } = usePlans();
  // Waiting for the load keeps the card from flashing up for a subscriber. A failed load is no
  // longer loading and has no subscription, so the card does show then. An ended subscription that
  // the service still returns as active hides it as well.
  if (isLoading || data?.activeSubscription) return null;
  return (
    <PressCard
      accessibilityLabel="Upgrade"
      onPress={() => router.push("/upgrade")}
      innerStyle={{ backgroundColor: palette.primarySoft }}
    >
      <View style={{ flexDirection: "row", alignItems: "center", gap: 12 }}>
        <Icon name="crown" size={30} color={palette.streak} />
        <View style={{ flex: 1 }}>
          <ThemedText style={{ fontWeight: "900" }}>Unlock everything</ThemedText>
          <ThemedText type="small" themeColor="muted">
            Every subject, unlimited exams & teacher answers
          </ThemedText>
        </View>
        <Icon name="chevronRight" size={20} color={palette.primary} />
      </View>
    </PressCard>
  );
}

/** The service's promotions; a banner whose link may not be opened is inert. */
export function PromoBanners({ banners }: { banners: readonly PromoBanner[] }) {
  // The service's order is kept, and an empty list draws nothing. The ids serve as React keys, so
  // they must be unique within the list.
  const palette = useTheme();
  return banners.map((b) => {
    // One check drives three things: whether the row can be pressed, what the accessibility state
    // says, and whether the chevron appears. A null link or a "javascript:" one leaves just the
    // gift and the title.
    const target = webLink(b.linkUrl);
    return (
      <PressableScale
        key={b.id}
        disabled={!target}
        onPress={() => openServiceLink(target)}
        accessibilityRole="button"
        accessibilityState={{ disabled: !target }}
        style={{
          flexDirection: "row",
          alignItems: "center",
          gap: 12,
          padding: 14,
          borderRadius: Radius.l,
          backgroundColor: palette.funSoft,
        }}
      >
        <Icon name="gift" size={24} color={palette.fun} />
        <ThemedText style={{ flex: 1, color: palette.fun, fontWeight: "800" }}>{b.title}</ThemedText>
        {target ? <Icon name="chevronRight" size={18} color={palette.fun} /> : null}
      </PressableScale>
    );
  });
}
