import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  accountNeedsCloudMessage,
  accountDeletedNotice,
  deviceDataClearedNotice,
  emailInUseMessage,
  expiredLinkMessage,
  freshInitialPhase1State,
  signedOutNotice,
  wrongLinkMessage,
  type AccountService,
  type AccountStatus,
  type Phase1Services,
} from '../../domain';
import {
  acceptRequest,
  dangerColour,
  pending,
  seededBundle,
  textColour,
  runEachTestOnEventNight,
  withOverrides,
} from '../testSupport';
import { AccountScreen } from './AccountScreen';

const emailAddedNotice = 'E-mail added. Your connections now open wherever you sign in with it.';
const signedInNotice = 'Signed in. Your connections, memory cards and chats are here.';
const deleteAccountWarning =
  'This removes your profile, invites, memory cards, messages and the contact details you shared. Each person you connected with keeps their own memory card and note, and their chat with you closes with \u201cThis person left KELVANE.\u201d This cannot be undone.';

const email = 'orvan@example.com';
const link = 'https://kelvane.app/account?mode=signIn&oobCode=abc&apiKey=key';

/** A cloud-like account on top of the on-device bundle: each step answers as scripted. */
async function cloudAccount(account: Partial<AccountService>, start: AccountStatus = { kind: 'anonymous' }) {
  const services = await seededBundle();
  const calls = {
    getStatus: jest.fn(async () => start),
    sendLinkToAddEmail: jest.fn(async (address: string): Promise<AccountStatus> => ({
      kind: 'anonymous',
      pending: { email: address.trim(), purpose: 'link' },
    })),
    sendLinkToSignIn: jest.fn(async (address: string): Promise<AccountStatus> => ({
      kind: 'anonymous',
      pending: { email: address.trim(), purpose: 'signIn' },
    })),
    completeEmailLink: jest.fn(async (): Promise<AccountStatus> => ({ kind: 'linked', email })),
    signOut: jest.fn(async (): Promise<AccountStatus> => ({ kind: 'anonymous' })),
    deleteAccount: jest.fn(async (): Promise<AccountStatus> => ({ kind: 'anonymous' })),
    ...account,
  };
  return { services: withOverrides(services, { accountService: calls }), calls };
}

function renderAccount(services: Phase1Services, props: { incomingLink?: string } = {}) {
  const callbacks = { onBackHome: jest.fn(), onLinkUsed: jest.fn() };
  render(<AccountScreen services={services} {...props} {...callbacks} />);
  return callbacks;
}

const notice = () => screen.getByTestId('account-notice');

runEachTestOnEventNight();

describe('AccountScreen with an e-mail', () => {
  it('sends a link, takes the pasted link, then offers sign out', async () => {
    const { services, calls } = await cloudAccount({});
    renderAccount(services);
    fireEvent.changeText(await screen.findByTestId('account-email-input'), `  ${email} `);
    fireEvent.press(screen.getByTestId('account-add-email-send'));
    expect(await screen.findByTestId('account-link-sent-text')).toHaveTextContent(
      `We sent a link to ${email}. Open it on this device to add it to this account, or copy the link from the e-mail and paste it here.`,
    );
    expect(calls.sendLinkToAddEmail).toHaveBeenCalledWith(`  ${email} `);

    fireEvent.changeText(screen.getByTestId('account-link-input'), link);
    fireEvent.press(screen.getByTestId('account-use-link'));
    expect(await screen.findByTestId('account-linked-email')).toHaveTextContent(email);
    expect(notice()).toHaveTextContent(emailAddedNotice);
    expect(calls.completeEmailLink).toHaveBeenCalledWith(link);

    fireEvent.press(screen.getByTestId('account-sign-out'));
    expect(await screen.findByText(signedOutNotice)).toBeOnTheScreen();
    expect(screen.getByTestId('account-email-input')).toBeOnTheScreen();
  });

  it.each([
    ['a wrong code', wrongLinkMessage],
    ['an expired link', expiredLinkMessage],
    ['an address already in use', emailInUseMessage],
  ])('says %s in plain words and keeps the pasted link to try again', async (_case, message) => {
    const { services, calls } = await cloudAccount(
      { completeEmailLink: jest.fn(async () => Promise.reject(new Error(message))) },
      { kind: 'anonymous', pending: { email, purpose: 'link' } },
    );
    renderAccount(services);
    fireEvent.changeText(await screen.findByTestId('account-link-input'), link);
    fireEvent.press(screen.getByTestId('account-use-link'));
    await waitFor(() => expect(notice()).toHaveTextContent(message));
    expect(textColour(notice())).toBe(dangerColour);
    expect(screen.getByTestId('account-link-input').props.value).toBe(link);
    // The ways on: send again, or another address.
    fireEvent.press(screen.getByTestId('account-send-again'));
    await waitFor(() => expect(calls.sendLinkToAddEmail).toHaveBeenCalledWith(email));
    // The new link's answer lands before the next press.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('account-other-address'));
    await act(async () => undefined);
  });

  it('opens with the link from the e-mail, uses it once, and drops it from the address', async () => {
    const { services, calls } = await cloudAccount(
      {},
      { kind: 'anonymous', pending: { email, purpose: 'signIn' } },
    );
    const { onLinkUsed } = renderAccount(services, { incomingLink: link });
    expect(await screen.findByTestId('account-linked-email')).toHaveTextContent(email);
    expect(notice()).toHaveTextContent(signedInNotice);
    expect(calls.completeEmailLink).toHaveBeenCalledTimes(1);
    expect(onLinkUsed).toHaveBeenCalledTimes(1);
  });

  it('sends one link for two quick taps', async () => {
    const send = jest.fn(() => pending<AccountStatus>());
    const { services } = await cloudAccount({ sendLinkToSignIn: send });
    renderAccount(services);
    fireEvent.changeText(await screen.findByTestId('account-email-input'), email);
    fireEvent.press(screen.getByTestId('account-sign-in-send'));
    fireEvent.press(screen.getByTestId('account-sign-in-send'));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('deletes only after the confirmation, which says what goes and what stays', async () => {
    const { services, calls } = await cloudAccount({}, { kind: 'linked', email });
    renderAccount(services);
    fireEvent.press(await screen.findByTestId('account-delete-ask'));
    expect(screen.getByTestId('account-delete-warning')).toHaveTextContent(deleteAccountWarning);
    fireEvent.press(screen.getByTestId('account-delete-cancel'));
    expect(calls.deleteAccount).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('account-delete-ask'));
    fireEvent.press(screen.getByTestId('account-delete-confirm'));
    expect(await screen.findByText(accountDeletedNotice)).toBeOnTheScreen();
    expect(calls.deleteAccount).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('account-email-input')).toBeOnTheScreen();
  });
});

describe('AccountScreen on the on-device back end', () => {
  it('says linking needs the cloud, and clearing the device clears its data', async () => {
    const services = await seededBundle();
    await services.magicInviteService.acceptInvite(acceptRequest());
    expect((await services.store.load()).connections).not.toEqual([]);
    renderAccount(services);
    expect(await screen.findByText(accountNeedsCloudMessage)).toBeOnTheScreen();
    expect(screen.queryByTestId('account-email-input')).toBeNull();

    fireEvent.press(screen.getByTestId('account-delete-ask'));
    fireEvent.press(screen.getByTestId('account-delete-confirm'));
    expect(await screen.findByText(deviceDataClearedNotice)).toBeOnTheScreen();
    expect(await services.store.load()).toEqual(freshInitialPhase1State());
  });
});
