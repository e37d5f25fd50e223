/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded one by one on purpose, after the mock is in place */
// The development server loads every route module at start, before the root
// layout renders; the cloud bundle must wait for an entry's first render, or a
// missing configuration would stop the start before its error can be shown.
import { inviteUrlForToken } from './config';

const mockBundle = { loads: 0 };
jest.mock('./cloud/bundle/phase1FirebaseServices', () => {
  mockBundle.loads += 1;
  return { phase1FirebaseServices: jest.requireActual('./local/phase1Services').createPhase1Services() };
});

it('loads the route modules without making the cloud bundle, and makes it once on first use', () => {
  for (const file of [
    '_layout',
    'index',
    'i/[token]',
    'connection/[connectionId]',
    'conversation/[conversationId]',
    'connections',
    'code',
    'join',
  ]) {
    expect(require(`./routes/${file}`).default).toEqual(expect.any(Function));
  }
  expect(mockBundle.loads).toBe(0);
  const { getPhase1FirebaseServices } = require('./cloud/bundle/compositionRoot');
  expect(getPhase1FirebaseServices()).toBe(getPhase1FirebaseServices());
  expect(mockBundle.loads).toBe(1);
});

// Only the router loads "+native-intent": if its re-export broke, every link
// that opens the installed app would land on the not-found screen.
it.each([
  ['an app link', 'kelvane://i/sprig3-orvan-lanter'],
  ['the public link', `${inviteUrlForToken('sprig3-orvan-lanter')}`],
  ['the public link with a query', `${inviteUrlForToken('sprig3-orvan-lanter')}?utm=qr`],
])('the native intent hook opens %s on the invite route', (_name, link) => {
  const { redirectSystemPath } = require('./routes/+native-intent');
  expect(redirectSystemPath({ path: link, initial: true })).toBe('/i/sprig3-orvan-lanter');
});

it('the native intent hook passes other paths on unchanged', () => {
  const { redirectSystemPath } = require('./routes/+native-intent');
  expect(redirectSystemPath({ path: '/connection/abc', initial: false })).toBe('/connection/abc');
});
