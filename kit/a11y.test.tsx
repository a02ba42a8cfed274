import { render, screen } from "@testing-library/react-native";
import { type ReactElement } from "react";
import { Switch, Text } from "react-native";

import { hiddenContent, readAs, stateProps } from "./a11y";
import * as web from "./a11y.web";
import { Button, PressCard } from "./buttons";
import { Segmented, SelectChip } from "./controls";
import { Field, OtpInput } from "./fields";
import { ListRow } from "./lists";
import { MathText } from "./math";
import { OptionTile } from "./optionTile";

type Expect = { role: string; name: string; state: Record<string, boolean> };

describe("every control reports its role, name and state", () => {
  const cases: [string, ReactElement, Expect[]][] = [
    [
      "a button",
      <Button key="b" title="Save" />,
      [{ role: "button", name: "Save", state: { disabled: false, busy: false } }],
    ],
    [
      "a disabled button",
      <Button key="b" title="Save" disabled />,
      [{ role: "button", name: "Save", state: { disabled: true, busy: false } }],
    ],
    [
      "a busy button",
      <Button key="b" title="Save" loading />,
      [{ role: "button", name: "Save", state: { disabled: true, busy: true } }],
    ],
    [
      "a chosen chip",
      <SelectChip key="c" label="9" accessibilityLabel="Grade 9" selected />,
      [{ role: "button", name: "Grade 9", state: { selected: true } }],
    ],
    [
      "a chip not chosen",
      <SelectChip key="c" label="Math" />,
      [{ role: "button", name: "Math", state: { selected: false } }],
    ],
    [
      "a chosen card",
      <PressCard key="p" accessibilityLabel="Grade 7" selected>
        <Text>7</Text>
      </PressCard>,
      [{ role: "button", name: "Grade 7", state: { selected: true, disabled: false } }],
    ],
    [
      "a disabled card",
      <PressCard key="p" accessibilityLabel="Plan" disabled>
        <Text>Plan</Text>
      </PressCard>,
      [{ role: "button", name: "Plan", state: { selected: false, disabled: true } }],
    ],
    [
      "tabs",
      <Segmented
        key="s"
        options={[
          { value: "w", label: "Week" },
          { value: "m", label: "Month" },
        ]}
        value="m"
      />,
      [
        { role: "tab", name: "Week", state: { selected: false } },
        { role: "tab", name: "Month", state: { selected: true } },
      ],
    ],
    [
      "a chosen answer",
      <OptionTile key="o" index={0} text="Paris" state="selected" />,
      [{ role: "radio", name: "A Paris", state: { selected: true, disabled: false } }],
    ],
    [
      "an answer holding TeX",
      <OptionTile key="o" index={1} text={"$\\frac{1}{2}$"} state="idle" />,
      [{ role: "radio", name: "B \\frac{1}{2}", state: { selected: false, disabled: false } }],
    ],
    [
      "an answer of text and TeX, with a price's lone dollar",
      <OptionTile key="o" index={2} text="$$x^2$$ for $5" state="idle" />,
      [{ role: "radio", name: "C x^2 for $5", state: { selected: false } }],
    ],
    [
      "a locked answer",
      <OptionTile key="o" index={1} text="Rome" state="dim" disabled />,
      [{ role: "radio", name: "B Rome", state: { selected: false, disabled: true } }],
    ],
    [
      "a row with a switch",
      <ListRow key="l" icon="zap" label="Vibration" right={<Switch value onValueChange={() => {}} />} />,
      [
        { role: "button", name: "Vibration", state: { disabled: true } },
        { role: "switch", name: "Vibration", state: { checked: true } },
      ],
    ],
    [
      "a row whose switch the caller named",
      <ListRow
        key="l"
        icon="bell"
        label="Alerts"
        right={<Switch accessibilityLabel="Push" value={false} />}
      />,
      [{ role: "switch", name: "Push", state: { checked: false } }],
    ],
  ];

  test.each(cases)("%s", async (_name, element, expected) => {
    await render(element);
    for (const { role, name, state } of expected) {
      expect(screen.getByRole(role, { name, ...state })).toBeTruthy();
    }
  });
});

