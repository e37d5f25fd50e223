/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded one by one on purpose, after the mock is in place */
// The development server loads every route module at start, before the root
// layout renders; the cloud bundle must wait for an entry's first render, or a
// missing configuration would stop the start before its error can be shown.
const mockBundle = { loads: 0 };
jest.mock('./cloud/phase1FirebaseServices', () => {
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
  ]) {
    expect(require(`./routes/${file}`).default).toEqual(expect.any(Function));
  }
  expect(mockBundle.loads).toBe(0);
  const { getPhase1FirebaseServices } = require('./cloud/phase1FirebaseServicesOnFirstUse');
  expect(getPhase1FirebaseServices()).toBe(getPhase1FirebaseServices());
  expect(mockBundle.loads).toBe(1);
});
