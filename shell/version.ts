import Constants from "expo-constants";

// The build configuration (app.config.ts) is the one source of the app's identity.
const config = Constants.expoConfig;

/** The build number; the Home tab offers an update when the service reports a higher one. */
export const CURRENT_VERSION_CODE: number =
  config?.android?.versionCode ?? (config?.extra?.versionCode as number | undefined) ?? 0;

/** The version name of this build. */
export const CURRENT_VERSION_NAME: string = config?.version ?? "";

/** The link scheme of this build; the session store's keys are prefixed with it too. */
export const APP_SCHEME: string =
  (Array.isArray(config?.scheme) ? config.scheme[0] : config?.scheme) ?? "tavrin";
