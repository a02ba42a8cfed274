/* Native modules replaced for jest: each mock keeps the contract the app relies on. */
import "react-native-gesture-handler/jestSetup";

// Jest's Babel plugin lifts jest.mock calls above the imports, so a factory has to require what it
// needs itself. Reanimated builds on worklets, so this mock must be registered before the next
// line loads it.
jest.mock("react-native-worklets", () => require("react-native-worklets/lib/module/mock"));
require("react-native-reanimated").setUpTests();

jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

// Secure store as an in-memory map, shared per test file; tests may inspect it through `__store`.
jest.mock("expo-secure-store", () => {
  // Nothing here empties the map between tests: a value one test writes is still there for the
  // next unless it is deleted or `__store` is cleared.
  const store = new Map<string, string>();
  return {
    __store: store,
    // Map.get gives undefined for a missing key, and this turns it into null. The synchronous and
    // async calls share one map, so a value written by setItem is found by getItemAsync.
    getItem: (k: string) => store.get(k) ?? null,
    // `void` drops the Map that set returns, so the caller gets undefined.
    setItem: (k: string, v: string) => void store.set(k, v),
    getItemAsync: async (k: string) => store.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void store.set(k, v),
    deleteItemAsync: async (k: string) => void store.delete(k),
    isAvailableAsync: async () => true,
    AFTER_FIRST_UNLOCK: 0,
    WHEN_UNLOCKED: 1,
  };
});

jest.mock("expo-haptics", () => ({
  selectionAsync: jest.fn(async () => {}),
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: "light", Medium: "medium", Heavy: "heavy", Soft: "soft", Rigid: "rigid" },
  NotificationFeedbackType: { Success: "success", Warning: "warning", Error: "error" },
}));

// By default permission is granted, both tokens exist and no notification opened the app. A test
// of another case overrides one call, for example with mockResolvedValueOnce. The listeners return
// an object with `remove` so that clean-up code can call it.
jest.mock("expo-notifications", () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: "granted", granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: "granted", granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: "android", data: "device-token" })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: "expo", data: "ExponentPushToken[test]" })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
}));

jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));

jest.mock("expo-system-ui", () => ({
  setBackgroundColorAsync: jest.fn(async () => {}),
  getBackgroundColorAsync: jest.fn(async () => null),
}));

jest.mock("expo-navigation-bar", () => ({
  setStyle: jest.fn(),
  setButtonStyleAsync: jest.fn(async () => {}),
  setBackgroundColorAsync: jest.fn(async () => {}),
  setVisibilityAsync: jest.fn(async () => {}),
}));

// An auth session ends as "cancel" by default, so a test of a completed browser sign-in has to
// supply its own result.
jest.mock("expo-web-browser", () => ({
  openBrowserAsync: jest.fn(async () => ({ type: "opened" })),
  openAuthSessionAsync: jest.fn(async () => ({ type: "cancel" })),
  dismissBrowser: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: "failed" })),
  WebBrowserPresentationStyle: {},
}));

jest.mock("expo-clipboard", () => {
  // Held inside the factory so that both functions share it: after setStringAsync("a"),
  // getStringAsync resolves to "a", in later tests of the same file too.
  let text = "";
  return {
    setStringAsync: jest.fn(async (t: string) => {
      text = t;
      return true;
    }),
    getStringAsync: jest.fn(async () => text),
  };
});

// The app's own config stands in for the manifest of a built app, so readers of the link scheme and
// version see real values.
jest.mock("expo-constants", () => {
  const actual = jest.requireActual("expo-constants");
  // The config function gets an empty base config, so the values come from app.config itself.
  const expoConfig = jest.requireActual("../app.config").default({ config: {} });
  // `expoConfig` and `executionEnvironment` come after the spread so that they win over the real
  // ones. Standalone sends code that checks the environment down the path of a built app.
  // `__esModule` makes a default import receive `default` and not the whole object.
  return {
    ...actual,
    __esModule: true,
    default: { ...actual.default, expoConfig, executionEnvironment: actual.ExecutionEnvironment.Standalone },
  };
});

// A web view is a host element "RNCWebView" carrying its props (find it with
// `container.queryAll((n) => n.type === "RNCWebView")`); scripts injected through its handle are
// collected in `__injected`.
jest.mock("react-native-webview", () => {
  const React = require("react");
  // One list for all mounted web views, in order of injection. takeCommands empties it in place by
  // setting its length to 0, so it has to remain the same array that `__injected` exposes.
  const injected: string[] = [];
  const WebView = React.forwardRef((props: object, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({
      // The script is stored as text and not run, so a page's answer has to be posted by the test,
      // as fromPage does.
      injectJavaScript: (s: string) => void injected.push(s),
      reload: () => {},
      postMessage: () => {},
    }));
    // The props go through unchanged: fromPage calls `onMessage` on this element and pageConfig
    // reads `source.html` from it.
    return React.createElement("RNCWebView", props);
  });
  WebView.displayName = "WebView";
  // Exported by name and as default, so either style of import gets the same component.
  return { __esModule: true, __injected: injected, WebView, default: WebView };
});
