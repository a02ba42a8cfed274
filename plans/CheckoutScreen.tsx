/*
 * Turns a plan's route into a checkout of up to three steps and ends on a result. The route screen
 * loads the quote and mounts the wizard only when it has one. The wizard draws whatever
 * `useCheckout` holds: it passes that one model to the step components, sends `next` and `back` to
 * its reducer, and calls its `submit` from the last button. A total of nothing to pay shortens the
 * path to a single step that submits straight from the summary.
 */
import { useRouter } from "expo-router";
import { useMemo } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from "react-native";
import Animated, { Easing, FadeInLeft, FadeInRight } from "react-native-reanimated";

import { atoms, useTones } from "@/kit/atoms";
import { Button } from "@/kit/buttons";
import { AppBar } from "@/kit/headers";
import { QueryState } from "@/kit/loading";
import { ProgressBar } from "@/kit/progress";
import { FULL_HEIGHT, ScreenFrame } from "@/kit/screen";
import { Skeleton, ThemedText } from "@/kit/text";
import { usePlanCheckout } from "@/shell/hooks";
import type { CheckoutQuote } from "@/shell/records";
import { useRouteId, useRouteParam } from "@/shell/routeParams";
import { Radius, Spacing } from "@/shell/theme";

import { CheckoutResult } from "./CheckoutResult";
import { CheckoutSendStep } from "./CheckoutSendStep";
import { CheckoutSummaryStep } from "./CheckoutSummaryStep";
import { CheckoutTransactionStep } from "./CheckoutTransactionStep";
import { selectionFrom } from "./checkoutRules";
import { taka } from "./format";
import { useCheckout } from "./useCheckout";

/**
 * Reads the route, asks for the quote and shows a loading or failed frame until there is one. The
 * hooks all stand above the early return, as React needs the same hooks in the same order at each
 * render.
 */
