/*
 * Lets the user pick a plan and move on to its own page. The plans query is split into standard
 * plans, drawn as radio cards, the active subscription, shown as a banner, and custom options,
 * shown as a separate entry. One piece of state, the selected id, ties the cards to the footer: a
 * PlanOption reports a press, UpgradeScreen stores the id, and the footer's label and target
 * follow from it. The custom entry bypasses the selection and navigates at once.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import Animated, { FadeIn, LinearTransition } from "react-native-reanimated";

import { atoms, useTones } from "@/kit/atoms";
import { Button, Card } from "@/kit/buttons";
import { Chip } from "@/kit/controls";
import { AppBar } from "@/kit/headers";
import { Icon } from "@/kit/icons";
import { QueryState, SkeletonList } from "@/kit/loading";
import { FULL_HEIGHT, ScreenFrame } from "@/kit/screen";
import { ThemedText } from "@/kit/text";
import { haptic } from "@/shell/haptic";
import { usePlans, usePullRefresh } from "@/shell/hooks";
import type { ActiveSubscription, Plan } from "@/shell/records";
import { useTheme } from "@/shell/scheme";
import { Radius, Spacing } from "@/shell/theme";

import { isStandardPlan, localDate, periodSuffix, taka } from "./format";
import { PlanPrice } from "./PlanPrice";

/** The first standard plan that is not the active one; the first plan when every one is active. */
export function defaultPlanId(plans: Plan[], activePlanId: string | undefined): string | undefined {
  // The optional read covers an empty list, where both the search and plans[0] give undefined.
  // With plans m and y and m active the result is y; with m alone it is m again.
  return (plans.find((p) => p.id !== activePlanId) ?? plans[0])?.id;
}

/** "You're on …": until its date, "(lifetime)" without an end, the name alone when the date is unreadable. */
export function activeLine(sub: ActiveSubscription): string {
  // Checked before the date is parsed, because a missing end means lifetime while an unreadable
  // one must not.
  if (!sub.endsAt) return `You're on ${sub.planName} (lifetime)`;
  const date = localDate(sub.endsAt);
  return date ? `You're on ${sub.planName} until ${date}` : `You're on ${sub.planName}`;
}

/**
 * Loading affects only the plan list; the heading stays visible throughout. The banner, the custom
 * entry and the footer appear as their data arrives.
 */
export function UpgradeScreen() {
  const palette = useTheme();
  const tones = useTones();
  const router = useRouter();
  const { data, isLoading, refetch } = usePlans();
  const pull = usePullRefresh(refetch);
  // Holds an id rather than a plan object, so after a refetch the card and the button use the new
  // price and name.
  const [selected, setSelected] = useState<string | undefined>(undefined);

  // Free and custom plans stay out of the radio cards. The filter runs before the default is
  // worked out, so a plan that has no card can't be preselected.
  const standard = (data?.plans ?? []).filter(isStandardPlan);
  const active = data?.activeSubscription ?? undefined;
  const activeId = active?.planId;
  // Setting state during render makes React render again at once with the new value, before the
  // screen is shown without a selection. The undefined check is what stops this from looping, and
  // it also keeps the user's own choice. With no standard plans the fallback is undefined and
  // nothing is set.
  const fallback = defaultPlanId(standard, activeId);

  // Chosen once, as soon as there are plans; a refetch or a dropped plan never picks again.
  if (selected === undefined && fallback !== undefined) setSelected(fallback);

  // Undefined before the first selection and also when the selected plan has left the list; in
  // both cases the footer is not drawn, so no press can lead to a plan that is not on show.
  const chosen = standard.find((p) => p.id === selected);
  // Null and absent both become undefined, and the custom entry is then left out.
  const custom = data?.custom ?? undefined;

  // For the active plan the button says "Renew this plan"; for another it shows the price, such as
  // "Continue · ৳299" for 29,900. Both push the same route with just the plan id.
  return (
    <ScreenFrame
      header={<AppBar title="Plans" />}
      edges={FULL_HEIGHT}
      contentStyle={styles.column}
      refresh={pull}
      footer={
        chosen ? (
          <View style={[styles.bottom, tones.border.border]}>
            <Button
              title={chosen.id === activeId ? "Renew this plan" : `Continue · ${taka(chosen.priceCents)}`}
              iconRight="arrowRight"
              onPress={() => router.push({ pathname: "/upgrade/[planId]", params: { planId: chosen.id } })}
            />
          </View>
        ) : null
      }
    >
      <View style={styles.header}>
        <Icon name="crown" size={46} color={palette.streak} />
        <ThemedText type="subtitle" style={atoms.textCentre}>
          Unlock everything
        </ThemedText>
        <ThemedText themeColor="muted" style={atoms.textCentre}>
          Pay with bKash or Nagad — access unlocks as soon as your payment is verified.
        </ThemedText>
      </View>
      {active ? (
        <Card tone={palette.successSoft} style={styles.activeCard}>
          <Icon name="shield" size={22} color={palette.success} />
          <ThemedText type="smallBold" style={[atoms.fill, tones.fg.success]}>
            {activeLine(active)}
          </ThemedText>
        </Card>
      ) : null}
      <QueryState loading={isLoading} skeleton={<SkeletonList count={2} style={styles.skeleton} />}>
        {standard.map((plan, index) => (
          <PlanOption
            key={plan.id}
            plan={plan}
            index={index}
            selected={plan.id === selected}
            activePlanId={activeId}
            onSelect={() => setSelected(plan.id)}
          />
        ))}
      </QueryState>
      {custom ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            haptic.selection();
            // A fixed path, not the custom plan's id. The same target serves building and
            // changing; only the title depends on the subscription's isCustom.
            router.push("/upgrade/custom");
          }}
          style={[styles.customEntry, { borderColor: palette.primary, backgroundColor: palette.primarySoft }]}
        >
          <Icon name="sparkles" size={24} color={palette.primary} />
          <View style={atoms.fill}>
            <ThemedText type="h3">{active?.isCustom ? "Change my custom plan" : "Build your own"}</ThemedText>
            <ThemedText type="small" themeColor="muted">
              Only the subjects and features you need
            </ThemedText>
          </View>
          <ThemedText style={styles.heavy}>from {taka(custom.minCents)}</ThemedText>
          <Icon name="chevronRight" size={18} color={palette.primary} />
        </Pressable>
      ) : null}
    </ScreenFrame>
  );
}

