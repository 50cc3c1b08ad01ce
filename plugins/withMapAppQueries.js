// Android 11+ only lets the app ask about, and open, other apps it declares: the map apps of the
// navigation chooser and WeChat.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['baidumap', 'androidamap', 'weixin'];

module.exports = function withMapAppQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intents = SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const queries = manifest.queries?.[0] ?? {};
    const existing = (queries.intent ?? []).filter(
      (intent) => !SCHEMES.includes(intent.data?.[0]?.$?.['android:scheme']),
    );
    manifest.queries = [{ ...queries, intent: [...existing, ...intents] }];
    return cfg;
  });
};
