import { type AccessibilityRole } from "react-native";

import type {
  ControlState,
  DescriptionProps,
  HiddenContentProps,
  HiddenProps,
  PoliteRegionProps,
  ReadAsProps,
  StateProps,
} from "./a11y";

export type {
  ControlState,
  DescriptionProps,
  HiddenContentProps,
  HiddenProps,
  PoliteRegionProps,
  ReadAsProps,
  StateProps,
} from "./a11y";

/**
 * The browser ignores `accessibilityState`, and ARIA allows each state only on some roles: a chosen
 * button is a pressed toggle, a chosen radio is checked, tabs and options keep "selected".
 */
export function stateProps(role: AccessibilityRole, state: ControlState): StateProps {
  const props: StateProps = {};
  if (state.disabled) props["aria-disabled"] = true;
  if (state.busy) props["aria-busy"] = true;
  if (state.checked !== undefined) props["aria-checked"] = state.checked;
  if (state.expanded !== undefined) props["aria-expanded"] = state.expanded;
  if (state.selected !== undefined) {
    if (role === "button" || role === "togglebutton") props["aria-pressed"] = state.selected;
    else if (role === "radio" || role === "checkbox" || role === "switch")
      props["aria-checked"] = state.selected;
    else props["aria-selected"] = state.selected;
  }
  return props;
}

export function describedBy(lineId: string, line: string | undefined, invalid: boolean): DescriptionProps {
  const props: DescriptionProps = {};
  if (line) props["aria-describedby"] = lineId;
  if (invalid) props["aria-invalid"] = true;
  return props;
}

export const decorative: HiddenProps = { "aria-hidden": true };

// Browsers know a one-time code by the HTML token.
export const oneTimeCodeAutofill = "one-time-code" as const;

// A div is named only when it has a role; "math" is the one for a formula read as its source.
export function readAs(label: string): ReadAsProps {
  return { role: "math", "aria-label": label };
}

export const hiddenContent: HiddenContentProps = { "aria-hidden": true };

// The browser's screen reader reads a live region's new content and a dialog's name as it opens.
export function announce(_text: string): void {}

export const politeRegion: PoliteRegionProps = { role: "status", "aria-live": "polite" };
