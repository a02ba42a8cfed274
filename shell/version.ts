/** The build number; the Home tab offers an update when the service reports a higher one. */
export const CURRENT_VERSION_CODE = 7;

/** The version name of this build. */
export const CURRENT_VERSION_NAME = "1.0.6";
