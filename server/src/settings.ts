import { randomBytes } from 'node:crypto';

import { baseMapOf, type BaseMapSettings } from './baseMapSettings';

// Settings of the back-end, read once from the environment. Nothing secret has a default that
// could reach a real deployment: in production the demo password must be given or is made up.

export type ServerSettings = {
  /** Password of the demo accounts made by the seed. */
  demoPassword: string;
  /** True when the demo password was made up at this start (production without DEMO_PASSWORD). */
  demoPasswordGenerated: boolean;
  /** Origin put in front of stored file addresses; empty = the origin of each request. */
  publicOrigin: string;
  /** Log level of the request log. */
  logLevel: string;
  /** Login requests allowed per client address and minute. */
  loginPerMinute: number;
  /** Wrong passwords allowed per account before it is held for `loginHoldMinutes`. */
  loginFailures: number;
  loginHoldMinutes: number;
  /** PostgreSQL to use (postgres://…); empty = SQLite in the data folder. */
  databaseUrl: string;
  /** Address the back-end listens on. */
  host: string;
  /** Folder of the login key pair and the admin key, shared by every instance; empty = DATA_DIR/keys. */
  keyDir: string;
  /** Folder of the picture store, shared by every instance; empty = DATA_DIR/oss. */
  storageDir: string;
  /**
   * Which proxies in front may name the client address (X-Forwarded-For): false (none, the
   * default), true (any), a number of hops, or a list of addresses and ranges.
   */
  trustProxy: boolean | number | string;
  /** Days before a coupon's validity ends on which its holder is reminded (REMINDER_DAYS "3,1"). */
  reminderDays: number[];
  /** The town's IANA time zone (TOWN_TIME_ZONE): stored times, reminders and pickup use it. */
  townTimeZone: string;
  /** How long a call to an outside service may take before it counts as failed (ms). */
  outsideTimeoutMs: number;
  /** Aliyun SMS: access key, sign name and template (with a ${code} parameter); empty = no gateway. */
  smsAccessKeyId: string;
  smsAccessKeySecret: string;
  smsSignName: string;
  smsTemplateCode: string;
  /** Host (or http://host:port) of the SMS API. */
  smsEndpoint: string;
  /** WeChat open platform app id and secret for the OAuth code exchange; empty = no WeChat login. */
  weChatAppId: string;
  weChatAppSecret: string;
  /** Origin of WeChat's API. */
  weChatApiOrigin: string;
  /** The app's bundle id, the audience of Apple identity tokens; empty = no Apple login. */
  appleBundleId: string;
  /** Where Apple publishes the keys that sign identity tokens. */
  appleKeysUrl: string;
  /** JPush app key and master secret; empty = phones get no pushes (browsers keep the stream). */
  jPushAppKey: string;
  jPushMasterSecret: string;
  /** JPush's push API address. */
  jPushApiUrl: string;
  /** Whether iOS pushes go through Apple's production environment. */
  jPushProduction: boolean;
  /**
   * Outside services the app calls itself, handed to the browser build through the page; empty =
   * the build's own setting (the stand-ins of this back-end by default).
   */
  weatherUrl: string;
  weatherKey: string;
  parkingUrl: string;
  bicycleUrl: string;
  trackingUrl: string;
  /** S3-compatible picture store (Aliyun OSS, MinIO, S3); no bucket = the folder store. */
  s3Bucket: string;
  s3Endpoint: string;
  s3Region: string;
  s3AccessKeyId: string;
  s3SecretAccessKey: string;
  /** Bucket in the path (MinIO, local servers) rather than in the host name. */
  s3ForcePathStyle: boolean;
  /** Key prefix inside the bucket, e.g. "moorlane/"; empty = the bucket's root. */
  s3Prefix: string;
  /** The base map under the app's markers (BASE_MAP_*), and what of it could not be used. */
  baseMap: BaseMapSettings;
};

/** A list of whole days such as "3,1"; anything else gives the fallback. */
export function daysOf(value: string | undefined, fallback: number[]): number[] {
  const parts = (value ?? '').split(',').map((part) => part.trim());
  if (!value?.trim() || !parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) > 0))
    return fallback;
  return [...new Set(parts.map(Number))].sort((a, b) => b - a);
}

