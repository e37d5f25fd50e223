import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Phase1Services } from '../domain';
import { quietScreens, seededBundle, runEachTestOnEventNight, withOverrides } from './testSupport';

runEachTestOnEventNight();

// A screen given another bundle reads again from the new one.
describe('a change of bundle', () => {
  it.each<[string, (services: Phase1Services) => ReactElement, (services: Phase1Services) => jest.Mock]>([
    [
      'the invite screen resolves its token again',
      (services) => quietScreens.acceptance({ services }),
      (services) => services.magicInviteService.resolveInvite as jest.Mock,
    ],
    [
      'the memory screen loads again',
      (services) => quietScreens.memory({ services }),
      (services) => services.store.load as jest.Mock,
    ],
    [
      'the chat screen loads again',
      (services) => quietScreens.chat({ services }),
      (services) => services.store.load as jest.Mock,
    ],
  ])('%s', async (_name, make, operation) => {
    const spied = async () => {
      const base = await seededBundle();
      return withOverrides(base, {
        store: { load: jest.fn(() => base.store.load()) },
        magicInviteService: {
          resolveInvite: jest.fn((token: string) => base.magicInviteService.resolveInvite(token)),
        },
      });
    };
    const first = await spied();
    const second = await spied();
    const view = render(make(first));
    await act(async () => undefined);
    expect(operation(first)).toHaveBeenCalled();
    expect(operation(second)).not.toHaveBeenCalled();
    view.rerender(make(second));
    await act(async () => undefined);
    expect(operation(second)).toHaveBeenCalledTimes(1);
  });
});
