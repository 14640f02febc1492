// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const nativeSdks = ['react-native-webview', 'react-native-google-mobile-ads', '@react-native-firebase/*', 'expo-store-review', 'expo-file-system'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'test-results/*', 'playwright-report/*', 'e2e/.out/*', '**/*.json'] },
  {
    // The product code reaches the phone only through src/platform, so the web
    // preview and the tests can stand in for it.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: nativeSdks, message: 'Use the wrapper in src/platform instead.' }] },
      ],
    },
  },
  {
    // The bundles are tree-shaken (metro.config.js), and an export that its
    // module reassigns is what broke a tree-shaken bundle: export a function
    // that returns the value instead.
    files: ['src/**/*.{ts,tsx,js}', 'index.ts'],
    rules: { 'import/no-mutable-exports': 'error' },
  },
  {
    // jest.mock factories must load their modules lazily, with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react/display-name': 'off' },
  },
  {
    // The testing library renders, fires events and acts asynchronously: a
    // call left un-awaited lets the test assert before the screen has changed.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*.ts', 'test/**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: require('node:path').dirname(require.resolve('./package.json')) } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
]);
