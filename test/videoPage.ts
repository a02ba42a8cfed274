// Test helpers: drive a player's page from outside as the page would, and read the commands the
// player ran inside it.
import { act } from "@testing-library/react-native";
import * as webview from "react-native-webview";

type Host = { type: unknown; props: Record<string, any> };
type Rendered = { container: { queryAll(pred: (n: Host) => boolean): Host[] } };

export const pages = (r: Rendered) => r.container.queryAll((n) => n.type === "RNCWebView");

/** Posts one message as the page `index` (0 inline, 1 full screen) would. */
export async function fromPage(r: Rendered, message: object | string, index = 0) {
  const data = typeof message === "string" ? message : JSON.stringify(message);
  await act(async () => pages(r)[index].props.onMessage({ nativeEvent: { data } }));
}

// the mocked web view collects injected scripts here
const injected = (): string[] => (webview as unknown as { __injected: string[] }).__injected;

/** The commands run so far, as [name, argument?], and forgets them. */
export function takeCommands(): unknown[][] {
  const out = injected().map((script) => {
    const call = /^window\.cmd && window\.cmd\((.*)\); true;$/.exec(script);
    return call ? (JSON.parse(`[${call[1]}]`) as unknown[]) : ["?", script];
  });
  injected().length = 0;
  return out;
}

/** The parameters the player page was written with. */
export function pageConfig(r: Rendered, index = 0): { video: string; vars: Record<string, unknown> } {
  return JSON.parse(/var config = (.*);\n/.exec(pages(r)[index].props.source.html)![1]);
}
