/** Only Android has a navigation bar whose content colour the app sets. */
export function setNavigationBarContent(_style: "light" | "dark"): void {}
