// Expo's rules for React Native and TypeScript; Prettier owns formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'web-build/*', 'functions/lib/*', 'functions/node_modules/*', 'coverage/*', '.expo/*'],
  },
  {
    files: ['jest.setup.js', '*.config.js', 'scripts/**/*.js', 'functions/*.js'],
    languageOptions: { globals: { jest: 'readonly', require: 'readonly', module: 'writable', __dirname: 'readonly', process: 'readonly' } },
  },
]);
