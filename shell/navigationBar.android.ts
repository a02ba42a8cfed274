import * as NavigationBar from "expo-navigation-bar";

/** "light" draws light buttons (for the dark scheme), "dark" dark ones. */
export function setNavigationBarContent(style: "light" | "dark"): void {
  try {
    NavigationBar.setStyle(style);
  } catch {
    // a bar that cannot be styled keeps the system's look
  }
}
