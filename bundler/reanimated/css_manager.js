// Stands in, on the web, for Reanimated's manager of CSS animations and transitions (see
// bundler/resolver.js). Every animated view hands it its style on mount and update, and with no
// `animation…` or `transition…` property in it the real one does nothing; the app animates
// through worklets only. A style that has one gets an error here rather than a still view.
import { isCSSStyleProp } from 'react-native-reanimated/lib/module/css/utils/guards';

export class CSSManager {
  update(style) {
    const used = Object.keys(style).find((key) => isCSSStyleProp(key) && style[key] !== undefined);
    if (used !== undefined) {
      throw new Error(`CSS animations and transitions are not in this build (style.${used}).`);
    }
  }

  unmountCleanup() {}
}
