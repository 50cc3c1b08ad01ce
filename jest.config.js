// Four projects (ios, android, web, node). Native projects run *.test.ts(x) except web-only
// component tests (*.web.test.tsx); the web project runs the pure tests (*.test.ts) and those.
// The node project runs *.node.test.ts: tests over real HTTP, which need Node's own fetch,
// FormData and Blob (the jsdom and react-native environments lack or replace them).
const ignoredDirs = ['/node_modules/', '/server/', '/e2e/', '/dist/'];
const shared = {
  setupFiles: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: [...ignoredDirs, '\\.node\\.test\\.ts$'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|node-forge))',
  ],
};

module.exports = {
  // The first test of a suite also pays for loading the screen's modules; on a busy machine
  // that alone can pass jest's 5 s.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/setup.native.ts'],
      testMatch: ['<rootDir>/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '\\.web\\.test\\.tsx?$',
        '\\.android\\.test\\.tsx?$',
      ],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/setup.native.ts'],
      testMatch: ['<rootDir>/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '\\.web\\.test\\.tsx?$',
        '\\.ios\\.test\\.tsx?$',
      ],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/setup.web.ts'],
      testMatch: [
        '<rootDir>/**/__tests__/**/*.test.ts',
        '<rootDir>/**/__tests__/**/*.web.test.tsx',
      ],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '\\.native\\.test\\.ts$',
        '\\.android\\.test\\.tsx?$',
        '\\.ios\\.test\\.tsx?$',
      ],
    },
    {
      ...shared,
      displayName: 'node',
      // Node environment, browser (".web") module resolution, babel-preset-expo transform.
      preset: 'jest-expo/node',
      setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/setup.node.ts'],
      testMatch: ['<rootDir>/**/__tests__/**/*.node.test.ts'],
      testPathIgnorePatterns: ignoredDirs,
    },
  ],
};
