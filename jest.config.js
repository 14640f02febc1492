// Four kinds of tests:
// - the screens, on Android, against the fakes of src/platform in test/fakes;
// - the phone adapters in src/platform, through the libraries' own JavaScript
//   with only their native layer stood in for, once per phone platform (the
//   libraries behave differently on each);
// - the preview's adapters in src/platform (x.dom.test.tsx), with React DOM
//   in jsdom: the web view's real iframe;
// - the web preview's server in scripts/, in Node, against real servers on
//   127.0.0.1.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-paper|react-native-vector-icons|react-native-google-mobile-ads|react-native-webview|firebase|@firebase))',
];
const platformTests = '<rootDir>/src/platform/';
// The preview's adapters in a DOM, rendered by React DOM: a project of their own.
const previewDomTests = '\\.dom\\.test\\.tsx?$';

module.exports = {
  // A fresh checkout transforms React Native and Paper anew in every worker, and
  // a screen's first test pays for it: room for that, not a speed limit.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'screens',
      preset: 'jest-expo/android',
      clearMocks: true,
      // Spies on console and the like end with their test, even a failing one.
      restoreMocks: true,
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/after_env.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', platformTests],
      // The splash logo's name, which metro.config.js resolves to the build's logo.
      moduleNameMapper: { '^@owner-brand/splash-logo\\.png$': '<rootDir>/assets/images/sorvane log.png' },
      transformIgnorePatterns,
    },
    ...['android', 'ios'].map((platform) => ({
      displayName: `adapters ${platform}`,
      preset: `jest-expo/${platform}`,
      clearMocks: true,
      restoreMocks: true,
      setupFiles: ['<rootDir>/test/native_layer.ts'],
      // The Firebase binding brings in the Firebase web SDK, which ships .mjs files.
      transform: { '\\.mjs$': 'babel-jest' },
      testMatch: [`${platformTests}**/*.test.ts?(x)`],
      testPathIgnorePatterns: ['/node_modules/', previewDomTests],
      transformIgnorePatterns,
    })),
    {
      displayName: 'preview adapters',
      preset: 'jest-expo/web',
      // jsdom, with the little a browser does for a frame that jsdom does not.
      testEnvironment: '<rootDir>/test/jsdom_frames.js',
      // The preview server's address, where the app's page is.
      testEnvironmentOptions: { url: 'http://localhost:8081/_preview/', customExportConditions: ['browser'] },
      clearMocks: true,
      restoreMocks: true,
      testMatch: [`${platformTests}**/*.dom.test.ts?(x)`],
      transformIgnorePatterns,
    },
    {
      displayName: 'preview server',
      testEnvironment: 'node',
      clearMocks: true,
      restoreMocks: true,
      // The server's modules are ES modules (.mjs), as Node runs them.
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
    },
  ],
};
