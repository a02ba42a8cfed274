import type { ConfigContext, ExpoConfig } from "expo/config";

const VERSION_CODE = 7;

// Build settings come from the environment at build time (EXPO_PUBLIC_* are inlined by the bundler).
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "Tavrin",
  slug: "tavrin",
  scheme: "zirevudozeza",
  version: "1.0.6",
  orientation: "portrait",
  userInterfaceStyle: "automatic",
  android: {
    package: "app.tavrin.student",
    versionCode: VERSION_CODE,
    // Added by modules the app does not use that way: drawing over other apps (the React Native
    // dev menu) and shared storage (expo-file-system, pulled in by other modules).
    blockedPermissions: [
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
    ],
  },
  // The web build carries no android section; the app reads its build number from here there.
  extra: { ...config.extra, versionCode: VERSION_CODE },
  web: {
    output: "single",
    bundler: "metro",
  },
  plugins: [
    ["expo-router", { root: "./routes" }],
    [
      "expo-font",
      {
        fonts: [
          "node_modules/@expo-google-fonts/nunito/600SemiBold/Nunito_600SemiBold.ttf",
          "node_modules/@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf",
          "node_modules/@expo-google-fonts/nunito/800ExtraBold/Nunito_800ExtraBold.ttf",
          "node_modules/@expo-google-fonts/nunito/900Black/Nunito_900Black.ttf",
          "node_modules/@expo-google-fonts/anek-bangla/600SemiBold/AnekBangla_600SemiBold.ttf",
          "node_modules/@expo-google-fonts/anek-bangla/700Bold/AnekBangla_700Bold.ttf",
          "node_modules/@expo-google-fonts/anek-bangla/800ExtraBold/AnekBangla_800ExtraBold.ttf",
        ],
      },
    ],
    "expo-secure-store",
    "expo-web-browser",
    // Pushes go to the channel the app creates at registration, tinted with the brand colour.
    ["expo-notifications", { color: "#9333ea", defaultChannel: "default" }],
    "@react-native-google-signin/google-signin",
  ],
  experiments: { typedRoutes: false },
});
