// In the browser the back-end's page says whether the sign-in stand-ins are on and which outside
// services the app calls: one build serves a development back-end and a production one.

type Settings = typeof import('../settings').settings;

/**
 * Loads the settings module again in its own registry, so its values are worked out from the page
 * and environment as they stand at the call. Put the meta tags and the variable in place first;
 * later changes do not reach the object returned.
 */
function freshSettings(): Settings {
  let loaded: Settings | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per page
    loaded = (require('../settings') as typeof import('../settings')).settings;
  });
  return loaded as Settings;
}

/**
 * Every name passed here must begin with "moorlane-", or the clean-up after each case leaves its
 * tag behind for the next one.
 */
function servedWith(values: Record<string, string>) {
  for (const [name, content] of Object.entries(values)) {
    const meta = document.createElement('meta');
    meta.setAttribute('name', name);
    meta.setAttribute('content', content);
    document.head.appendChild(meta);
  }
}

const buildSetting = process.env.EXPO_PUBLIC_SIGN_IN_STAND_INS;
afterEach(() => {
  document.head.querySelectorAll('meta[name^="moorlane-"]').forEach((meta) => meta.remove());
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // variable is restored by deleting it.
  if (buildSetting === undefined) delete process.env.EXPO_PUBLIC_SIGN_IN_STAND_INS;
  else process.env.EXPO_PUBLIC_SIGN_IN_STAND_INS = buildSetting;
});

// In each row, undefined means no tag or no variable. The first row sets them against each other:
// page "false" and build "true" give false.
it.each([
  ['the page turns them off whatever the build says', 'false', 'true', false],
  ['the page turns them on', 'true', undefined, true],
  ['no page and no build setting: off', undefined, undefined, false],
  ['no page: the build setting', undefined, 'true', true],
])('sign-in stand-ins: %s', (_name, page, build, expected) => {
  if (build === undefined) delete process.env.EXPO_PUBLIC_SIGN_IN_STAND_INS;
  else process.env.EXPO_PUBLIC_SIGN_IN_STAND_INS = build;
  if (page !== undefined) servedWith({ 'moorlane-sign-in-stand-ins': page });
  expect(freshSettings().useSignInStandIns).toBe(expected);
});

it('takes the outside addresses the page names and keeps the build’s for the others', () => {
  servedWith({
    'moorlane-weather-url': 'https://api.weather.example/v3/weather/daily.json',
    'moorlane-weather-key': 'Sk3y',
    'moorlane-tracking-url': 'https://m.kuaidi.example',
  });
  const served = freshSettings();
  expect(served.weatherUrl).toBe('https://api.weather.example/v3/weather/daily.json');
  expect(served.weatherKey).toBe('Sk3y');
  expect(served.trackingUrl).toBe('https://m.kuaidi.example');
  // No parking tag was served, so this address comes from the build; only its ending is checked.
  expect(served.parkingUrl).toMatch(/\/outside\/parking$/);
});
