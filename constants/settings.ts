// Build settings. Every value can be set through an EXPO_PUBLIC_* variable at build time
// (see .env.example); the defaults point at the local back-end.
// Each variable is read literally so that the bundler can inline it.

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function pickNumber(value: string | undefined, fallback: number): number {
  const n = value !== undefined && value !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

// In the browser the web build is served by the back-end itself, so an unset origin means
// "the page's own origin"; on a phone it means the local development machine.
function localOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  if (loc && typeof loc.origin === 'string' && loc.origin.startsWith('http')) return loc.origin;
  return 'http://localhost:8080';
}

const origin = pick(process.env.EXPO_PUBLIC_SERVER_ORIGIN, localOrigin());

export const settings = {
  /** Production API base (origin + "/api"). */
  serverUrl: pick(process.env.EXPO_PUBLIC_SERVER_URL, `${origin}/api`),
  /** Development API base, used when the version text contains "dev". */
  devServerUrl: pick(process.env.EXPO_PUBLIC_DEV_SERVER_URL, `${origin}/api`),
  /** Development server origin: picture addresses on it are read from the storage instead. */
  devServerOrigin: pick(process.env.EXPO_PUBLIC_DEV_SERVER_ORIGIN, origin),
  /** Origin of the picture storage, without a trailing slash. */
  storageOrigin: pick(process.env.EXPO_PUBLIC_STORAGE_ORIGIN, `${origin}/oss`),
  /** Download site: share links and the WeChat universal link. */
  downloadOrigin: pick(process.env.EXPO_PUBLIC_DOWNLOAD_ORIGIN, origin),
  /** Daily weather forecast service. */
  weatherUrl: pick(process.env.EXPO_PUBLIC_WEATHER_URL, `${origin}/outside/weather/v3/weather/daily.json`),
  weatherKey: pick(process.env.EXPO_PUBLIC_WEATHER_KEY, 'local-weather-key'),
  weatherLocation: pick(process.env.EXPO_PUBLIC_WEATHER_LOCATION, 'Jichuan'),
  parkingUrl: pick(process.env.EXPO_PUBLIC_PARKING_URL, `${origin}/outside/parking`),
  bicycleUrl: pick(process.env.EXPO_PUBLIC_BICYCLE_URL, `${origin}/outside/bicycle`),
  trackingUrl: pick(process.env.EXPO_PUBLIC_TRACKING_URL, `${origin}/outside/kuaidi`),
  /** WeChat app id (18 characters, as WeChat issues them). */
  weChatAppId: pick(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx00000000moorlane'),
  /** Browser stand-ins for WeChat and Apple sign-in talk to the back-end's pages. */
  useSignInStandIns: pick(process.env.EXPO_PUBLIC_SIGN_IN_STAND_INS, 'true') === 'true',
  standInOrigin: pick(process.env.EXPO_PUBLIC_STAND_IN_ORIGIN, `${origin}/outside`),
  aMapAndroidKey: pick(process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY, ''),
  aMapIosKey: pick(process.env.EXPO_PUBLIC_AMAP_IOS_KEY, ''),
  appStoreUrl: pick(process.env.EXPO_PUBLIC_APP_STORE_URL, 'itms-apps://itunes.apple.com/app/id0000000000'),
  androidDefaultDownloadUrl: pick(
    process.env.EXPO_PUBLIC_ANDROID_DOWNLOAD_URL,
    `${origin}/oss/app/moorlane.apk`,
  ),
  androidReleaseId: pick(process.env.EXPO_PUBLIC_ANDROID_RELEASE_ID, '6d6f6f726c616e65616e64726f696431'),
  iosReleaseId: pick(process.env.EXPO_PUBLIC_IOS_RELEASE_ID, '6d6f6f726c616e65696f730000000001'),
  /** Town centre (GCJ-02). */
  defaultLatitude: pickNumber(process.env.EXPO_PUBLIC_TOWN_LATITUDE, 30.0512),
  defaultLongitude: pickNumber(process.env.EXPO_PUBLIC_TOWN_LONGITUDE, 119.9486),
  /** RSA public key of the back-end (hex modulus and exponent), made on its first start. */
  rsaModulus: pick(process.env.EXPO_PUBLIC_RSA_MODULUS, ''),
  rsaExponent: pick(process.env.EXPO_PUBLIC_RSA_EXPONENT, '10001'),
  /** A development-only channel of the back-end that hands SMS codes to browser flows. */
  devChannel: pick(process.env.EXPO_PUBLIC_DEV_CHANNEL, 'false') === 'true',
};

export type Settings = typeof settings;
