// The outside services' settings checked at start: a group set only in part (a key id without
// its secret, a sign name without a template) would leave the service off without a word, and
// an address that is no address would fail at the first call. Each problem is one line naming
// the setting; secrets are never repeated.

const GROUPS: [string, string[]][] = [
  [
    'SMS gateway',
    [
      'ALIYUN_SMS_ACCESS_KEY_ID',
      'ALIYUN_SMS_ACCESS_KEY_SECRET',
      'SMS_SIGN_NAME',
      'SMS_TEMPLATE_CODE',
    ],
  ],
  ['WeChat login', ['WECHAT_APP_ID', 'WECHAT_APP_SECRET']],
  ['JPush', ['JPUSH_APP_KEY', 'JPUSH_MASTER_SECRET']],
  ['object store keys', ['S3_ACCESS_KEY_ID', 'S3_SECRET_ACCESS_KEY']],
];

const ADDRESSES = [
  'SMS_ENDPOINT',
  'WECHAT_API_ORIGIN',
  'APPLE_KEYS_URL',
  'JPUSH_API_URL',
  'WEATHER_URL',
  'PARKING_URL',
  'BICYCLE_URL',
  'TRACKING_URL',
  'S3_ENDPOINT',
];

function isAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

export function outsideSettingProblems(env: NodeJS.ProcessEnv): string[] {
  const problems: string[] = [];
  const given = (name: string) => Boolean(env[name]?.trim());
  for (const [service, names] of GROUPS) {
    const missing = names.filter((name) => !given(name));
    if (missing.length && missing.length < names.length) {
      problems.push(
        `${missing.join(', ')}: needed with ${names.filter(given).join(', ')} (${service})`,
      );
    }
  }
  for (const name of ADDRESSES) {
    const value = env[name]?.trim();
    // The SMS endpoint may be a bare host, as Aliyun names its regions' endpoints.
    if (!value || (name === 'SMS_ENDPOINT' && /^[a-z0-9.-]+(:\d+)?$/i.test(value))) continue;
    if (!isAddress(value)) problems.push(`${name}: "${value}" is not an http(s) address`);
  }
  const timeout = env.OUTSIDE_TIMEOUT_MS?.trim();
  if (timeout && !(Number.isInteger(Number(timeout)) && Number(timeout) > 0)) {
    problems.push(`OUTSIDE_TIMEOUT_MS: "${timeout}" is not a whole number of milliseconds`);
  }
  return problems;
}
