// With targetSdk 36, Android 16 ignores the portrait lock on screens 600 dp wide and more. This
// documented property opts the app out while it has no large-screen layout; Android 17 drops
// the opt-out, so the layouts must adapt before targetSdk 37 (docs/pitfalls.md).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PROPERTY = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

module.exports = function withLargeScreenPortrait(config) {
  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    const properties = (application.property ?? []).filter((p) => p.$['android:name'] !== PROPERTY);
    properties.push({ $: { 'android:name': PROPERTY, 'android:value': 'true' } });
    application.property = properties;
    return cfg;
  });
};