export function CheckoutScreen() {
  const planId = useRouteId("planId");
  const renew = useRouteParam("renew");
  const s = useRouteParam("s");
  const f = useRouteParam("f");
  // The memo keeps the same selection object between renders while both parameters stay the same.
  const selection = useMemo(() => selectionFrom(s, f), [s, f]);
  const quote = usePlanCheckout(planId, selection);

  // Data is tested before the error, so a failed reload that leaves the old quote in place keeps
  // the wizard mounted along with what was typed in it.
  if (quote.data && planId !== undefined) {
    return <Checkout planId={planId} isRenew={renew === "1"} data={quote.data} />;
  }
  // An id that may not go into a path is never requested: it fails like a plan that isn't there.
  const failed = quote.isError || planId === undefined;
  // There are only two cases left here, so loading is simply the absence of a failure.
  return (
    <ScreenFrame header={<AppBar title="Checkout" />} scroll={false}>
      <View style={styles.column}>
        <QueryState
          loading={!failed}
          skeleton={
            <>
              <Skeleton style={styles.planSkeleton} />
              <Skeleton style={styles.couponSkeleton} />
            </>
          }
          failed={failed}
          error={{
            message: "Couldn't load this plan.",
            // `void` drops the promise, as the outcome comes back through `quote` and a new
            // render.
            onRetry: () => void quote.refetch(),
            messageStyle: atoms.textCentre,
          }}
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * Built once for the module. The curve rises steeply and then flattens, so a step covers most of
 * its way early and settles slowly.
 */
const stepEasing = Easing.bezier(0.05, 0.7, 0.1, 1);

type CheckoutProps = { planId: string; isRenew: boolean; data: CheckoutQuote };

/** The wizard: summary and coupon, sending the money, the transaction id; then the result. */
export function Checkout({ planId, isRenew, data }: CheckoutProps) {
  const router = useRouter();
  const tones = useTones();
  // The model lives here, above the steps, so typed text and the chosen channel survive when a
  // step is unmounted.
  const checkout = useCheckout(planId, data);
  const { state, dispatch, free, channel, idValid, paying } = checkout;
  const { step } = state;

  // Both are needed: the outcome picks the wording and `submitted` holds what was sent. From here
  // on `data` is no longer read, so a reloaded quote can't change the result.
  if (state.result && state.submitted) {
    return (
      <CheckoutResult
        result={state.result}
        submitted={state.submitted}
        onLeave={(path) => router.replace(path)}
      />
    );
  }

  // A bar is full when `step` is greater than its index: at step 2 the bars 0 and 1 are full and
  // bar 2 is empty.
  const bars = free ? 1 : 3;
  // Going forward, the new step comes in from the right, going back from the left. The animation
  // plays on mounting, which is why the animated view has `step` as its key.
  const entering = (state.direction > 0 ? FadeInRight : FadeInLeft).duration(240).easing(stepEasing);

  // The buttons sit outside the scroll view and stay in sight however long a step is. Their
  // conditions exclude one another, so one action shows at a time. "handled" lets a tap on a
  // control inside the scroll view work while the keyboard is open, where it would otherwise only
  // close the keyboard.
  return (
    <ScreenFrame edges={FULL_HEIGHT} scroll={false}>
      <KeyboardAvoidingView style={atoms.fill} behavior={Platform.OS === "ios" ? "padding" : undefined}>
        <AppBar
          title={isRenew ? "Renew" : "Checkout"}
          onBack={step > 1 ? () => dispatch({ type: "back" }) : undefined}
        />
        <View style={styles.bars}>
          {Array.from({ length: bars }, (_, i) => (
            <ProgressBar
              key={i}
              label={`Step ${i + 1} of ${bars}`}
              value={step > i ? 1 : 0}
              height={5}
              style={atoms.fill}
            />
          ))}
        </View>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Animated.View key={step} entering={entering} style={styles.block}>
            {step === 1 ? <CheckoutSummaryStep quote={data} checkout={checkout} /> : null}
            {step === 2 ? <CheckoutSendStep quote={data} checkout={checkout} /> : null}
            {step === 3 ? <CheckoutTransactionStep checkout={checkout} /> : null}
          </Animated.View>
        </ScrollView>
        <View style={[styles.bottom, tones.border.border]}>
          {step === 1 && free ? (
            <>
              {state.submitError ? (
                <ThemedText type="smallBold" style={[atoms.textCentre, tones.fg.danger]}>
                  {state.submitError}
                </ThemedText>
              ) : null}
              <Button
                title="Activate — free"
                variant="success"
                loading={paying}
                onPress={() => void checkout.submit()}
              />
            </>
          ) : null}
          {step === 1 && !free ? (
            <Button
              title={`Continue · ${taka(checkout.total)}`}
              iconRight="arrowRight"
              onPress={() => dispatch({ type: "next" })}
            />
          ) : null}
          {step === 2 ? (
            <Button
              title="I've sent the money"
              iconRight="arrowRight"
              disabled={!channel}
              onPress={() => dispatch({ type: "next" })}
            />
          ) : null}
          {step === 3 ? (
            <Button
              title="Submit"
              variant="success"
              disabled={!idValid}
              loading={paying}
              onPress={() => void checkout.submit()}
            />
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

/**
 * `column` serves both the loading frame and the wizard's scroll content, so a change to its
 * padding moves both.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: Spacing.four, paddingTop: Spacing.two, paddingBottom: Spacing.four, gap: 14 },
  block: { gap: 14 },
  bars: { flexDirection: "row", gap: 6, paddingHorizontal: Spacing.four, paddingBottom: Spacing.two },
  planSkeleton: { height: 150, borderRadius: Radius.l },
  couponSkeleton: { height: 60, borderRadius: Radius.m },
  bottom: {
    borderTopWidth: 1,
    paddingHorizontal: Spacing.four,
    paddingTop: 12,
    paddingBottom: Spacing.two,
    gap: Spacing.two,
  },
});
