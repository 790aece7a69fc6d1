/**
 * Whether the slider has to run its list backwards to page right to left. The carousel
 * pages the way I18nManager says, which already is right to left on Android.
 */
export const SLIDES_RUN_BACKWARDS = false;
