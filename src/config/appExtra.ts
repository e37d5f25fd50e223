// Node, the benches and the tests read the configuration straight from app.json.
import appJson from '../../app.json';
import type { AppExtra } from './appConfig';

export const appExtra: AppExtra = appJson.expo.extra;
