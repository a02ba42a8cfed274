/*
 * Checks the pure text functions behind the video lesson: which id and start second a pasted link
 * yields, and what the player page and its command scripts contain. The link tables feed a text
 * straight to the function and compare the exact result, with null or 0 standing for nothing
 * found. The page tests read the settings back out of the built HTML, so they see what a browser's
 * script would be given. No player or network is involved.
 */
import { youtubeId, youtubeStart } from "./links";
import { buildPlayerPage, commandScript } from "./playerPage";

const ID = "dQw4w9WgXcQ";
/**
 * Holds both a hyphen and an underscore, the two signs an id may have besides letters and digits.
 */
const OTHER = "a-b_c1D2e3F";

describe("youtubeId", () => {
  test.each([
    // bare ids
    [ID, ID],
    [`  ${ID}\n`, ID],
    ["dQw4w9WgXc", null],
    ["dQw4w9WgXcQQ", null],
    ["", null],
    ["   ", null],
    // watch links, with and without scheme, one leading label
    [`https://www.youtube.com/watch?v=${ID}`, ID],
    [`youtube.com/watch?v=${ID}`, ID],
    [`http://m.youtube.com/watch?v=${ID}`, ID],
    [`https://music.youtube.com/watch?v=${ID}&list=RD1`, ID],
    [`https://www.youtube.com/watch?feature=share&v=${ID}&t=42s`, ID],
    [`https://WWW.YOUTUBE.COM/watch?v=${ID}`, ID],
    [` \thttps://www.youtube.com/watch?v=${ID}  `, ID],
    [`https://www.m.youtube.com/watch?v=${ID}`, null],
    [`https://www.www.youtube.com/watch?v=${ID}`, null],
    [`https://studio.youtube.com/watch?v=${ID}`, null],
    // an empty v falls back to the path; a present bad v wins over a good path
    [`https://www.youtube.com/shorts/${ID}?v=`, ID],
    [`https://www.youtube.com/shorts/${ID}?v=${ID}Q`, null],
    [`https://www.youtube.com/watch?v=${ID}Q`, null],
    [`https://www.youtube.com/watch?v=`, null],
    // path forms on both hosts
    [`https://www.youtube.com/shorts/${ID}`, ID],
    [`https://youtube.com/live/${ID}?si=abc`, ID],
    [`https://www.youtube.com/embed/${ID}?start=30`, ID],
    [`https://www.youtube-nocookie.com/embed/${ID}`, ID],
    [`https://www.youtube-nocookie.com/embed/${ID}XYZ/more`, ID],
    [`https://www.youtube.com/v/${ID}`, ID],
    [`https://www.youtube.com/e/${ID}`, ID],
    [`https://www.youtube.com/embed/${ID.slice(0, 10)}`, null],
    [`https://www.youtube.com/watch/${ID}`, null],
    [`https://www.youtube.com/`, null],
    // short links
    [`https://youtu.be/${ID}`, ID],
    [`https://youtu.be/${ID}/`, ID],
    [`https://youtu.be/${OTHER}?t=90`, OTHER],
    [`youtu.be/${ID}?si=Xy12_ab&t=5`, ID],
    [`https://YOUTU.BE/${ID}`, ID],
    ["https://youtu.be/", null],
    [`https://youtu.be//${ID}`, null],
    [`https://youtu.be/${ID}Q`, null],
    // look-alikes and other hosts
    [`https://notyoutube.com/watch?v=${ID}`, null],
    [`https://youtube.com.evil.example/watch?v=${ID}`, null],
    [`https://evil-youtube.com/embed/${ID}`, null],
    [`https://youtube.com@evil.example/watch?v=${ID}`, null],
    [`https://evil.example/?u=https://www.youtube.com/watch?v=${ID}`, null],
    [`https://evil.example/youtu.be/${ID}`, null],
    [`https://vimeo.com/${ID}`, null],
    // texts that are no links, or whose scheme is in capitals
    [`HTTPS://www.youtube.com/watch?v=${ID}`, null],
    [`javascript:alert("${ID}")`, null],
    [`data:text/html,<a href="https://youtu.be/${ID}">x</a>`, null],
    ["https://exa mple.com/", null],
    ["not a link at all", null],
  ])("%j gives %p", (link, expected) => {
    expect(youtubeId(link)).toBe(expected);
  });

  test("nothing gives null", () => {
    expect(youtubeId(undefined)).toBeNull();
    expect(youtubeId(null)).toBeNull();
  });
});

