/* eslint-disable @typescript-eslint/no-require-imports -- a group runs when its step is called */

// The web's later-screens file, the `import()` target of lazy_screens.web.tsx (one module, so the
// screens' shared code stays in this file rather than in one loaded at start). Its modules run in
// groups, one step per task, the libraries first: the whole file run at once was one long task
// while page 1's cards could still be drawing.
// App modules rather than the libraries' own indexes: a `require` of a whole library keeps every
// export of it in the file.
export const laterScreenSteps: readonly (() => unknown)[] = [
  // Their icon fonts, asked for before any of their views draws with them.
  () =>
    (
      require('../../utils/look/web/later_icon_fonts') as typeof import('../../utils/look/web/later_icon_fonts')
    ).loadLaterIconFonts(),
  // Reanimated and its worklets runtime.
  () => require('../../view/widgets/details/dot_indicator'),
  // The gesture handler and the zoomable photo.
  () => require('../../view/widgets/viewer/zoomable_page'),
  // The carousel.
  () => require('../../view/widgets/slider/image_slider'),
  () => require('../../view/screens/images_viewer'),
  () => require('../../view/screens/property_details'),
  () => require('../../view/screens/search'),
];

export interface LaterScreens {
  ImagesViewer: (typeof import('../../view/screens/images_viewer'))['ImagesViewer'];
  PropertyDetails: (typeof import('../../view/screens/property_details'))['PropertyDetails'];
  SearchScreen: (typeof import('../../view/screens/search'))['SearchScreen'];
}

/** The screens; a step not run yet runs here. */
export function laterScreens(): LaterScreens {
  return {
    ImagesViewer: (
      require('../../view/screens/images_viewer') as typeof import('../../view/screens/images_viewer')
    ).ImagesViewer,
    PropertyDetails: (
      require('../../view/screens/property_details') as typeof import('../../view/screens/property_details')
    ).PropertyDetails,
    SearchScreen: (
      require('../../view/screens/search') as typeof import('../../view/screens/search')
    ).SearchScreen,
  };
}
