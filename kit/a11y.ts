import { AccessibilityInfo, type AccessibilityRole, type AccessibilityState } from "react-native";

/** What a control reports besides its role and name. */
export type ControlState = {
  disabled?: boolean;
  busy?: boolean;
  selected?: boolean;
  checked?: boolean | "mixed";
  expanded?: boolean;
};

/** Props that carry a control's state to the platform's screen reader. */
export type StateProps = {
  accessibilityState?: AccessibilityState;
  "aria-disabled"?: boolean;
  "aria-busy"?: boolean;
  "aria-selected"?: boolean;
  "aria-checked"?: boolean | "mixed";
  "aria-pressed"?: boolean;
  "aria-expanded"?: boolean;
};

/** Android and iOS read `accessibilityState` whatever the role; a named state left unset reads as off. */
export function stateProps(_role: AccessibilityRole, state: ControlState): StateProps {
  const accessibilityState: AccessibilityState = {};
  for (const key of Object.keys(state) as (keyof ControlState)[]) {
    const value = state[key];
    if (key === "checked") accessibilityState.checked = value === "mixed" ? "mixed" : Boolean(value);
    else accessibilityState[key] = Boolean(value);
  }
  return { accessibilityState };
}

/** Props that tie a text input to its help or error line and mark it invalid. */
export type DescriptionProps = {
  accessibilityHint?: string;
  "aria-describedby"?: string;
  "aria-invalid"?: boolean;
};

/** The line is read after the field's name; phones have no invalid mark, so the error line says it. */
export function describedBy(_lineId: string, line: string | undefined, _invalid: boolean): DescriptionProps {
  return line ? { accessibilityHint: line } : {};
}

/** Props that keep a decorative drawing out of what a screen reader walks through. */
export type HiddenProps = { "aria-hidden"?: boolean };

// A drawing without a label is not focusable on a phone, so nothing needs hiding there.
export const decorative: HiddenProps = {};

/** The autofill hint of a one-time code: Android's own name for an SMS code. */
export const oneTimeCodeAutofill = "sms-otp" as const;

/** Props that make a view one piece of text for the screen reader, read as `label`. */
export type ReadAsProps = {
  accessible?: boolean;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  role?: "math";
  "aria-label"?: string;
};

export function readAs(label: string): ReadAsProps {
  return { accessible: true, accessibilityRole: "text", accessibilityLabel: label };
}

/** Props that keep a view and all it holds (a web view's page) away from the screen reader. */
export type HiddenContentProps = {
  importantForAccessibility?: "no-hide-descendants";
  accessibilityElementsHidden?: boolean;
  "aria-hidden"?: boolean;
};

export const hiddenContent: HiddenContentProps = {
  importantForAccessibility: "no-hide-descendants",
  accessibilityElementsHidden: true,
};

/** Says a text through the screen reader now (a toast, a sheet's title as it opens). */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}

/** Props of a region whose new content the screen reader reads out when it is idle. */
export type PoliteRegionProps = { role?: "status"; "aria-live"?: "polite" };

// A phone announces instead (`announce`); a live region as well would say it twice.
export const politeRegion: PoliteRegionProps = {};