describe("Field", () => {
  test.each<[string, { label: string; placeholder?: string; accessibilityLabel?: string }, string]>([
    ["a labelled field is named by its label", { label: "Email", placeholder: "you@example.com" }, "Email"],
    ["a caller's own name wins", { label: "Email", accessibilityLabel: "School email" }, "School email"],
  ])("%s", async (_name, props, name) => {
    await render(<Field {...props} />);
    expect(screen.getByLabelText(name).props.placeholder).toBe(props.placeholder);
  });

  test("without a label the placeholder names it", async () => {
    await render(<Field placeholder="Search" />);
    expect(screen.getByPlaceholderText("Search").props.accessibilityLabel).toBeUndefined();
  });

  test.each([
    [{ help: "Looks good" }, "Looks good"],
    [{ help: "Looks good", error: "Too short" }, "Too short"],
    [{}, undefined],
  ])("%p is read after the name as %p", async (props, hint) => {
    await render(<Field label="Password" password {...props} />);
    expect(screen.getByLabelText("Password").props.accessibilityHint).toBe(hint);
  });

  test("the code input is named and takes one-time codes", async () => {
    await render(<OtpInput value="12" onChange={() => {}} autoFocus={false} />);
    const input = screen.getByTestId("otp-input");
    expect(input.props).toMatchObject({
      accessibilityLabel: "Verification code",
      autoComplete: "sms-otp",
      textContentType: "oneTimeCode",
      keyboardType: "number-pad",
    });
  });
});

describe("on a phone", () => {
  test.each([
    [
      { selected: undefined, disabled: true },
      { selected: false, disabled: true },
    ],
    [{ checked: "mixed" }, { checked: "mixed" }],
    [{ checked: undefined }, { checked: false }],
  ] as const)("%p reads as %p", (state, accessibilityState) => {
    expect(stateProps("checkbox", state)).toEqual({ accessibilityState });
  });
});

describe("on the web", () => {
  test.each([
    ["button", { selected: true }, { "aria-pressed": true }],
    ["button", { selected: false, disabled: false }, { "aria-pressed": false }],
    ["button", { selected: undefined, disabled: true }, { "aria-disabled": true }],
    ["button", { disabled: true, busy: true }, { "aria-disabled": true, "aria-busy": true }],
    ["radio", { selected: true, disabled: false }, { "aria-checked": true }],
    ["radio", { selected: false }, { "aria-checked": false }],
    ["tab", { selected: true }, { "aria-selected": true }],
    ["checkbox", { checked: false }, { "aria-checked": false }],
    ["checkbox", { checked: "mixed" }, { "aria-checked": "mixed" }],
    ["button", { expanded: true }, { "aria-expanded": true }],
  ] as const)("a %s in %p says %p", (role, state, props) => {
    expect(web.stateProps(role, state)).toEqual(props);
  });

  test.each([
    ["an error line", "Too short", true, { "aria-describedby": "line", "aria-invalid": true }],
    ["a help line", "Looks good", false, { "aria-describedby": "line" }],
    ["no line", undefined, false, {}],
  ] as const)("a field with %s", (_name, line, invalid, props) => {
    expect(web.describedBy("line", line, invalid)).toEqual(props);
  });

  test("glyphs are hidden and codes use the browser's token", () => {
    expect(web.decorative).toEqual({ "aria-hidden": true });
    expect(web.oneTimeCodeAutofill).toBe("one-time-code");
  });
});

describe("mathematics is read as its text, never as the page that draws it", () => {
  const frames = (r: Awaited<ReturnType<typeof render>>) =>
    r.container.queryAll((n) => n.type === "RNCWebView");
  const hiddenAbove = (node: { parent: unknown; props: Record<string, unknown> } | null): boolean => {
    for (let n = node; n; n = n.parent as typeof node) {
      if (n.props.importantForAccessibility === "no-hide-descendants") return true;
    }
    return false;
  };

  test.each([
    ["a tile", <OptionTile key="o" index={3} text={"$\\sqrt{3}$"} state="idle" />],
    ["a text on its own", <MathText key="m" text="What is $1 + 2$?" />],
  ])("the web view of %s is hidden from the screen reader", async (_, element) => {
    const r = await render(element);
    expect(frames(r)).toHaveLength(1);
    expect(hiddenAbove(frames(r)[0] as never)).toBe(true);
  });

  test("a text on its own is one text, named without the dollar signs", async () => {
    await render(<MathText text={"What is $1 + 2 + \\dots + 10$?"} />);
    expect(screen.getByRole("text", { name: "What is 1 + 2 + \\dots + 10?" })).toBeTruthy();
  });

  test.each([
    [
      "phone",
      readAs,
      hiddenContent,
      { accessible: true, accessibilityRole: "text", accessibilityLabel: "x^2" },
      { importantForAccessibility: "no-hide-descendants", accessibilityElementsHidden: true },
    ],
    ["web", web.readAs, web.hiddenContent, { role: "math", "aria-label": "x^2" }, { "aria-hidden": true }],
  ])("on the %s: a formula's name and its hidden frame", (_, named, hidden, nameProps, hiddenProps) => {
    expect(named("x^2")).toEqual(nameProps);
    expect(hidden).toEqual(hiddenProps);
  });
});
