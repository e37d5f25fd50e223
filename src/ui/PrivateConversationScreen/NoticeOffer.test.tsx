// The offer of notices on its own: when it comes, and what each answer leads to.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { NoticeDeviceService, NoticeTurnOnResult } from '../../domain';
import { NoticeOffer } from './NoticeOffer';

/**
 * Stands in for the device service and counts the three calls the tests check. `ask` answers each
 * shouldAsk, and each turnOn takes the next entry of `results`: an Error is thrown, anything else
 * returned.
 */
function service(ask: boolean, results: (NoticeTurnOnResult | Error)[] = []) {
  const calls = { shouldAsk: 0, turnOn: 0, notNow: 0 };
  const fake: NoticeDeviceService = {
    shouldAsk: async () => {
      calls.shouldAsk += 1;
      return ask;
    },
    turnOn: async () => {
      calls.turnOn += 1;
      // An emptied list means success, so a row with one failure fails the first press and lets
      // Try again succeed: shift gives the failure, then undefined, and { on: true } takes over.
      const next = results.shift() ?? { on: true };
      if (next instanceof Error) throw next;
      return next;
    },
    notNow: async () => {
      calls.notNow += 1;
    },
    refresh: async () => undefined,
  };
  return { fake, calls };
}

const question = 'Get a notice when Zoë writes?';

describe('the offer of notices', () => {
  it('waits for a first message, then asks by name', async () => {
    const { fake, calls } = service(true);
    const view = render(<NoticeOffer service={fake} name="Zoë" hasFirstMessage={false} />);
    await waitFor(() => expect(calls.shouldAsk).toBe(0));
    expect(screen.queryByText(question)).toBeNull();
    // Only the prop changes and the component stays mounted; hasFirstMessage is a dependency of
    // the offer's effect, so the effect runs again and now calls shouldAsk.
    view.rerender(<NoticeOffer service={fake} name="Zoë" hasFirstMessage />);
    expect(await screen.findByText(question)).toBeOnTheScreen();
  });

  it('does not come where the device should not ask', async () => {
    const { fake, calls } = service(false);
    render(<NoticeOffer service={fake} name="Zoë" hasFirstMessage />);
    await waitFor(() => expect(calls.shouldAsk).toBe(1));
    expect(screen.queryByTestId('notice-offer')).toBeNull();
  });

  it('"Not now" puts it away and is remembered', async () => {
    const { fake, calls } = service(true);
    render(<NoticeOffer service={fake} name="Zoë" hasFirstMessage />);
    fireEvent.press(await screen.findByRole('button', { name: 'Not now' }));
    // Checked without waiting: the press sets the closed step before it calls notNow, so the offer
    // goes however long that call takes.
    expect(screen.queryByTestId('notice-offer')).toBeNull();
    await waitFor(() => expect(calls.notNow).toBe(1));
    expect(calls.turnOn).toBe(0);
  });

  // Each row gives the ending's name, what turnOn yields, the text expected and whether Try again
  // is offered. A thrown error shares the unavailable row's text and retry, because the component
  // turns a rejection into that same refusal; 'denied' gets no retry.
  it.each<[string, (NoticeTurnOnResult | Error)[], string, boolean]>([
    ['on', [{ on: true }], 'Notices are on. You’ll know when Zoë writes.', false],
    [
      'refused by the system',
      [{ on: false, reason: 'denied' }],
      'Notices are turned off for KELVANE in this device’s settings. Allow them there to know when Zoë writes.',
      false,
    ],
    [
      'unavailable',
      [{ on: false, reason: 'unavailable' }],
      'Notices could not be turned on here just now. Your chats are all kept; try again later.',
      true,
    ],
    [
      'failed outright',
      [new Error('network')],
      'Notices could not be turned on here just now. Your chats are all kept; try again later.',
      true,
    ],
  ])('says so when turning on ends %s', async (_, results, text, retries) => {
    const { fake, calls } = service(true, results);
    render(<NoticeOffer service={fake} name="Zoë" hasFirstMessage />);
    fireEvent.press(await screen.findByRole('button', { name: 'Turn on notices' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(retries);
    if (retries) {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Notices are on. You’ll know when Zoë writes.')).toBeOnTheScreen();
      // One failed call and one successful retry make two.
      expect(calls.turnOn).toBe(2);
    }
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('notice-offer')).toBeNull();
  });
});
