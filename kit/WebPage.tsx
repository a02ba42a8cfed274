// A page the app writes itself, shown in a web view; on web the same contract is WebPage.web.tsx.
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { WebView, type WebViewMessageEvent } from "react-native-webview";
import type { ShouldStartLoadRequest } from "react-native-webview/lib/WebViewTypes";

export type WebPageProps = {
  /** The whole document; the page loads again only when this text (or `baseUrl`) changes. */
  html: string;
  /** Base address of the document; without one the page has no origin of its own. */
  baseUrl?: string;
  /** Each text the page posts with `window.ReactNativeWebView.postMessage`. */
  onMessage?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  /** Colour behind the page; transparent when absent. */
  background?: string;
  /** False: the page takes no touches, they reach what lies beneath. */
  interactive?: boolean;
  /** Lets the page take part in the scrolling of a scroll view around it. */
  nestedScroll?: boolean;
  /** Inline media that may start without a gesture. */
  media?: boolean;
  /** Script storage (local and session storage) for the page. */
  storage?: boolean;
  /** Draw in a hardware layer. */
  hardwareLayer?: boolean;
};

export type WebPageHandle = {
  /** Runs a script inside the page. */
  injectJavaScript: (script: string) => void;
};

// The document is loaded by the app, never by navigation: every later load is refused.
export function stayOnPage(req: Pick<ShouldStartLoadRequest, "url"> & { isTopFrame?: boolean }): boolean {
  if (req.isTopFrame === false) return true;
  return req.url === "about:blank";
}

const ANY_ORIGIN = ["*"];

export const WebPage = forwardRef<WebPageHandle, WebPageProps>(function WebPage(
  {
    html,
    baseUrl,
    onMessage,
    style,
    background = "transparent",
    interactive = true,
    nestedScroll = false,
    media = false,
    storage = false,
    hardwareLayer = false,
  },
  ref,
) {
  const view = useRef<WebView>(null);
  const source = useMemo(() => (baseUrl ? { html, baseUrl } : { html }), [html, baseUrl]);
  const handler = useRef(onMessage);

  useEffect(() => {
    handler.current = onMessage;
  }, [onMessage]);

  useImperativeHandle(
    ref,
    () => ({ injectJavaScript: (script) => view.current?.injectJavaScript(script) }),
    [],
  );

  return (
    <View style={[styles.box, style, !interactive && styles.noTouch]}>
      <WebView
        ref={view}
        source={source}
        originWhitelist={ANY_ORIGIN}
        onShouldStartLoadWithRequest={stayOnPage}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        onMessage={(e: WebViewMessageEvent) => handler.current?.(e.nativeEvent.data)}
        style={[styles.fill, { backgroundColor: background }]}
        containerStyle={styles.fill}
        overScrollMode="never"
        scrollEnabled={false}
        bounces={false}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        setBuiltInZoomControls={false}
        nestedScrollEnabled={nestedScroll}
        allowsInlineMediaPlayback={media}
        mediaPlaybackRequiresUserAction={!media}
        allowsFullscreenVideo={false}
        domStorageEnabled={storage}
        androidLayerType={hardwareLayer ? "hardware" : "none"}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: "hidden" },
  fill: { flex: 1 },
  noTouch: { pointerEvents: "none" },
});
