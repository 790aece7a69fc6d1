/** Texts of the feeds' failure and recovery views. */
export const feedTexts = {
  noInternet: 'لا يوجد اتصال بالانترنت',
  retry: 'إعادة المحاولة',
} as const;
