import {
  firebaseNotConfiguredMessage,
  readFirebaseConfig,
  readFirebaseEmulators,
  readFirebaseProjectIdHint,
} from './appConfig';
import { readEmulatorConfig } from '../../scripts/emulatorConfig';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const buildAppConfig = require('../../app.config.js') as (context: { config: Record<string, unknown> }) => {
  extra: Record<string, unknown>;
};

const complete = {
  apiKey: 'key',
  appId: 'app',
  authDomain: 'kelvane.firebaseapp.com',
  messagingSenderId: '123',
  projectId: 'kelvane-prod',
  storageBucket: 'kelvane.appspot.com',
};

describe('readFirebaseConfig', () => {
  it.each([
    ['no extra', undefined],
    ['no firebase', {}],
    ['a required key of white space', { firebase: { ...complete, appId: '   ' } }],
    ['a number for a key', { firebase: { ...complete, messagingSenderId: 123 } }],
    ['a missing key', { firebase: { ...complete, storageBucket: undefined } }],
  ])('is null with %s', (_, extra) => {
    expect(readFirebaseConfig(extra as Record<string, unknown> | undefined)).toBeNull();
  });

  it('trims every value, leaves out a blank measurement id and ignores other members', () => {
    const config = readFirebaseConfig({
      firebase: { ...complete, apiKey: '  key  ', measurementId: '  ', databaseURL: 'x' },
    });
    expect(config).toEqual(complete);
    expect(readFirebaseConfig({ firebase: { ...complete, measurementId: ' G-1 ' } })?.measurementId).toBe(
      'G-1',
    );
  });

  it('hints the trimmed project id even when another key is missing', () => {
    expect(readFirebaseProjectIdHint({ firebase: { projectId: '  demo  ' } })).toBe('demo');
    expect(readFirebaseProjectIdHint({ firebase: { projectId: ' ' } })).toBe('unconfigured');
    expect(readFirebaseProjectIdHint(undefined)).toBe('unconfigured');
  });

  it('names the missing configuration in the text the app stops with', () => {
    expect(firebaseNotConfiguredMessage).toBe(
      'Firebase is not configured. Add the active KELVANE Firebase app config to app.json extra.firebase before starting the app.',
    );
  });
});

describe('readFirebaseEmulators', () => {
  it('is null without a block: production', () => {
    expect(readFirebaseEmulators({ firebase: complete })).toBeNull();
  });

  it('reads host and ports', () => {
    const block = { host: ' 127.0.0.1 ', authPort: 1, firestorePort: 2, functionsPort: 3 };
    expect(readFirebaseEmulators({ firebaseEmulators: block })).toEqual({ ...block, host: '127.0.0.1' });
  });

  it.each([[{ host: '127.0.0.1', authPort: 1, firestorePort: '2', functionsPort: 3 }], ['yes']])(
    'refuses an unusable block (%j) instead of reaching a real project',
    (block) => {
      expect(() => readFirebaseEmulators({ firebaseEmulators: block })).toThrow(/extra\.firebaseEmulators/);
    },
  );
});

describe('app.config.js', () => {
  it('gives a build without a project the demo project on the emulators of firebase.json', () => {
    const { projectId, host, ports } = readEmulatorConfig();
    const { extra } = buildAppConfig({
      config: { name: 'KELVANE', extra: { publicInviteHost: 'kelvane.app' } },
    });
    expect(extra.publicInviteHost).toBe('kelvane.app');
    expect(readFirebaseConfig(extra)?.projectId).toBe(projectId);
    expect(projectId).toMatch(/^demo-/);
    expect(readFirebaseEmulators(extra)).toEqual({
      host,
      authPort: ports.auth,
      firestorePort: ports.firestore,
      functionsPort: ports.functions,
    });
  });

  it('leaves a configured project alone, with no emulator block', () => {
    const { extra } = buildAppConfig({
      config: { extra: { publicInviteHost: 'kelvane.app', firebase: complete } },
    });
    expect(extra).toEqual({ publicInviteHost: 'kelvane.app', firebase: complete });
    expect(readFirebaseEmulators(extra)).toBeNull();
  });
});
