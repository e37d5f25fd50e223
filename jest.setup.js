// Swaps AsyncStorage for the library's own Jest mock, and expo-constants for a proxy whose
// expoConfig comes from app.json.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Tests see the same app configuration (app.json) that the bundler embeds.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  const expoConfig = require('./app.json').expo;
  const withConfig = new Proxy(constants, {
    get: (target, property) => (property === 'expoConfig' ? expoConfig : Reflect.get(target, property)),
  });
  // Named exports keep the real module's values; only the default export goes through the proxy.
  return { __esModule: true, ...actual, default: withConfig };
});
