// Lets the local back end run in plain Node. The domain reads the app's
// configuration through expo-constants, which loads React Native; here it
// reads app.json directly, as the jest setup does. Anything that still
// reaches for React Native fails loudly, so the bench cannot depend on it.
import Module from 'node:module';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appJson = require(path.join(__dirname, '..', 'app.json')) as { expo: unknown };
const expoConstants = { __esModule: true, default: { expoConfig: appJson.expo } };

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Load };
const originalLoad = loader._load;

loader._load = function load(request: string, parent: unknown, isMain: boolean) {
  if (request === 'expo-constants') return expoConstants;
  if (request === 'react-native' || request.startsWith('@react-native-async-storage/')) {
    throw new Error(`The bench must not load ${request}.`);
  }
  return originalLoad.call(this, request, parent, isMain);
};
