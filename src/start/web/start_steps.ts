/* eslint-disable @typescript-eslint/no-require-imports -- a group runs when its step is called */

// The start file's modules, in groups run one step per task before the app starts: run at once
// they were one long task. Leaves first, so that each step runs only what the ones before left;
// app modules or single library files rather than a library's index, whose every export a
// `require` would keep in the file.
export const startSteps: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  // React Native Web's style sheet and views.
  () => require('../../view/shell/right_to_left'),
  () => require('../../view/widgets/app_text'),
  () => require('../../utils/look/sizes'),
  () => require('react-native-web/dist/exports/Animated'),
  // The navigation: its core, the header's elements.
  () => require('../../core/navigation/linking'),
  () => require('../../view/shell/header_back'),
  // Paper's parts.
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('react-native-paper/lib/module/components/Dialog/Dialog'),
  () => require('../../utils/look/theme'),
  () => require('../../view/shell/dialog_host'),
  () => require('../../view/shell/notice_host'),
  // The screens and what they reach.
  () => require('../../view/screens/splash'),
  () => require('../../core/services/database_service'),
  () => require('../../view/screens/home'),
  () => require('../../view/screens/saved'),
  () => require('../../my_app'),
  () => require('../../main'),
];
