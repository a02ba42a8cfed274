// The browser side of the web-page bridge: the frame gets the same
// `window.ReactNativeWebView.postMessage` that the native web view gives a page, and runs the
// scripts its host sends. Pure text and checks, no React.

import { escapeHtml } from "./html";

const TAG = "tavrinWebPage";

// Runs in the frame before any script of the page.
const BOOTSTRAP = `<script>
(function () {
  var host = window.parent;
  window.ReactNativeWebView = {
    postMessage: function (data) { host.postMessage({ ${TAG}: "message", data: String(data) }, "*"); }
  };
  window.addEventListener("message", function (e) {
    var m = e.data;
    if (e.source !== host || !m || m.${TAG} !== "inject" || typeof m.code !== "string") return;
    var s = document.createElement("script");
    s.textContent = m.code;
    (document.head || document.documentElement).appendChild(s);
    s.remove();
  });
  // a page stays on its document
  document.addEventListener("click", function (e) {
    var t = e.target;
    if (t && t.closest && t.closest("a[href], area[href]")) e.preventDefault();
  }, true);
})();
</script>`;

/** The page's text with the bridge (and the base address, when given) at the top of its head. */
export function withBridge(html: string, baseUrl?: string): string {
  const insert = (baseUrl ? `<base href="${escapeHtml(baseUrl)}">` : "") + BOOTSTRAP;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + insert + html.slice(at);
  }
  // keep the doctype first, or the page falls into quirks mode
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + insert + html.slice(at);
}

/** A message that the page in `frame` posted through the bridge, or null for anything else. */
export function readBridgeMessage(event: { source: unknown; data: unknown }, frame: unknown): string | null {
  if (!frame || event.source !== frame) return null;
  const d = event.data as Record<string, unknown> | null;
  if (!d || typeof d !== "object" || d[TAG] !== "message" || typeof d.data !== "string") return null;
  return d.data;
}

/** What the host posts into the frame to run a script there. */
export function injectCommand(code: string): Record<string, string> {
  return { [TAG]: "inject", code };
}

// a frame gets scripts and nothing else: no same origin, no top navigation, no windows, no forms
export const FRAME_SANDBOX = "allow-scripts";
