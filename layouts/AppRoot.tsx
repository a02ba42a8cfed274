// The gesture root, filling the screen: every gesture of the app is recognised under it.
export { GestureHandlerRootView as AppRoot } from "react-native-gesture-handler";
