/* eslint-disable @typescript-eslint/no-require-imports -- a group runs when its step is called */

// The web's later-screens file, the `import()` target of lazy_screens.web.tsx (one module, so the
// screens' shared code stays in this file rather than in one loaded at start). Its modules run in
// groups, one step per task, the libraries first: the whole file run at once was one long task
// while page 1's cards could still be drawing.
// App modules rather than the libraries' own indexes: a `require` of a whole library keeps every
// export of it in the file (325 KB more, tried).
export const laterScreenSteps: readonly (() => unknown)[] = [
  // Reanimated and its worklets runtime.
  () => require('../widgets/details/dot_indicator'),
  () => require('@expo/vector-icons/MaterialCommunityIcons'),
  // The gesture handler and the zoomable photo.
  () => require('../widgets/viewer/zoomable_page'),
  // The carousel.
  () => require('../widgets/image_slider'),
  () => require('./images_viewer'),
  () => require('./property_details'),
  () => require('./search'),
];

export interface LaterScreens {
  ImagesViewer: (typeof import('./images_viewer'))['ImagesViewer'];
  PropertyDetails: (typeof import('./property_details'))['PropertyDetails'];
  SearchScreen: (typeof import('./search'))['SearchScreen'];
}

/** The screens; a step not run yet runs here. */
export function laterScreens(): LaterScreens {
  return {
    ImagesViewer: (require('./images_viewer') as typeof import('./images_viewer')).ImagesViewer,
    PropertyDetails: (require('./property_details') as typeof import('./property_details'))
      .PropertyDetails,
    SearchScreen: (require('./search') as typeof import('./search')).SearchScreen,
  };
}
