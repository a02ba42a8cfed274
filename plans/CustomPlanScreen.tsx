import { useRouter } from "expo-router";
import { useState, type ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";
import { SafeAreaView } from "react-native-safe-area-context";

import { Button, Card } from "@/kit/buttons";
import { AppBar } from "@/kit/headers";
import { Icon, SubjectIcon } from "@/kit/icons";
import { Skeleton, ThemedText } from "@/kit/text";
import { haptic } from "@/shell/haptic";
import { usePlans } from "@/shell/hooks";
import type { CustomPlanOptions, CustomSelection, Plan, PlansPayload } from "@/shell/records";
import { FeatureKeys } from "@/shell/rules";
import { useTheme } from "@/shell/scheme";
import { Radius, Spacing } from "@/shell/theme";

import { isStandardPlan, taka } from "./format";

const UPSELL_SHARE = 0.85;

/** The priciest standard plan, the first among equals; none without standard plans. */
export function bestPlan(plans: Plan[]): Plan | undefined {
  return plans
    .filter(isStandardPlan)
    .reduce<Plan | undefined>(
      (best, p) => (best === undefined || p.priceCents > best.priceCents ? p : best),
      undefined,
    );
}

/** The build a custom subscriber starts from; none for anyone else. */
export function initialSelection(payload: PlansPayload): CustomSelection | undefined {
  const sub = payload.activeSubscription;
  if (!sub?.isCustom) return undefined;
  return { subjectIds: sub.customSubjectIds ?? [], featureKeys: sub.customFeatureKeys ?? [] };
}

/** The choices at mount: the subscriber's build, else the first subject and the free features with videos. */
export function startingChoice(options: CustomPlanOptions, initial?: CustomSelection): CustomSelection {
  if (initial) return { subjectIds: [...initial.subjectIds], featureKeys: [...initial.featureKeys] };
  return {
    subjectIds: options.subjects.length ? [options.subjects[0].id] : [],
    featureKeys: options.features
      .filter((f) => f.priceCents === 0 || f.key === FeatureKeys.videoLectures)
      .map((f) => f.key),
  };
}

export type BuildPrice = { subtotal: number; total: number; upsell: boolean; canContinue: boolean };

/** The builder's own preview; the service prices the build again at checkout. */
export function priceBuild(options: CustomPlanOptions, choice: CustomSelection, best?: Plan): BuildPrice {
  const featureSum = options.features
    .filter((f) => choice.featureKeys.includes(f.key))
    .reduce((sum, f) => sum + f.priceCents, 0);
  const subtotal = choice.subjectIds.length * options.subjectPriceCents + featureSum;
  const total = Math.max(options.minCents, subtotal);
  return {
    subtotal,
    total,
    upsell: best !== undefined && total >= UPSELL_SHARE * best.priceCents,
    canContinue: choice.subjectIds.length > 0 && choice.featureKeys.length > 0,
  };
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;

/** "1 subject · 2 features", with the minimum while the build costs less. */
export function buildSummary(options: CustomPlanOptions, choice: CustomSelection, subtotal: number): string {
  const counts = `${plural(choice.subjectIds.length, "subject")} · ${plural(choice.featureKeys.length, "feature")}`;
  return subtotal < options.minCents ? `${counts} · min ${taka(options.minCents)}` : counts;
}

const toggle = (list: string[], id: string) =>
  list.includes(id) ? list.filter((x) => x !== id) : [...list, id];

export function CustomPlanScreen() {
  const palette = useTheme();
  const { data, isLoading } = usePlans();
  const custom = data?.custom ?? undefined;
  return (
    <SafeAreaView edges={["top", "bottom"]} style={[styles.fill, { backgroundColor: palette.background }]}>
      <AppBar title="Build your plan" />
      {isLoading ? (
        <View style={styles.column}>
          {[0, 1, 2, 3].map((i) => (
            <Skeleton key={i} style={styles.skeleton} />
          ))}
        </View>
      ) : null}
      {data && !custom ? (
        <View style={styles.column}>
          <Card style={styles.empty}>
            <Icon name="info" size={28} color={palette.muted} />
            <ThemedText themeColor="muted" style={styles.center}>
              Custom plans aren&apos;t available right now.
            </ThemedText>
          </Card>
        </View>
      ) : null}
      {data && custom ? (
        <Builder options={custom} initial={initialSelection(data)} best={bestPlan(data.plans ?? [])} />
      ) : null}
    </SafeAreaView>
  );
}

export type BuilderProps = { options: CustomPlanOptions; initial?: CustomSelection; best?: Plan };

export function Builder({ options, initial, best }: BuilderProps) {
  const palette = useTheme();
  const router = useRouter();
  // Taken once at mount; later data does not reset what the user picked.
  const [choice, setChoice] = useState(() => startingChoice(options, initial));
  const price = priceBuild(options, choice, best);

  const flip = (kind: "subjectIds" | "featureKeys", id: string) => {
    haptic.selection();
    setChoice((c) => ({ ...c, [kind]: toggle(c[kind], id) }));
  };

  return (
    <>
      <ScrollView contentContainerStyle={styles.column}>
        <ThemedText type="caption" themeColor="muted" style={styles.caption}>
          1 · SUBJECTS
        </ThemedText>
        {options.subjects.map((subject) => (
          <PickRow
            key={subject.id}
            on={choice.subjectIds.includes(subject.id)}
            onPress={() => flip("subjectIds", subject.id)}
            title={subject.name}
            detail="All chapters and topics"
            price={taka(options.subjectPriceCents)}
            left={<SubjectIcon icon={subject.icon} size={30} />}
          />
        ))}
        <ThemedText type="caption" themeColor="muted" style={styles.caption}>
          2 · FEATURES
        </ThemedText>
        {options.features.map((feature) => (
          <PickRow
            key={feature.key}
            on={choice.featureKeys.includes(feature.key)}
            onPress={() => flip("featureKeys", feature.key)}
            title={feature.label}
            detail={feature.detail}
            price={feature.priceCents === 0 ? "Free" : taka(feature.priceCents)}
          />
        ))}
        {price.upsell && best ? (
          <Animated.View entering={FadeIn}>
            <Card tone={palette.primarySoft} style={styles.upsell}>
              <Icon name="crown" size={20} color={palette.primary} />
              <ThemedText type="smallBold" style={[styles.flex, { color: palette.primary }]}>
                {`${best.name} has everything for ${taka(best.priceCents)}/mo`}
              </ThemedText>
              <Button
                title="Switch"
                size="sm"
                fit
                onPress={() => router.replace({ pathname: "/upgrade/[planId]", params: { planId: best.id } })}
              />
            </Card>
          </Animated.View>
        ) : null}
      </ScrollView>
      <View style={[styles.footer, { borderTopColor: palette.border, backgroundColor: palette.background }]}>
        <View style={styles.flex}>
          <ThemedText style={styles.total}>
            {taka(price.total)}
            <ThemedText type="small" themeColor="muted">
              {" /month"}
            </ThemedText>
          </ThemedText>
          <ThemedText type="small" themeColor="muted" style={styles.summary}>
            {buildSummary(options, choice, price.subtotal)}
          </ThemedText>
        </View>
        <Button
          title="Continue"
          iconRight="arrowRight"
          fit
          disabled={!price.canContinue}
          onPress={() =>
            router.push({
              pathname: "/upgrade/[planId]",
              params: {
                planId: options.planId,
                s: choice.subjectIds.join(","),
                f: choice.featureKeys.join(","),
              },
            })
          }
        />
      </View>
    </>
  );
}

export type PickRowProps = {
  on: boolean;
  onPress: () => void;
  title: string;
  detail?: string;
  price: string;
  left?: ReactNode;
};

/** One selectable line of the builder with its check box and price. */
export function PickRow({ on, onPress, title, detail, price, left }: PickRowProps) {
  const palette = useTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={on}
      accessibilityLabel={`${title}, ${price}`}
      onPress={onPress}
      style={[
        styles.pick,
        on
          ? { borderColor: palette.primary, backgroundColor: palette.primarySoft }
          : { borderColor: palette.border, backgroundColor: palette.background },
      ]}
    >
      <View
        style={[
          styles.box,
          on
            ? { borderColor: palette.primary, backgroundColor: palette.primary }
            : { borderColor: palette.faint, backgroundColor: "transparent" },
        ]}
      >
        {on ? <Icon name="check" size={14} color="#fff" strokeWidth={3} /> : null}
      </View>
      {left}
      <View style={styles.flex}>
        <ThemedText style={styles.pickTitle}>{title}</ThemedText>
        {detail ? (
          <ThemedText type="small" themeColor="muted" style={styles.detail}>
            {detail}
          </ThemedText>
        ) : null}
      </View>
      <ThemedText style={styles.pickPrice}>{price}</ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  center: { textAlign: "center" },
  column: { paddingHorizontal: Spacing.four, paddingTop: Spacing.two, paddingBottom: Spacing.four, gap: 10 },
  skeleton: { height: 64, borderRadius: Radius.m },
  empty: { alignItems: "center", gap: 10 },
  caption: { fontWeight: "900", letterSpacing: 0.6, marginTop: 6 },
  upsell: { flexDirection: "row", alignItems: "center", gap: 10 },
  footer: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderTopWidth: 1,
    paddingHorizontal: Spacing.four,
    paddingTop: 12,
    paddingBottom: 8,
  },
  total: { fontSize: 24, lineHeight: 30, fontWeight: "900" },
  summary: { fontSize: 12.5 },
  pick: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderWidth: 2,
    borderRadius: Radius.m,
    padding: 12,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 7,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  pickTitle: { fontWeight: "800" },
  detail: { fontSize: 12.5 },
  pickPrice: { fontWeight: "900" },
});
