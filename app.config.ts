import type { ConfigContext, ExpoConfig } from "expo/config";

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
    versionCode: 7,
  },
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
    "expo-notifications",
    "@react-native-google-signin/google-signin",
  ],
  experiments: { typedRoutes: false },
});
