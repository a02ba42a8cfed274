// The page that holds one YouTube IFrame player for the app: it reports the player's readiness,
// state, time and errors as JSON text, and obeys the app's commands through its global `cmd`.
// Pure text, no React.

import { youtubeIdPattern } from "./links";

export const IFRAME_API_URL = "https://www.youtube.com/iframe_api";

const playerCommands = ["play", "pause", "seek", "rate", "vol"] as const;
export type PlayerCommand = (typeof playerCommands)[number];

/** JSON that may sit inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

const finiteOr = (n: unknown, fallback: number): number =>
  typeof n === "number" && Number.isFinite(n) ? n : fallback;

type PlayerPageInput = {
  id: string;
  start: number;
  autoplay: boolean;
  /** The service's base URL: the player's `origin`. */
  origin: string;
};

export function buildPlayerPage({ id, start, autoplay, origin }: PlayerPageInput): string {
  // an id that is not one never reaches the page: without it no player is made
  const video = youtubeIdPattern.test(id) ? id : null;
  const config = {
    video,
    api: IFRAME_API_URL,
    vars: {
      controls: 0,
      disablekb: 1,
      fs: 0,
      rel: 0,
      iv_load_policy: 3,
      playsinline: 1,
      modestbranding: 1,
      cc_load_policy: 0,
      start: Math.max(0, Math.floor(finiteOr(start, 0))),
      autoplay: autoplay ? 1 : 0,
      origin,
      enablejsapi: 1,
    },
  };
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
html, body { margin: 0; padding: 0; height: 100%; background: #000; overflow: hidden; }
#player { position: absolute; left: 0; top: -100%; width: 100%; height: 300%; }
</style>
</head>
<body>
<div id="player"></div>
<script>
(function () {
  var config = ${scriptJson(config)};
  var player = null;
  var last = -2;
  function send(message) {
    try { window.ReactNativeWebView.postMessage(JSON.stringify(message)); } catch (e) {}
  }
  function read(name) {
    try {
      var v = player[name]();
      return typeof v === "number" && isFinite(v) ? v : 0;
    } catch (e) {
      return 0;
    }
  }
  function dropCaptions() {
    try { player.unloadModule("captions"); } catch (e) {}
    try { player.unloadModule("cc"); } catch (e) {}
  }
  function sendTime(t) {
    send({ type: "time", t: t, d: read("getDuration"), b: read("getVideoLoadedFraction") });
  }
  function drivable() {
    return !!player && typeof player.playVideo === "function";
  }
  function finite(n) {
    return typeof n === "number" && isFinite(n);
  }
  window.onYouTubeIframeAPIReady = function () {
    if (player || !config.video) return;
    player = new YT.Player("player", {
      videoId: config.video,
      playerVars: config.vars,
      events: {
        onReady: function () {
          dropCaptions();
          send({ type: "ready", d: read("getDuration") });
          if (config.vars.autoplay === 1) player.playVideo();
        },
        onStateChange: function (e) {
          last = e.data;
          if (last === 1) dropCaptions();
          send({ type: "state", s: last, t: read("getCurrentTime"), d: read("getDuration") });
        },
        onError: function (e) {
          send({ type: "error", code: e.data });
        }
      }
    });
    setInterval(function () {
      if (typeof player.getCurrentTime !== "function") return;
      if (last !== 1 && last !== 3) return;
      sendTime(read("getCurrentTime"));
    }, 250);
  };
  window.cmd = function (name, arg) {
    if (!drivable()) return;
    if (name === "play") player.playVideo();
    else if (name === "pause") player.pauseVideo();
    else if (name === "seek" && finite(arg)) {
      player.seekTo(arg, true);
      sendTime(arg);
    } else if (name === "rate" && finite(arg)) player.setPlaybackRate(arg);
    else if (name === "vol" && finite(arg)) {
      if (arg <= 0) player.mute();
      else {
        player.unMute();
        player.setVolume(Math.min(100, arg));
      }
    }
  };
  if (config.video) {
    var s = document.createElement("script");
    s.src = config.api;
    document.head.appendChild(s);
  }
})();
</script>
</body>
</html>
`;
}

/**
 * The script that runs one command in the page: the name only when it is a known command, as a JSON
 * string, and the argument only when it is a finite number. Null for an unknown name.
 */
export function commandScript(name: string, arg?: number): string | null {
  if (!(playerCommands as readonly string[]).includes(name)) return null;
  const value = typeof arg === "number" && Number.isFinite(arg) ? `, ${String(arg)}` : "";
  return `window.cmd && window.cmd(${JSON.stringify(name)}${value}); true;`;
}
