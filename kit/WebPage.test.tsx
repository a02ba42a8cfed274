/*
 * Covers the native WebPage component and the helpers behind its browser counterpart. The native
 * tests render the component, read the props given to the RNCWebView host element and call its
 * callbacks by hand, so no page has to load. The bridge tests need no rendering: they pass HTML
 * strings to withBridge, and plain objects in the role of message events and frames to
 * readBridgeMessage.
 */
import { render } from "@testing-library/react-native";
import { createRef } from "react";

import { stayOnPage, WebPage, type WebPageHandle } from "./WebPage";
import { FRAME_SANDBOX, injectCommand, readBridgeMessage, withBridge } from "./webBridge";

type Rendered = Awaited<ReturnType<typeof render>>;
const webView = (r: Rendered) => r.container.queryAll((n) => n.type === "RNCWebView")[0];

describe("native web page", () => {
  test("hands the page's posted text to onMessage and keeps the page across redraws", async () => {
    const onMessage = jest.fn();
    const r = await render(<WebPage html="<p>a</p>" onMessage={onMessage} />);
    const first = webView(r);
    first.props.onMessage({ nativeEvent: { data: "57.5" } });
    expect(onMessage).toHaveBeenCalledWith("57.5");

    const next = jest.fn();
    await r.rerender(<WebPage html="<p>a</p>" onMessage={next} />);
    const same = webView(r);
    // toBe compares identity. An equal but newly built source object would fail here, because the
    // memo must keep the same one while html and baseUrl stay the same.
    expect(same.props.source).toBe(first.props.source);
    same.props.onMessage({ nativeEvent: { data: "60" } });
    // The view's callback reads the handler from a ref that an effect updates, so "60" reaches the
    // second function without a new source.
    expect(next).toHaveBeenCalledWith("60");

    await r.rerender(<WebPage html="<p>b</p>" onMessage={next} />);
    expect(webView(r).props.source).toEqual({ html: "<p>b</p>" });
  });

  test("loads with a base address only when one is given, from any origin, in one window", async () => {
    const r = await render(<WebPage html="x" baseUrl="https://svc.example" />);
    const props = webView(r).props;
    expect(props.source).toEqual({ html: "x", baseUrl: "https://svc.example" });
    expect(props.originWhitelist).toEqual(["*"]);
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.javaScriptCanOpenWindowsAutomatically).toBe(false);
    expect(props.onShouldStartLoadWithRequest).toBe(stayOnPage);
  });

  // Only an explicit isTopFrame of false marks a subframe. The first four rows leave it out and
  // count as top-level, where even the document's own base address is refused.
  test.each([
    [{ url: "about:blank" }, true],
    [{ url: "https://evil.example/" }, false],
    [{ url: "https://svc.example/" }, false],
    [{ url: "intent://x#Intent;end" }, false],
    [{ url: "https://www.youtube.com/embed/x", isTopFrame: false }, true],
  ])("navigation %j allowed: %p", (req, allowed) => {
    expect(stayOnPage(req)).toBe(allowed);
  });

  test("a page that takes no touches lets them through", async () => {
    const r = await render(<WebPage html="x" interactive={false} />);
    // The parent's style can be a nested list with false or undefined entries, so it is flattened
    // and merged, later entries winning.
    const flat = Object.assign({}, ...[webView(r).parent!.props.style].flat(3).filter(Boolean));
    expect(flat.pointerEvents).toBe("none");
  });

  test("injects scripts through its handle", async () => {
    const ref = createRef<WebPageHandle>();
    await render(<WebPage ref={ref} html="x" />);
    ref.current!.injectJavaScript("player.play(); true;");
    expect(require("react-native-webview").__injected).toContain("player.play(); true;");
  });
});

describe("browser bridge", () => {
  test("puts the bridge first in the head, after the doctype, with an escaped base", () => {
    const html = '<!DOCTYPE html>\n<html>\n<head>\n<meta charset="utf-8">\n</head><body>$x$</body></html>';
    const out = withBridge(html, 'https://svc.example/?a=1&b="2"');
    expect(out.startsWith("<!DOCTYPE html>\n<html>\n<head><base href=")).toBe(true);
    // Escaping turns & into &amp; and each quote into &quot;, so a quote in the address cannot end
    // the href attribute early.
    expect(out).toContain('<base href="https://svc.example/?a=1&amp;b=&quot;2&quot;">');
    // The bridge has to exist before the rest of the head is parsed, or an early page script would
    // not find it.
    expect(out.indexOf("window.ReactNativeWebView")).toBeLessThan(out.indexOf('<meta charset="utf-8">'));
    expect(out.endsWith('<meta charset="utf-8">\n</head><body>$x$</body></html>')).toBe(true);
  });

  // Without a head the script still goes after the doctype, since markup before a doctype puts
  // browsers into quirks mode.
  test.each([
    ["no head", "<!doctype html><p>x</p>", /^<!doctype html><script>/],
    ["no doctype", "<p>x</p>", /^<script>/],
    ["head with attributes", '<html><head lang="en"><p>x', /^<html><head lang="en"><script>/],
  ])("%s", (_n, html, start) => {
    expect(withBridge(html)).toMatch(start);
    expect(withBridge(html)).not.toContain("<base");
  });

  test("takes only bridge messages of its own frame", () => {
    const frame = {};
    const other = {};
    const msg = { tavrinWebPage: "message", data: "42" };
    expect(readBridgeMessage({ source: frame, data: msg }, frame)).toBe("42");
    expect(readBridgeMessage({ source: other, data: msg }, frame)).toBeNull();
    // Two nulls are equal, so a missing frame needs its own refusal; a plain comparison would
    // accept this message.
    expect(readBridgeMessage({ source: null, data: msg }, null)).toBeNull();
    expect(readBridgeMessage({ source: frame, data: "42" }, frame)).toBeNull();
    expect(
      readBridgeMessage({ source: frame, data: { tavrinWebPage: "inject", code: "x" } }, frame),
    ).toBeNull();
    // The payload must be a string: the number 42 is dropped, not converted.
    expect(
      readBridgeMessage({ source: frame, data: { tavrinWebPage: "message", data: 42 } }, frame),
    ).toBeNull();
  });

  test("injects in the shape the frame runs, in a frame that may only run scripts", () => {
    expect(injectCommand("go()")).toEqual({ tavrinWebPage: "inject", code: "go()" });
    expect(FRAME_SANDBOX).toBe("allow-scripts");
  });
});
