import { parseOutline, TOWN_OUTLINE } from './mapOutline';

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

type PageDocument = {
  querySelector?: (selector: string) => { getAttribute: (name: string) => string | null } | null;
};

// The page the back-end serves carries its own public key, which wins over the one the web
// build was made with (the build may come from another data folder). Phones have no page and
// keep the build setting.
function pageSetting(name: string): string | undefined {
  const doc = (globalThis as { document?: PageDocument }).document;
  const value = doc?.querySelector?.(`meta[name="${name}"]`)?.getAttribute('content')?.trim();
  return value ? value : undefined;
}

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
  weatherUrl:
    pageSetting('moorlane-weather-url') ??
    pick(process.env.EXPO_PUBLIC_WEATHER_URL, `${origin}/outside/weather/v3/weather/daily.json`),
  weatherKey:
    pageSetting('moorlane-weather-key') ??
    pick(process.env.EXPO_PUBLIC_WEATHER_KEY, 'local-weather-key'),
  weatherLocation: pick(process.env.EXPO_PUBLIC_WEATHER_LOCATION, 'Jichuan'),
  // In the browser the page of the back-end names the outside services it uses, when it has them.
  parkingUrl:
    pageSetting('moorlane-parking-url') ??
    pick(process.env.EXPO_PUBLIC_PARKING_URL, `${origin}/outside/parking`),
  bicycleUrl:
    pageSetting('moorlane-bicycle-url') ??
    pick(process.env.EXPO_PUBLIC_BICYCLE_URL, `${origin}/outside/bicycle`),
  trackingUrl:
    pageSetting('moorlane-tracking-url') ??
    pick(process.env.EXPO_PUBLIC_TRACKING_URL, `${origin}/outside/kuaidi`),
  /** WeChat app id (18 characters, as WeChat issues them). */
  weChatAppId: pick(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx00000000moorlane'),
  /** WeChat universal link (iOS): a path of the download site that opens the app. */
  weChatUniversalLink: pick(
    process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
    `${pick(process.env.EXPO_PUBLIC_DOWNLOAD_ORIGIN, origin).replace(/\/$/, '')}/`,
  ),
  /** JPush app key and channel; without a key the phones read the back-end's push stand-in. */
  jPushAppKey: pick(process.env.EXPO_PUBLIC_JPUSH_APP_KEY, ''),
  jPushChannel: pick(process.env.EXPO_PUBLIC_JPUSH_CHANNEL, 'developer-default'),
  /** Whether JPush delivers through the production push environment (iOS). */
  jPushProduction: pick(process.env.EXPO_PUBLIC_JPUSH_PRODUCTION, 'false') === 'true',
  /**
   * Browser stand-ins for WeChat and Apple sign-in talk to the back-end's pages. The back-end
   * that serves the page says whether it has them, so one build serves every deployment; off
   * where no page says so.
   */
  useSignInStandIns:
    (pageSetting('moorlane-sign-in-stand-ins') ??
      pick(process.env.EXPO_PUBLIC_SIGN_IN_STAND_INS, 'false')) === 'true',
  standInOrigin: pick(process.env.EXPO_PUBLIC_STAND_IN_ORIGIN, `${origin}/outside`),
  aMapAndroidKey: pick(process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY, ''),
  aMapIosKey: pick(process.env.EXPO_PUBLIC_AMAP_IOS_KEY, ''),
  appStoreUrl: pick(
    process.env.EXPO_PUBLIC_APP_STORE_URL,
    'itms-apps://itunes.apple.com/app/id0000000000',
  ),
  androidDefaultDownloadUrl: pick(
    process.env.EXPO_PUBLIC_ANDROID_DOWNLOAD_URL,
    `${origin}/oss/app/moorlane.apk`,
  ),
  androidReleaseId: pick(
    process.env.EXPO_PUBLIC_ANDROID_RELEASE_ID,
    '6d6f6f726c616e65616e64726f696431',
  ),
  iosReleaseId: pick(process.env.EXPO_PUBLIC_IOS_RELEASE_ID, '6d6f6f726c616e65696f730000000001'),
  /** Town centre (GCJ-02). */
  defaultLatitude: pickNumber(process.env.EXPO_PUBLIC_TOWN_LATITUDE, 30.0512),
  defaultLongitude: pickNumber(process.env.EXPO_PUBLIC_TOWN_LONGITUDE, 119.9486),
  /** Where the map tab measures distances from until the device position arrives. */
  mapFallbackPosition: {
    latitude: pickNumber(process.env.EXPO_PUBLIC_MAP_FALLBACK_LATITUDE, 30.0497),
    longitude: pickNumber(process.env.EXPO_PUBLIC_MAP_FALLBACK_LONGITUDE, 119.9473),
  },
  /** The town outline drawn on every map: "lat,lon;lat,lon;…". */
  mapOutline: parseOutline(process.env.EXPO_PUBLIC_MAP_OUTLINE) ?? TOWN_OUTLINE,
  /**
   * RSA public key of the back-end (hex modulus and exponent), made on its first start; in the
   * browser, the one written into the page by the back-end that serves it.
   */
  rsaModulus: pageSetting('moorlane-rsa-modulus') ?? pick(process.env.EXPO_PUBLIC_RSA_MODULUS, ''),
  rsaExponent:
    pageSetting('moorlane-rsa-exponent') ?? pick(process.env.EXPO_PUBLIC_RSA_EXPONENT, '10001'),
  /** Host-name prefix of outside pages that the server may send without a scheme. */
  vrHostPrefix: pick(process.env.EXPO_PUBLIC_VR_HOST_PREFIX, ''),
  /** A development-only channel of the back-end that hands SMS codes to browser flows. */
  devChannel: pick(process.env.EXPO_PUBLIC_DEV_CHANNEL, 'false') === 'true',
  /** Leave the launch screen at once (for start-up measurements of the home screen). */
  skipLaunch: pick(process.env.EXPO_PUBLIC_SKIP_LAUNCH, 'false') === 'true',
  /**
   * "关于我们": paragraphs split by blank lines; a last paragraph that begins with "技术支持"
   * is the band at the bottom (one line each).
   */
  aboutText: pick(
    process.env.EXPO_PUBLIC_ABOUT_TEXT,
    [
      '霁川古城App是霁川古城官方推出的智慧旅游服务平台。在这里，您可以漫游古城的街巷与景点，浏览古城发布的最新资讯，参加丰富多彩的古城体验；通过地图导航找到景点、停车场、公交和公共自行车；观看全景与虚拟现实影像；了解古城的美食、住宿、节庆活动与新闻动态，并领取和使用古城商家的文礼券与优惠券。',
      '霁川古城管理委员会负责古城的保护规划、文物与历史街区管理、旅游服务与公共秩序维护，致力于让每一位旅者都能成为古城的居者。地址：霁川市古城区文昌路1号；电话：(0000) 1234 5678。',
      '技术支持\n霁川古城数字文旅团队',
    ].join('\n\n'),
  ),
  /**
   * "隐私政策": paragraphs split by blank lines; "# " starts a section title and "> " the closing
   * line, which stands at the right.
   */
  privacyText: pick(
    process.env.EXPO_PUBLIC_PRIVACY_TEXT,
    [
      '霁川古城App（以下简称“本应用”）非常重视您的个人信息和隐私保护。我们将按照法律法规的要求，采取相应的安全保护措施，保护您的个人信息。请您在使用本应用前仔细阅读并了解本隐私政策。',
      '# 一、我们收集的信息',
      'a) 您注册和登录时提供的手机号码、密码，以及您授权微信或Apple登录时我们获得的昵称、头像和账号标识。',
      'b) 您使用地图、导航和附近服务时，经您同意后获取的位置信息。',
      'c) 您提交建议反馈、上传头像或图片时提供的文字与图片，以及您填写的收货地址。',
      '# 二、信息的使用',
      'a) 为您提供登录、礼券领取与核销、预约自提、邮寄到家、消息通知等服务。',
      'b) 改进本应用的功能与服务质量；未经您的同意，我们不会将您的信息用于其他目的。',
      '# 三、信息的披露',
      '除为完成礼券核销或邮寄而向相关商家提供必要的信息，以及法律法规要求的情形外，我们不会向任何第三方出售、出租或披露您的个人信息。',
      '# 四、信息的存储和传输',
      '您的个人信息存储于中华人民共和国境内的服务器，并仅在实现本政策所述目的所必需的期间内保存；传输过程全程采用加密方式。',
      '# 五、信息安全',
      'a) 我们使用加密传输、访问控制等安全措施保护您的信息，您的密码以不可逆的方式保存。',
      'b) 如发生个人信息安全事件，我们将及时告知您并采取补救措施。',
      '# 六、联系我们',
      '如您对本隐私政策有任何疑问、意见或建议，请发送邮件至 privacy@moorlane.example 与我们联系，我们将在十五个工作日内回复。',
      '> 霁川古城数字文旅团队',
    ].join('\n\n'),
  ),
};

export type Settings = typeof settings;
