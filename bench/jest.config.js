// The work-per-event bench runs in Jest with the app's platform fakes, as the screens' tests do.
const { projects } = require('../jest.config');

const screens = projects.find((project) => project.displayName === 'screens');

module.exports = {
  ...screens,
  displayName: 'bench',
  // As for the tests: a fresh checkout transforms React Native and Paper in the first count.
  testTimeout: 30_000,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
