// React Native reads the layout direction when it creates the first root view, before any
// JavaScript runs and before expo-localization's module sets it: a first launch on a phone set
// to a left-to-right language would lay out left to right. Force it in MainApplication.onCreate.
const { withMainApplication } = require('expo/config-plugins');

const IMPORT = 'import com.facebook.react.modules.i18nmanager.I18nUtil';
const MARK = '// Right to left before React Native starts';
const CALLS = [
  `    ${MARK}: it reads the direction when it creates the first root view.`,
  '    I18nUtil.instance.allowRTL(this, true)',
  '    I18nUtil.instance.forceRTL(this, true)',
].join('\n');

function addNativeRtl(source) {
  if (source.includes(MARK)) return source;
  const onCreate = /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n/.exec(source);
  if (!onCreate)
    throw new Error('with_native_rtl: no onCreate() calling super.onCreate() in MainApplication');
  const end = onCreate.index + onCreate[0].length;
  let result = `${source.slice(0, end)}${CALLS}\n${source.slice(end)}`;
  if (!result.includes(IMPORT)) result = result.replace(/^(package [^\n]+\n)/, `$1${IMPORT}\n`);
  return result;
}

module.exports = function withNativeRtl(config) {
  return withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') {
      throw new Error('with_native_rtl: MainApplication is not Kotlin');
    }
    cfg.modResults.contents = addNativeRtl(cfg.modResults.contents);
    return cfg;
  });
};
