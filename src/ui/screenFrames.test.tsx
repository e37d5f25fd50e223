import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Phase1Services } from '../domain';
import { pending, quietScreens, seededBundle, withOverrides } from './testSupport';

// Each screen's root is the page's main landmark on the web (axe's region rule).
describe('screen frames', () => {
  it.each<[string, (services: Phase1Services) => ReactElement]>([
    ['home-screen', (services) => quietScreens.home({ services })],
    ['accept-screen', (services) => quietScreens.acceptance({ services, token: 't' })],
    ['memory-screen', (services) => quietScreens.memory({ services })],
    ['chat-screen', (services) => quietScreens.chat({ services })],
    ['connections-screen', (services) => quietScreens.connections({ services })],
  ])('%s is the main landmark with the privacy panel at its foot', async (testID, make) => {
    const services = withOverrides(await seededBundle(), {
      store: { load: () => pending() },
      magicInviteService: { getPrimaryInvite: () => pending(), resolveInvite: () => pending() },
    });
    render(make(services));
    expect(screen.getByTestId(testID).props.role).toBe('main');
    expect(screen.getByText('Privacy boundary')).toBeOnTheScreen();
  });
});
