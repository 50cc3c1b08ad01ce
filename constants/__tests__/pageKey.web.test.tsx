// In the browser the login key comes from the page the back-end served, not from the build.

type Settings = typeof import('../settings').settings;

function freshSettings(): Settings {
  let loaded: Settings | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per page
    loaded = (require('../settings') as typeof import('../settings')).settings;
  });
  return loaded as Settings;
}

afterEach(() => {
  document.head.querySelectorAll('meta[name^="moorlane-rsa"]').forEach((meta) => meta.remove());
});

it('reads the public key written into the page, and keeps the build setting without one', () => {
  const built = freshSettings();
  expect(built.rsaExponent).toBe('10001');

  for (const [name, content] of [
    ['moorlane-rsa-modulus', 'ABCDEF0123'],
    ['moorlane-rsa-exponent', '3'],
  ]) {
    const meta = document.createElement('meta');
    meta.setAttribute('name', name);
    meta.setAttribute('content', content);
    document.head.appendChild(meta);
  }
  const served = freshSettings();
  expect(served.rsaModulus).toBe('ABCDEF0123');
  expect(served.rsaExponent).toBe('3');
});
