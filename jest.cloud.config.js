// The cloud services against the real emulators, through the same preset and
// module resolution as the app; run by scripts/with-emulators.sh (see "test:emulated").
/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/cloud-tests/support/setup.ts'],
  roots: ['<rootDir>/cloud-tests'],
  testMatch: ['<rootDir>/cloud-tests/**/*.test.ts'],
  moduleNameMapper: { '(^|/)config/appExtra$|^\\./appExtra$': '<rootDir>/src/config/appExtra.ts' },
  // Long enough for the SDK to come back after its longest back-off (see docs/emulators.md).
  testTimeout: 300000,
  // One file at a time: the soak's load makes the emulator's streams fail for the others.
  maxWorkers: 1,
};
