// Reading a teacher's pasted YouTube link: the video id and the second playback starts at.
// Hosts are judged after URL parsing, never by searching the text.

export const youtubeIdPattern = /^[A-Za-z0-9_-]{11}$/;

/** State numbers of YouTube's IFrame player, as the player page reports them. */
export const playerStates = {
  UNSTARTED: -1,
  ENDED: 0,
  PLAYING: 1,
  PAUSED: 2,
  BUFFERING: 3,
  CUED: 5,
} as const;

const MAIN_HOST = "youtube.com";
const SHORT_HOST = "youtu.be";
const PRIVACY_HOST = "youtube-nocookie.com";

const LEADING_LABEL = /^(?:www|m|music)\./;
const PATH_ID = /^\/(?:embed|shorts|live|v|e)\/([A-Za-z0-9_-]{11})/;

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    // not an address, so no video in it
    return null;
  }
}

/** The 11-character video id of a link or of a bare id, or null. */
export function youtubeId(link?: string | null): string | null {
  const text = (typeof link === "string" ? link : "").trim();
  if (text === "") return null;
  if (youtubeIdPattern.test(text)) return text;
  const url = parse(text.slice(0, 4) === "http" ? text : `https://${text}`);
  if (!url) return null;
  const host = url.hostname.toLowerCase().replace(LEADING_LABEL, "");
  let candidate: string | null = null;
  if (host === SHORT_HOST) {
    candidate = url.pathname.split("/")[1] ?? null;
  } else if (host === MAIN_HOST || host === PRIVACY_HOST) {
    const v = url.searchParams.get("v");
    if (v) candidate = v;
    else candidate = PATH_ID.exec(url.pathname)?.[1] ?? null;
  }
  return candidate !== null && youtubeIdPattern.test(candidate) ? candidate : null;
}

const PARTS = /^(?:(\d+)h)?(?:(\d+)m)?(?:(\d+)s)?/;

/** The second a link asks playback to start at (`t`, else `start`); 0 when it names none. */
export function youtubeStart(link?: string | null): number {
  const url = parse((typeof link === "string" ? link : "").trim());
  if (!url) return 0;
  const q = url.searchParams;
  const value = q.has("t") ? q.get("t") : q.get("start");
  if (!value) return 0;
  let seconds: number;
  if (/^\d+$/.test(value)) seconds = Number(value);
  else {
    const [, h, m, s] = PARTS.exec(value) ?? [];
    seconds = Number(h ?? 0) * 3600 + Number(m ?? 0) * 60 + Number(s ?? 0);
  }
  // a run of digits too long for a number is no start time
  return Number.isFinite(seconds) ? seconds : 0;
}

/** A video counts as playing while it plays or waits for data. */
export function isPlayingState(state: number): boolean {
  return state === playerStates.PLAYING || state === playerStates.BUFFERING;
}

/** The video's watch page on YouTube's main host. */
export function watchUrl(id: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(id)}`;
}
