import { firebaseNotConfiguredMessage } from './appConfig';
import { readStartupConfigurationError } from './startupCheck';

const firebase = {
  apiKey: 'key',
  appId: 'app',
  authDomain: 'example.firebaseapp.com',
  messagingSenderId: '1',
  projectId: 'example',
  storageBucket: 'example.appspot.com',
};

describe('readStartupConfigurationError', () => {
  it.each([
    ['a complete configuration', { publicInviteHost: 'kelvane.app', firebase }, null],
    ['no extra block', undefined, 'The app configuration lacks extra.publicInviteHost.'],
    ['no cloud project', { publicInviteHost: 'kelvane.app' }, firebaseNotConfiguredMessage],
    [
      'a blank required key',
      { publicInviteHost: 'kelvane.app', firebase: { ...firebase, appId: '  ' } },
      firebaseNotConfiguredMessage,
    ],
    ['no public host', { firebase }, 'The app configuration lacks extra.publicInviteHost.'],
  ])('%s', (_case, extra, message) => {
    expect(readStartupConfigurationError(extra)).toBe(message);
  });
});
