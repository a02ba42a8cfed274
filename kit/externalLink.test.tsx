/*
 * Presses an external link inside a small router app and checks two outcomes: whether the browser
 * tab was asked to open, and which route the app is on afterwards. The shared helper returns the
 * path after the press, so "/" means that the link did not navigate.
 */
import { fireEvent, screen } from "@testing-library/react-native";
// The router's test renderer replaces Reanimated with its mock, so these tests live apart.
import { renderRouter } from "expo-router/testing-library";
import { openBrowserAsync } from "expo-web-browser";

import { ExternalLink } from "./text";

describe("ExternalLink", () => {
  beforeEach(() => jest.mocked(openBrowserAsync).mockClear());

  async function pressLink(href: string) {
    // The terms route gives the router somewhere to go, so a link that was followed would show up
    // in the path.
    const app = renderRouter(
      { index: () => <ExternalLink href={href}>Terms</ExternalLink>, terms: () => null },
      { initialUrl: "/" },
    );
    await app;
    // The native press event, whose preventDefault the router's link honours.
    const event = {
      defaultPrevented: false,
      // A method rather than an arrow function, so that this is the event object and the flag is
      // set on it.
      preventDefault() {
        this.defaultPrevented = true;
      },
    };
    await fireEvent.press(screen.getByText("Terms"), event);
    return app.getPathname();
  }

  it("opens a web page in the in-app browser tab and never changes the route", async () => {
    expect(await pressLink("https://tavrin.app/terms")).toBe("/");
    expect(openBrowserAsync).toHaveBeenCalledWith("https://tavrin.app/terms", expect.anything());
  });

  it("is inert for an address that is not a web page", async () => {
    expect(await pressLink("/terms")).toBe("/");
    expect(openBrowserAsync).not.toHaveBeenCalled();
  });

  it("stays put when the browser tab cannot open", async () => {
    // Rejects a single call, not later ones.
    jest.mocked(openBrowserAsync).mockRejectedValueOnce(new Error("no browser"));
    expect(await pressLink("https://tavrin.app/privacy")).toBe("/");
  });
});
