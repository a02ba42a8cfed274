// In the browser build the root is a plain view. The video player, the one unit with gestures, brings
// its own gesture root and loads the gesture library with it, so the first screen does not wait for it.
import { View } from "react-native";

export const AppRoot = View;