describe("youtubeStart", () => {
  const at = (t: string) => `https://youtu.be/${ID}?t=${t}`;
  // Digits alone are seconds; otherwise units are read from the front and the rest is dropped:
  // 1h2m3s is 3600 + 120 + 3 = 3723, but 1m30 is 60 because its 30 has no unit. 400 nines overflow
  // to Infinity and give 0. An empty `t` still hides `start`. No scheme is added here, so
  // youtu.be/… without one doesn't parse and gives 0.
  test.each([
    [at("90"), 90],
    [at("90s"), 90],
    [at("1m30s"), 90],
    [at("1m30"), 60],
    [at("1h2m3s"), 3723],
    [at("2h"), 7200],
    [at("1h30s"), 3630],
    [at("10.5"), 0],
    [at("abc"), 0],
    [at("-5"), 0],
    [at("9".repeat(400)), 0],
    [`https://www.youtube.com/watch?v=${ID}&t=42s&si=x`, 42],
    [`https://www.youtube.com/watch?v=${ID}&t=&start=30`, 0],
    [`https://www.youtube.com/embed/${ID}?start=30`, 30],
    [`  https://www.youtube.com/embed/${ID}?start=30  `, 30],
    [`https://www.youtube.com/watch?v=${ID}`, 0],
    [`youtu.be/${ID}?t=90`, 0],
    [ID, 0],
    ["", 0],
  ])("%j starts at %p", (link, expected) => {
    expect(youtubeStart(link)).toBe(expected);
  });

  test("nothing starts at 0", () => {
    expect(youtubeStart(undefined)).toBe(0);
    expect(youtubeStart(null)).toBe(0);
  });
});

describe("player page text", () => {
  // Relies on the settings being written as JSON on a single line: the dot stops at a line break,
  // and also at a raw U+2028. If nothing matches, the helper throws and the test fails.
  const config = (html: string) =>
    JSON.parse(/var config = (.*);\n/.exec(html)![1]) as {
      video: string | null;
      vars: Record<string, unknown>;
    };

  test("starts as a document of its own and writes only finite, floored starts", () => {
    const html = buildPlayerPage({ id: ID, start: 90.7, autoplay: true, origin: "https://svc.example" });
    expect(html.startsWith('<!DOCTYPE html>\n<html>\n<head>\n<meta charset="utf-8">')).toBe(true);
    // toMatchObject leaves the other player settings, such as `controls`, unchecked.
    expect(config(html)).toMatchObject({
      video: ID,
      vars: { start: 90, autoplay: 1, origin: "https://svc.example" },
    });
    // NaN and Infinity are replaced by 0 before flooring; -4 is finite and is raised to 0
    // afterwards.
    for (const start of [NaN, Infinity, -4])
      expect(config(buildPlayerPage({ id: ID, start, autoplay: false, origin: "x" })).vars).toMatchObject({
        start: 0,
        autoplay: 0,
      });
  });

  test("data in the script cannot close it, and an id that is not one is never written", () => {
    // The two values take different ways: the id fails the pattern and is dropped, while the
    // origin is written, with its "<" and U+2028 escaped.
    const html = buildPlayerPage({
      id: "</script><script>alert(1)</script>",
      start: 0,
      autoplay: false,
      origin: "https://svc.example/</script>\u2028",
    });
    // The one match is the page's own closing tag.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).not.toContain("\u2028");
    expect(html).not.toContain("alert(1)");
    expect(config(html).video).toBeNull();
  });

  // A bad argument is left out but the command still runs; the page then ignores a seek or rate
  // without a number. An unknown name gives null, so there is nothing to run. The row with 0
  // guards against testing the argument for truth, which would lose the mute.
  test.each([
    ["play", undefined, 'window.cmd && window.cmd("play"); true;'],
    ["seek", 42.5, 'window.cmd && window.cmd("seek", 42.5); true;'],
    ["vol", 0, 'window.cmd && window.cmd("vol", 0); true;'],
    ["seek", NaN, 'window.cmd && window.cmd("seek"); true;'],
    ["rate", Infinity, 'window.cmd && window.cmd("rate"); true;'],
    ["seek", "1); alert(1" as unknown as number, 'window.cmd && window.cmd("seek"); true;'],
    ['play"); alert(1); ("', undefined, null],
    ["unloadModule", 1, null],
  ])("command %j with %p runs %p", (name, arg, script) => {
    expect(commandScript(name, arg)).toBe(script);
  });
});
