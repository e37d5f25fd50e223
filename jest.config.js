// App-side tests: domain, shell, local back end and screens, on the jest-expo preset.
/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.preload.js'],
  // A route test's first render builds the navigator, which takes a few
  // seconds on a cold cache while other suites share the machine's cores.
  testTimeout: 20000,
  // Half the cores: each worker holds a React Native module graph (300–500 MB),
  // and the emulated suites and browsers run beside this one.
  maxWorkers: '50%',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/bench/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/functions/', '<rootDir>/e2e/'],
  // Tests read the configuration from app.json, as Node does; the app's
  // platform variants read the manifest the bundler embeds.
  moduleNameMapper: { '(^|/)config/appExtra$|^\\./appExtra$': '<rootDir>/src/config/appExtra.ts' },
};
