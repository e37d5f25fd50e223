// Browser tests: the exported web build in Debian's Chromium, two people
// against the emulated back end (scripts/with-emulators.sh, see "test:e2e").
/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: { '^.+\\.ts$': '<rootDir>/backend-tests/support/esbuildTransform.js' },
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  testTimeout: 120000,
  // One browser at a time: the scenario files share the emulated back end.
  maxWorkers: 1,
};
