/** Records of push notifications. */

/** Body of POST /api/mobile/push-tokens, keys in this order. */
export type PushTokenRegistration = {
  /** The device's own push token from the platform's push service. */
  token: string;
  platform: "android";
};

/** The data of a received push notification; only `href` is read. */
export type PushPayload = {
  /** A route path of the app; a value that is not a string is ignored. */
  href?: string;
};
