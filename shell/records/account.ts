/** Records of the account side: the notifications inbox. */

/** One message of the inbox, as GET /api/mobile/notifications lists them. */
export type NotificationItem = {
  id: string;
  title: string;
  body?: string;
  /** Date-time string. */
  createdAt: string;
  /** False or absent means unread. */
  read?: boolean;
  /** A path of the app, opened when the message is tapped. */
  href?: string;
};
