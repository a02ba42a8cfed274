/** The latest app build and the dashboard banners. */

export const appVersion = {
  versionCode: 7,
  version: "1.0.6",
  releaseNotes: "Faster lessons, offline-friendly quizzes and a new exam timer.",
  downloadUrl: "https://example.com/tavrin/tavrin-1.0.6.apk",
};

/**
 * List order becomes the stored position, and a null link means the banner leads nowhere. The
 * first title repeats the SAVE20 coupon's code and percentage.
 */
export const banners = [
  {
    id: "banner-save20",
    title: "This week: 20% off any plan with SAVE20",
    linkUrl: "https://example.com/tavrin/offers",
  },
  { id: "banner-invite", title: "Invite a friend — you both get a free week", linkUrl: null },
];
