import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Phase1Services } from '../domain';
import { ConnectionListScreen } from './ConnectionListScreen';
import { ConnectionMemoryScreen } from './ConnectionMemoryScreen';
import { InviteAcceptanceScreen } from './InviteAcceptanceScreen';
import { MagicInviteHomeScreen } from './MagicInviteHomeScreen';
import { PrivateConversationScreen } from './PrivateConversationScreen';
import { fakeRuntime, pending, seededBundle, withOverrides } from './testSupport';

const noop = () => undefined;

// Each screen's root is the page's main landmark on the web (axe's region rule).
describe('screen frames', () => {
  it.each<[string, (services: Phase1Services) => ReactElement]>([
    [
      'home-screen',
      (services) => (
        <MagicInviteHomeScreen
          services={services}
          runtime={fakeRuntime()}
          onOpenConnection={noop}
          onOpenConversation={noop}
          onOpenInvite={noop}
          onOpenConnections={noop}
          onShowCode={noop}
        />
      ),
    ],
    [
      'accept-screen',
      (services) => (
        <InviteAcceptanceScreen services={services} token="t" onAccepted={noop} onBackHome={noop} />
      ),
    ],
    [
      'memory-screen',
      (services) => (
        <ConnectionMemoryScreen
          services={services}
          connectionId="c"
          onBackHome={noop}
          onOpenConversation={noop}
        />
      ),
    ],
    [
      'chat-screen',
      (services) => (
        <PrivateConversationScreen
          services={services}
          conversationId="c"
          onBackHome={noop}
          onOpenConnection={noop}
        />
      ),
    ],
    [
      'connections-screen',
      (services) => (
        <ConnectionListScreen
          services={services}
          onBackHome={noop}
          onOpenConnection={noop}
          onOpenConversation={noop}
        />
      ),
    ],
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
