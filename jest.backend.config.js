// Back-end tests: security rules and callable functions, run against the real
// emulators by scripts/with-emulators.sh (see "test:backend").
/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  setupFiles: ['<rootDir>/backend-tests/support/setup.ts'],
  roots: ['<rootDir>/backend-tests'],
  testMatch: ['<rootDir>/backend-tests/**/*.test.ts'],
  transform: { '^.+\\.ts$': '<rootDir>/backend-tests/support/esbuildTransform.js' },
  testTimeout: 60000,
};
