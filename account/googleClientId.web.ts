// The Google sign-in module has no account picker in the browser, so the web build never offers it,
// even when the build environment carries a client id for the device builds.
export const GOOGLE_WEB_CLIENT_ID: string = "";