/** The TRUST_PROXY setting as Fastify takes it. */
export function trustProxyOf(value: string | undefined): boolean | number | string {
  const text = value?.trim() ?? '';
  if (text === '' || text.toLowerCase() === 'false') return false;
  if (text.toLowerCase() === 'true') return true;
  if (/^\d+$/.test(text)) return Number(text);
  return text;
}

const trimmed = (value: string | undefined) => value?.trim() ?? '';
const withoutSlash = (value: string | undefined) => trimmed(value).replace(/\/+$/, '');

function whole(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value && Number.isInteger(n) && n > 0 ? n : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const given = env.DEMO_PASSWORD?.trim();
  const production = env.NODE_ENV === 'production';
  const demoPassword = given || (production ? randomBytes(9).toString('base64url') : 'moorlane123');
  return {
    demoPassword,
    demoPasswordGenerated: !given && production,
    publicOrigin: (env.PUBLIC_ORIGIN ?? '').trim().replace(/\/+$/, ''),
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    loginPerMinute: whole(env.LOGIN_PER_MINUTE, 20),
    loginFailures: whole(env.LOGIN_FAILURES, 5),
    loginHoldMinutes: whole(env.LOGIN_HOLD_MINUTES, 15),
    databaseUrl: env.DATABASE_URL?.trim() ?? '',
    host: env.HOST?.trim() || '0.0.0.0',
    keyDir: env.KEY_DIR?.trim() ?? '',
    storageDir: env.STORAGE_DIR?.trim() ?? '',
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    reminderDays: daysOf(env.REMINDER_DAYS, [3, 1]),
    townTimeZone: env.TOWN_TIME_ZONE?.trim() || 'Asia/Shanghai',
    outsideTimeoutMs: whole(env.OUTSIDE_TIMEOUT_MS, 8000),
    smsAccessKeyId: trimmed(env.ALIYUN_SMS_ACCESS_KEY_ID),
    smsAccessKeySecret: trimmed(env.ALIYUN_SMS_ACCESS_KEY_SECRET),
    smsSignName: trimmed(env.SMS_SIGN_NAME),
    smsTemplateCode: trimmed(env.SMS_TEMPLATE_CODE),
    smsEndpoint: trimmed(env.SMS_ENDPOINT) || 'dysmsapi.aliyuncs.com',
    weChatAppId: trimmed(env.WECHAT_APP_ID),
    weChatAppSecret: trimmed(env.WECHAT_APP_SECRET),
    weChatApiOrigin: withoutSlash(env.WECHAT_API_ORIGIN) || 'https://api.weixin.qq.com',
    appleBundleId: trimmed(env.APPLE_BUNDLE_ID),
    appleKeysUrl: trimmed(env.APPLE_KEYS_URL) || 'https://appleid.apple.com/auth/keys',
    jPushAppKey: trimmed(env.JPUSH_APP_KEY),
    jPushMasterSecret: trimmed(env.JPUSH_MASTER_SECRET),
    jPushApiUrl: trimmed(env.JPUSH_API_URL) || 'https://api.jpush.cn/v3/push',
    jPushProduction: trimmed(env.JPUSH_PRODUCTION).toLowerCase() === 'true',
    weatherUrl: trimmed(env.WEATHER_URL),
    weatherKey: trimmed(env.WEATHER_KEY),
    parkingUrl: withoutSlash(env.PARKING_URL),
    bicycleUrl: withoutSlash(env.BICYCLE_URL),
    trackingUrl: withoutSlash(env.TRACKING_URL),
    s3Bucket: trimmed(env.S3_BUCKET),
    s3Endpoint: withoutSlash(env.S3_ENDPOINT),
    s3Region: trimmed(env.S3_REGION) || 'us-east-1',
    s3AccessKeyId: trimmed(env.S3_ACCESS_KEY_ID),
    s3SecretAccessKey: trimmed(env.S3_SECRET_ACCESS_KEY),
    s3ForcePathStyle: trimmed(env.S3_FORCE_PATH_STYLE).toLowerCase() === 'true',
    s3Prefix: trimmed(env.S3_PREFIX).replace(/^\/+/, ''),
    baseMap: baseMapOf(env),
  };
}
