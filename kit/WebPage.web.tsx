// The browser's web page: a sandboxed frame with the document as `srcdoc` and the same bridge
// as the native web view (the page's postMessage reaches `onMessage`, scripts are injected).
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from "react";
import { StyleSheet, View } from "react-native";
import type { WebPageHandle, WebPageProps } from "./WebPage";
import { FRAME_SANDBOX, injectCommand, readBridgeMessage, withBridge } from "./webBridge";

export type { WebPageHandle, WebPageProps } from "./WebPage";

export const WebPage = forwardRef<WebPageHandle, WebPageProps>(function WebPage(
  { html, baseUrl, onMessage, style, background = "transparent", interactive = true, media = false },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  const doc = useMemo(() => withBridge(html, baseUrl), [html, baseUrl]);
  const handler = useRef(onMessage);

  useEffect(() => {
    handler.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    const listen = (e: MessageEvent) => {
      const data = readBridgeMessage(e, frame.current?.contentWindow);
      if (data !== null) handler.current?.(data);
    };
    window.addEventListener("message", listen);
    return () => window.removeEventListener("message", listen);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      // the frame has no origin of its own, so it can only be addressed as "*"
      injectJavaScript: (script) => frame.current?.contentWindow?.postMessage(injectCommand(script), "*"),
    }),
    [],
  );

  return (
    <View style={[styles.box, style, !interactive && styles.noTouch]}>
      <iframe
        ref={frame}
        srcDoc={doc}
        sandbox={FRAME_SANDBOX}
        // media pages may play without a gesture, as in the native web view
        allow={media ? "autoplay; encrypted-media" : undefined}
        scrolling="no"
        title="page"
        style={{
          border: 0,
          width: "100%",
          height: "100%",
          display: "block",
          background,
          colorScheme: "normal",
          pointerEvents: interactive ? "auto" : "none",
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: "hidden" },
  noTouch: { pointerEvents: "none" },
});
