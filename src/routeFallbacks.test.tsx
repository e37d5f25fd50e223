// The root layout's configuration check, its error boundary and the not-found
// route, on the real route folder. The cloud bundle is the on-device one here;
// one case gives the layout a configuration without a cloud project.
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { firebaseNotConfiguredMessage } from './config/appConfig';
import * as rootLayout from './routes/_layout';
import KelvaneEntry from './routes/index';
import { eventNightMs } from './ui/testSupport';

jest.mock('./cloud/bundle/phase1FirebaseServices', () => ({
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

describe('root error boundary', () => {
  const fault = { drawing: true };
  function BrokenRoute(): never {
    throw new Error('Cannot read properties of undefined (reading "nickname")');
  }
  function FlakyRoute() {
    if (fault.drawing) throw new Error('render fault');
    return <Text>Drawn at last</Text>;
  }
  const withFaults = { _layout: rootLayout, index: KelvaneEntry, broken: BrokenRoute, flaky: FlakyRoute };

  beforeEach(() => {
    fault.drawing = true;
    // React reports the caught error; the screen in its place is what counts here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a plain-words screen in place of one that throws, and "Try again" draws it again', async () => {
    renderRouter(withFaults, { initialUrl: '/flaky' });
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText(/could not show this screen/)).toBeOnTheScreen();
    expect(screen.queryByText(/render fault/)).toBeNull();
    fault.drawing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Drawn at last')).toBeOnTheScreen();
  });

  it('"Home" leaves a screen that keeps throwing for the home screen', async () => {
    const view = renderRouter(withFaults, { initialUrl: '/broken' });
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByText(/nickname/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
  });
});
