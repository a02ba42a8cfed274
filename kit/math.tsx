import { useMemo, useState } from "react";
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { useTheme } from "@/shell/scheme";
import { fontForWeight } from "@/shell/theme";
import { positiveOr } from "@/shell/values";

import { hiddenContent, readAs } from "./a11y";
import { buildMathPage, readHeightMessage, spokenMath } from "./mathPage";
import { WebPage } from "./WebPage";

// halves up
const roundHalfUp = (n: number) => Math.floor(n + 0.5);

/** The web view's height before the page has reported one. */
const firstMathHeight = (fontSize: number) => roundHalfUp(1.6 * fontSize);
/** Line height of a text without any formula. */
const plainLineHeight = (fontSize: number) => roundHalfUp(1.42 * fontSize);

type MathTextProps = {
  /** TeX between "$$" … "$$" (display) or "$" … "$" (inline). */
  text: string;
  /**
   * Defaults to the palette's text colour. On the web view path the page is built from this value,
   * not from a colour in `style`.
   */
  color?: string;
  /**
   * In points; an unusable value counts as 15.
   */
  fontSize?: number;
  /**
   * An unusable value counts as 600.
   */
  weight?: number;
  /**
   * Applied after the component's own style, so its keys win, even over the measured height of a
   * formula.
   */
  style?: StyleProp<TextStyle & ViewStyle>;
};

/** A text that may hold TeX; only a text with a "$" costs a web view. */
export function MathText({ text, color, fontSize, weight, style }: MathTextProps) {
  const palette = useTheme();
  // Guards the `includes` call below: a non-string passed at run time shows as empty text instead
  // of throwing.
  const value = typeof text === "string" ? text : "";
  const size = positiveOr(fontSize, 15);
  const w = positiveOr(weight, 600);
  const ink = color ?? palette.text;
  // A plain search with no pairing, so "Costs $5" takes the web view path too.
  if (!value.includes("$")) {
    return (
      <Text
        style={[
          { color: ink, fontSize: size, lineHeight: plainLineHeight(size), fontFamily: fontForWeight(w) },
          style,
        ]}
      >
        {value}
      </Text>
    );
  }
  // A separate component because its state and memo are hooks, which may not follow the
  // conditional return above. A text that gains its first dollar therefore mounts a fresh page
  // with a fresh height.
  return (
    <MathPage text={value} color={ink} fontSize={size} weight={w} style={style as StyleProp<ViewStyle>} />
  );
}

function MathPage({
  text,
  color,
  fontSize,
  weight,
  style,
}: {
  text: string;
  color: string;
  fontSize: number;
  weight: number;
  style?: StyleProp<ViewStyle>;
}) {
  const [height, setHeight] = useState(() => firstMathHeight(fontSize));
  const html = useMemo(
    () => buildMathPage({ text, color, fontSize, weight }),
    [text, color, fontSize, weight],
  );
  // Read as its text, not as the frame of a page: the web view itself is hidden from the reader.
  return (
    <View {...readAs(spokenMath(text))} style={[{ height }, style]}>
      <View {...hiddenContent} style={styles.fill}>
        <WebPage
          html={html}
          interactive={false}
          onMessage={(data) => {
            const next = readHeightMessage(data);
            if (next !== null) setHeight(next);
          }}
          style={styles.fill}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
