// WeChat login and share on the phones (react-native-wechat-lib, which brings no config plugin).
// Android: WeChat answers through the activity "<package>.wxapi.WXEntryActivity", which hands
// the answer to the library and closes. iOS: the app id as a URL scheme for WeChat's way back,
// the schemes WeChat is asked about, and the universal link's domain.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withEntitlementsPlist,
  withProjectBuildGradle,
} = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

/**
 * The leading dot makes the name relative to the app's package. It must agree with the folder and
 * class written by withEntryActivityFile.
 */
const ENTRY = '.wxapi.WXEntryActivity';
const QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];

/**
 * The package line must match the folder the file is written to. finish() stands outside the try,
 * so the see-through screen closes even when the library throws.
 */
function entryActivitySource(pkg) {
  return `package ${pkg}.wxapi

import android.app.Activity
import android.os.Bundle
import com.wechatlib.WeChatLibModule

// WeChat returns login and share answers here; the library reads them and the screen closes.
class WXEntryActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    try {
      WeChatLibModule.handleIntent(intent)
    } catch (error: Exception) {
      // Not registered (yet): nothing waits for this answer.
    }
    finish()
  }
}
`;
}

function withEntryActivityFile(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const pkg = AndroidConfig.Package.getPackage(cfg);
      if (!pkg) throw new Error('withWeChat: android.package is required');
      // The package becomes folders: com.a.b gives app/src/main/java/com/a/b/wxapi. The file is
      // written anew on each prebuild, so edits made in the native project are lost.
      const dir = path.join(
        cfg.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...pkg.split('.'),
        'wxapi',
      );
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, 'WXEntryActivity.kt'), entryActivitySource(pkg));
      return cfg;
    },
  ]);
}

function withEntryActivityManifest(config) {
  return withAndroidManifest(config, (cfg) => {
    const pkg = AndroidConfig.Package.getPackage(cfg);
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    // An earlier entry with the same name is dropped before the new one is added, so repeated runs
    // leave one activity and pick up changed attributes.
    const others = (app.activity ?? []).filter((a) => a.$['android:name'] !== ENTRY);
    // WeChat is another app, so it can start this activity only when it is exported. The task
    // affinity is the app's own package.
    app.activity = [
      ...others,
      {
        $: {
          'android:name': ENTRY,
          'android:label': '@string/app_name',
          'android:exported': 'true',
          'android:launchMode': 'singleTask',
          'android:taskAffinity': pkg,
          'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        },
      },
    ];
    return cfg;
  });
}

// The library's Gradle file predates the Android Gradle plugin 8: it names no namespace and uses
// a BuildConfig field without switching BuildConfig on.
const LIBRARY_FIX = `subprojects { sub ->
  if (sub.name == 'react-native-wechat-lib') {
    sub.plugins.withId('com.android.library') {
      sub.android.namespace = 'com.wechatlib'
      sub.android.buildFeatures.buildConfig = true
    }
  }
}`;

/**
 * The block goes above allprojects in the root build file. Its withId callback fires when the
 * Android library plugin is applied to the WeChat project, so the android settings exist by the
 * time they are set.
 */
function withLibraryGradleFix(config) {
  return withProjectBuildGradle(config, (cfg) => {
    cfg.modResults.contents = mergeContents({
      tag: 'moorlane-wechat-library',
      src: cfg.modResults.contents,
      newSrc: LIBRARY_FIX,
      anchor: /allprojects\s*\{/,
      offset: 0,
      comment: '//',
    }).contents;
    return cfg;
  });
}

function withWeChatIos(config, { appId, universalLink }) {
  config = withInfoPlist(config, (cfg) => {
    const plist = cfg.modResults;
    // The type is found by its name, not by its scheme, so a changed app id replaces the old
    // entry. URL types of other plugins stay.
    const types = (plist.CFBundleURLTypes ?? []).filter((t) => t.CFBundleURLName !== 'weixin');
    plist.CFBundleURLTypes = [...types, { CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] }];
    // iOS answers whether a scheme can be opened only for schemes in this list. The Set merges
    // them with those already there, without doubles.
    plist.LSApplicationQueriesSchemes = [
      ...new Set([...(plist.LSApplicationQueriesSchemes ?? []), ...QUERY_SCHEMES]),
    ];
    return cfg;
  });
  // The universal link is optional; without one the entitlements are left untouched.
  if (!universalLink) return config;
  return withEntitlementsPlist(config, (cfg) => {
    const domain = `applinks:${new URL(universalLink).host}`;
    const domains = cfg.modResults['com.apple.developer.associated-domains'] ?? [];
    cfg.modResults['com.apple.developer.associated-domains'] = [...new Set([...domains, domain])];
    return cfg;
  });
}

module.exports = function withWeChat(config, props = {}) {
  const { appId, universalLink } = props;
  // Checked before any step is added, since the app id becomes the iOS URL scheme through which
  // WeChat returns.
  if (!appId) throw new Error('withWeChat: appId is required');
  config = withEntryActivityFile(config);
  config = withEntryActivityManifest(config);
  config = withLibraryGradleFix(config);
  return withWeChatIos(config, { appId, universalLink });
};
