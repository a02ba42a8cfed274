/*
 * Lets the user put together a plan from subjects and features and see its price at once. The
 * screen loads the plans, and once custom options are there it mounts the builder with a starting
 * selection and the best standard plan. From then on the builder owns the picks: a tap on a row
 * flips one id, the next render prices the new choice through the rules module, and the footer
 * shows the result. Continue carries the picks to the upgrade route as parameters, while Switch
 * goes there with the standard plan instead.
 */
import { useRouter } from "expo-router";
import { useState, type ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { atoms, useTones } from "@/kit/atoms";
import { Button, Card } from "@/kit/buttons";
import { AppBar } from "@/kit/headers";
import { Icon, SubjectIcon } from "@/kit/icons";
import { QueryState, SkeletonList } from "@/kit/loading";
import { FULL_HEIGHT, ScreenFrame } from "@/kit/screen";
import { ThemedText } from "@/kit/text";
import { haptic } from "@/shell/haptic";
import { usePlans } from "@/shell/hooks";
import type { CustomPlanOptions, CustomSelection, Plan } from "@/shell/records";
import { useTheme } from "@/shell/scheme";
import { Fixed, Radius, Spacing } from "@/shell/theme";

import {
  bestPlan,
  buildSummary,
  initialSelection,
  priceBuild,
  startingChoice,
  toggle,
} from "./customPlanRules";
import { taka } from "./format";
import { PlanPrice } from "./PlanPrice";

/**
 * Builder is mounted only when both the answer and its custom options are present. This order
 * matters because it reads its starting picks once: mounted any earlier, it would miss the
 * selection that initialSelection takes from the data.
 */
export function CustomPlanScreen() {
  const palette = useTheme();
  const { data, isLoading } = usePlans();
  // A null and a missing custom both end up as undefined. The notice also requires data, so it
  // does not appear before an answer has come.
  const custom = data?.custom ?? undefined;
  return (
    <ScreenFrame header={<AppBar title="Build your plan" />} edges={FULL_HEIGHT} scroll={false}>
      <QueryState
        loading={isLoading}
        skeleton={
          <View style={styles.column}>
            <SkeletonList count={4} style={styles.skeleton} />
          </View>
        }
        isEmpty={Boolean(data) && !custom}
        empty={
          <View style={styles.column}>
            <Card style={[atoms.centre, styles.empty]}>
              <Icon name="info" size={28} color={palette.muted} />
              <ThemedText themeColor="muted" style={atoms.textCentre}>
                Custom plans aren&apos;t available right now.
              </ThemedText>
            </Card>
          </View>
        }
      >
        {data && custom ? (
          <Builder options={custom} initial={initialSelection(data)} best={bestPlan(data.plans ?? [])} />
        ) : null}
      </QueryState>
    </ScreenFrame>
  );
}

/**
 * Without initial the picks start from the rules' defaults, and without best the switch to a
 * standard plan is never offered.
 */
type BuilderProps = { options: CustomPlanOptions; initial?: CustomSelection; best?: Plan };

/**
 * Rows are drawn from options, but the picks live in choice, and the two need not match. An id in
 * the starting selection that options no longer lists has no row, yet it stays in choice and goes
 * along with Continue. Continue uses push, so going back returns to the builder; Switch uses
 * replace, which takes the builder out of the history. The picks are joined with commas for the
 * route, so an id must not contain one.
 */
export function Builder({ options, initial, best }: BuilderProps) {
  const palette = useTheme();
  const tones = useTones();
  const router = useRouter();
  // Taken once at mount; later data does not reset what the user picked.
  const [choice, setChoice] = useState(() => startingChoice(options, initial));
  // Worked out afresh on each render and not stored, so the footer, the switch offer and the
  // Continue button cannot lag behind the picks. The total shown includes the minimum, while the
  // summary line receives the subtotal before it. With one subject at 20,000, videos at 15,000 and
  // a minimum of 50,000, the footer shows ৳500 and buildSummary gets 35,000, from which it can
  // tell that the minimum applies.
  const price = priceBuild(options, choice, best);

  // kind names the list to change, so one handler serves both sections. It must match the key in
  // CustomSelection, since it is used directly as the property name.
  const flip = (kind: "subjectIds" | "featureKeys", id: string) => {
    haptic.selection();
    // The updater form starts from the latest choice, so two quick taps before a redraw both
    // count. The computed key replaces one list and the spread keeps the other.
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
              <ThemedText type="smallBold" style={[atoms.fill, tones.fg.primary]}>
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
        <View style={atoms.fill}>
          <PlanPrice amount={taka(price.total)} suffix=" /month" />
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

/**
 * A row holds no state of its own: it draws what it is given and reports presses.
 */
type PickRowProps = {
  on: boolean;
  /**
   * Called without the new value; the owner works out whether the press adds or removes the item.
   */
  onPress: () => void;
  title: string;
  /**
   * Missing or empty text leaves the second line out altogether, so the title stands alone.
   */
  detail?: string;
  /**
   * Already formatted, either an amount or "Free". It is drawn at the end of the row and also
   * becomes part of the accessibility label.
   */
  price: string;
  /**
   * Drawn between the check box and the title. Subject rows pass their icon here and feature rows
   * leave it out.
   */
  left?: ReactNode;
};

/** One selectable line of the builder with its check box and price. */
function PickRow({ on, onPress, title, detail, price, left }: PickRowProps) {
  // The whole row is the checkbox for assistive technology, and the small square is just its
  // picture. The label joins title and price, as in "Notes, Free", and leaves out the detail line.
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
        {on ? <Icon name="check" size={14} color={Fixed.white} strokeWidth={3} /> : null}
      </View>
      {left}
      <View style={atoms.fill}>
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

/**
 * pick and box have the same border width whether selected or not, and box has a fixed size, so
 * ticking a row changes colours and shows the check mark without shifting the layout.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: Spacing.four, paddingTop: Spacing.two, paddingBottom: Spacing.four, gap: 10 },
  skeleton: { height: 64, borderRadius: Radius.m },
  empty: { gap: 10 },
  caption: { fontWeight: "900", letterSpacing: 0.6, marginTop: 6 },
  upsell: { flexDirection: "row", alignItems: "center", gap: 10 },
  footer: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderTopWidth: 1,
    paddingHorizontal: Spacing.four,
    paddingTop: 12,
    paddingBottom: Spacing.two,
  },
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
