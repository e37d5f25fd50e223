// Node, the benches and the tests read the configuration as Expo builds it:
// app.json passed through app.config.js.
import appJson from '../../app.json';
import type { AppExtra } from './appConfig';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const buildConfig = require('../../app.config.js') as (context: { config: typeof appJson.expo }) => {
  extra?: AppExtra;
};

export const appExtra: AppExtra = buildConfig({ config: appJson.expo }).extra ?? {};
