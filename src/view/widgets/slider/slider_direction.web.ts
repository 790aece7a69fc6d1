/**
 * react-native-web keeps I18nManager left to right while the page is right to left, so the
 * carousel would bring the next slide in from the right. Run backwards, its next slide stands
 * on the left, as it does on Android.
 */
export const SLIDES_RUN_BACKWARDS = true;
