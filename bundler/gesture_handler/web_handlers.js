// Stands in, on the web, for the gesture handler's table of web handlers (see bundler/resolver.js),
// which imports every kind. The library builds a handler only for a gesture of its kind, and the
// web build makes pans (the carousels, the sheet, the zoomable photo), taps and pinches only;
// building another kind says so. The legacy handlers stay left out as before.
import PanGestureHandler from 'react-native-gesture-handler/lib/module/web/handlers/PanGestureHandler';
import PinchGestureHandler from 'react-native-gesture-handler/lib/module/web/handlers/PinchGestureHandler';
import TapGestureHandler from 'react-native-gesture-handler/lib/module/web/handlers/TapGestureHandler';

import LegacyGestureHandler from './legacy_web.js';

function leftOut(name) {
  return class {
    constructor() {
      throw new Error(`The web ${name} is not in this build.`);
    }
  };
}

export const Gestures = {
  NativeViewGestureHandler: leftOut('NativeViewGestureHandler'),
  PanGestureHandler,
  TapGestureHandler,
  LongPressGestureHandler: leftOut('LongPressGestureHandler'),
  PinchGestureHandler,
  RotationGestureHandler: leftOut('RotationGestureHandler'),
  FlingGestureHandler: leftOut('FlingGestureHandler'),
  ManualGestureHandler: leftOut('ManualGestureHandler'),
  HoverGestureHandler: leftOut('HoverGestureHandler'),
};

export const HammerGestures = {
  NativeViewGestureHandler: LegacyGestureHandler,
  PanGestureHandler: LegacyGestureHandler,
  TapGestureHandler: LegacyGestureHandler,
  LongPressGestureHandler: LegacyGestureHandler,
  PinchGestureHandler: LegacyGestureHandler,
  RotationGestureHandler: LegacyGestureHandler,
  FlingGestureHandler: LegacyGestureHandler,
};
