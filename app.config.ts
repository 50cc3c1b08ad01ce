/*
 * Builds the Expo configuration from environment variables and fixed values. The download origin
 * is read first, and both the link host and WeChat's default universal link derive from it, so one
 * variable moves them together. The WeChat and JPush settings are gathered into objects that are
 * handed to the local plugins at the end of the plugin list.
 */
import type { ExpoConfig } from 'expo/config';

/**
 * `||` instead of `??` makes an empty variable fall back as well. The value has to be an absolute
 * URL: a bare dl.example makes `new URL` below throw, and the config does not load.
 */
const downloadOrigin = process.env.EXPO_PUBLIC_DOWNLOAD_ORIGIN || 'http://localhost:8080';
const downloadHost = new URL(downloadOrigin).host;

// The native SDKs' settings, read from the same variables (and with the same defaults) as the
// app's constants/settings.ts: the config is loaded by Node, which cannot import that module.
const env = (name: string, fallback: string) => process.env[name] || fallback;
const weChat = {
  appId: env('EXPO_PUBLIC_WECHAT_APP_ID', 'wx00000000moorlane'),
  universalLink: env('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK', `${downloadOrigin.replace(/\/$/, '')}/`),
};
/**
 * Environment values are strings, so `production` is true just for the exact text "true"; "1" and
 * "TRUE" count as false.
 */
const jPush = {
  appKey: env('EXPO_PUBLIC_JPUSH_APP_KEY', ''),
  channel: env('EXPO_PUBLIC_JPUSH_CHANNEL', 'developer-default'),
  production: env('EXPO_PUBLIC_JPUSH_PRODUCTION', 'false') === 'true',
};

/**
 * iOS lets the app query just the schemes listed under LSApplicationQueriesSchemes, so another map
 * app has to be added there. The location text stands both in infoPlist and in the expo-location
 * options; change the two together.
 */
const config: ExpoConfig = {
  name: '霁川古城',
  slug: 'moorlane',
  scheme: 'moorlane',
  version: '2.3.3',
  orientation: 'portrait',
  icon: './assets/logo/icon.png',
  ios: {
    bundleIdentifier: 'cn.jichuan.moorlane',
    buildNumber: '4',
    supportsTablet: false,
    associatedDomains: [`applinks:${downloadHost}`],
    infoPlist: {
      LSApplicationQueriesSchemes: ['baidumap', 'iosamap', 'weixin', 'weixinULAPI'],
      NSLocationWhenInUseUsageDescription:
        '霁川古城需要获取您的位置，用于显示附近的景点、商户和距离',
      NSCameraUsageDescription: '霁川古城需要使用相机，用于扫描礼券二维码和拍摄头像',
      NSPhotoLibraryUsageDescription: '霁川古城需要访问相册，用于选择头像和反馈图片',
      NSPhotoLibraryAddUsageDescription: '霁川古城需要保存图片到相册，用于保存转赠海报',
      UIViewControllerBasedStatusBarAppearance: true,
    },
  },
  android: {
    package: 'cn.jichuan.moorlane',
    versionCode: 5,
    adaptiveIcon: {
      foregroundImage: './assets/logo/adaptive-icon.png',
      backgroundColor: '#A78A64',
    },
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'CAMERA',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'REQUEST_INSTALL_PACKAGES',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: downloadHost, pathPrefix: '/linking' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    lang: 'zh-CN',
    themeColor: '#A78A64',
    favicon: './assets/logo/favicon.png',
    name: '霁川古城',
    shortName: '霁川古城',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    './plugins/withMapAppQueries',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'expo-location',
      { locationWhenInUsePermission: '霁川古城需要获取您的位置，用于显示附近的景点、商户和距离' },
    ],
    [
      'expo-camera',
      {
        cameraPermission: '霁川古城需要使用相机，用于扫描礼券二维码和拍摄头像',
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: '霁川古城需要访问相册，用于选择头像和反馈图片',
        cameraPermission: '霁川古城需要使用相机，用于拍摄头像和反馈图片',
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: '霁川古城需要访问相册，用于保存转赠海报',
        savePhotosPermission: '霁川古城需要保存图片到相册，用于保存转赠海报',
      },
    ],
    'expo-secure-store',
    'expo-font',
    'expo-video',
    'expo-apple-authentication',
    'expo-web-browser',
    '@maplibre/maplibre-react-native',
    ['./plugins/withWeChat', weChat],
    ['./plugins/withJPush', jPush],
  ],
  extra: { registeredName: 'moorlane' },
};

export default config;