type PlanOptionProps = {
  plan: Plan;
  /**
   * Position in the list, used only to stagger the entrance: 0, 40 and 80 ms for the first three
   * cards.
   */
  index: number;
  selected: boolean;
  /**
   * Compared with the plan's id to show the "Current plan" chip, independently of which card is
   * selected.
   */
  activePlanId?: string;
  /**
   * Called on each press, also on the card already selected, where storing the same id changes
   * nothing.
   */
  onSelect: () => void;
};

/** One standard plan as a radio card; its details open while it is selected. */
function PlanOption({ plan, index, selected, activePlanId, onSelect }: PlanOptionProps) {
  const palette = useTheme();
  const features = plan.features;
  // The layout transition animates a card's change of size and place, so when one opens and
  // another closes the cards slide instead of jumping. Feature keys include the index because two
  // feature lines may have the same text.
  return (
    <Animated.View entering={FadeIn.delay(40 * index)} layout={LinearTransition.duration(220)}>
      <Pressable
        accessibilityRole="radio"
        aria-checked={selected}
        onPress={() => {
          haptic.selection();
          // The card keeps no state of its own; it opens only when the parent stores the id and
          // passes selected back.
          onSelect();
        }}
        style={[
          styles.option,
          { backgroundColor: palette.background, borderColor: selected ? palette.primary : palette.border },
          selected ? [styles.optionShadow, { shadowColor: palette.primary }] : null,
        ]}
      >
        <View style={styles.row}>
          <View style={[styles.radio, { borderColor: selected ? palette.primary : palette.border }]}>
            {selected ? <View style={[styles.radioDot, { backgroundColor: palette.primary }]} /> : null}
          </View>
          <View style={styles.nameBlock}>
            <ThemedText type="h3">{plan.name}</ThemedText>
            {plan.id === activePlanId ? <Chip label="Current plan" tone="success" /> : null}
          </View>
          <View style={styles.price}>
            <PlanPrice amount={taka(plan.priceCents)} suffix={periodSuffix(plan.period)} />
          </View>
        </View>
        {selected ? (
          <Animated.View entering={FadeIn.duration(200)} style={styles.details}>
            {plan.description ? (
              <ThemedText type="small" themeColor="muted">
                {plan.description}
              </ThemedText>
            ) : null}
            {features.map((line, i) => (
              <View key={`${i}-${line}`} style={styles.featureRow}>
                <Icon name="check" size={16} color={palette.success} strokeWidth={2.4} />
                <ThemedText type="small" style={atoms.fill}>
                  {line}
                </ThemedText>
              </View>
            ))}
          </Animated.View>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

/**
 * The border is 2 wide whether or not a card is selected, so selecting changes its colour without
 * moving the content. The shadow is a separate style added only to the selected card; elevation is
 * the Android counterpart of the shadow properties. The automatic left margin on price keeps it at
 * the right edge, also when it wraps to its own line.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: Spacing.four, paddingBottom: Spacing.four, gap: 14 },
  header: { alignItems: "center", gap: 6, paddingVertical: Spacing.two },
  activeCard: { flexDirection: "row", alignItems: "center", gap: 10 },
  skeleton: { height: 90, borderRadius: Radius.l },
  option: { borderWidth: 2, borderRadius: Radius.l, padding: Spacing.three },
  optionShadow: {
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  // Where the name would get less than a word's room beside the price, the price takes a line of its own.
  row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 12 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  radioDot: { width: 11, height: 11, borderRadius: 6 },
  nameBlock: { flexGrow: 1, flexShrink: 1, flexBasis: 96, gap: Spacing.one },
  price: { marginLeft: "auto" },
  details: { marginTop: 12, gap: Spacing.two },
  featureRow: { flexDirection: "row", alignItems: "center", gap: Spacing.two },
  customEntry: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderWidth: 2,
    borderStyle: "dashed",
    borderRadius: Radius.l,
    padding: Spacing.three,
  },
  heavy: { fontWeight: "900" },
  bottom: { borderTopWidth: 1, paddingHorizontal: Spacing.four, paddingTop: 12, paddingBottom: Spacing.two },
});
