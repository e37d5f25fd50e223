// The root layout's configuration check and the not-found route, on the real
// route folder. The cloud bundle is the on-device one here; the last case
// gives the layout a configuration without a cloud project.
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { firebaseNotConfiguredMessage } from './config/appConfig';
import { eventNightMs } from './ui/testSupport';

jest.mock('./cloud/phase1FirebaseServices', () => ({
  phase1FirebaseServices: jest.requireActual('./local/phase1Services').createPhase1Services(),
}));

const mockAppExtra: { current: Record<string, unknown> | null } = { current: null };
jest.mock('./config/appExtra', () => {
  const actual = jest.requireActual('./config/appExtra');
  return {
    get appExtra() {
      // Read on every access; the first reads come before this file has run.
      return mockAppExtra?.current ?? actual.appExtra;
    },
  };
});

const routes = './src/routes';

beforeEach(() => {
  jest.useFakeTimers({ now: eventNightMs });
  mockAppExtra.current = null;
});
afterEach(() => jest.useRealTimers());

describe('route fallbacks', () => {
  it.each(['/no/such/page', '/kelvane/about', '/connection'])(
    '%s shows the not-found screen, whose Home leads to the home screen',
    async (path) => {
      const view = renderRouter(routes, { initialUrl: path });
      expect(await screen.findByText('Page not found')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Home' }));
      expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
      expect(view.getPathname()).toBe('/');
    },
  );

  it('shows the configuration error in place of every route when the cloud project is missing', async () => {
    mockAppExtra.current = { publicInviteHost: 'kelvane.app' };
    renderRouter(routes, { initialUrl: '/i/abc' });
    expect(await screen.findByText(firebaseNotConfiguredMessage)).toBeOnTheScreen();
    expect(screen.getByText('KELVANE cannot start')).toBeOnTheScreen();
    expect(screen.queryByText('Resolving invite...')).toBeNull();
  });
});
