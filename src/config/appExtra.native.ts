// In the app the configuration is the manifest the bundler embedded.
import Constants from 'expo-constants';
import type { AppExtra } from './appConfig';

export const appExtra: AppExtra = (Constants.expoConfig?.extra ?? {}) as AppExtra;
