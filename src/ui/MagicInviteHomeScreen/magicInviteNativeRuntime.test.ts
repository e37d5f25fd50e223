import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';
import { magicInviteNativeRuntime } from './magicInviteNativeRuntime';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const link = 'https://kelvane.app/kelvane/i/abc';
const request = { inviteUrl: link, title: 'Connect on KELVANE' };

afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

describe('magicInviteNativeRuntime on a phone', () => {
  it('copies the link as plain text', async () => {
    await expect(magicInviteNativeRuntime.copyInviteLink(link)).resolves.toEqual({
      ok: true,
      message: 'Invite link copied.',
    });
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(link);
  });

  it.each([
    ['shared', { action: Share.sharedAction }],
    ['dismissed', { action: Share.dismissedAction }],
  ])('opens the share sheet with the message and title (%s)', async (_name, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(outcome as never);
    await expect(magicInviteNativeRuntime.shareInvite(request)).resolves.toEqual({
      ok: true,
      message: 'Native share sheet opened.',
    });
    expect(share).toHaveBeenCalledWith(
      { message: `Connect privately on KELVANE: ${link}`, title: 'Connect on KELVANE' },
      expect.objectContaining({ dialogTitle: 'Connect on KELVANE' }),
    );
  });

  it('passes a platform failure on unchanged', async () => {
    const failure = new Error('Clipboard unavailable.');
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(failure);
    await expect(magicInviteNativeRuntime.copyInviteLink(link)).rejects.toBe(failure);
    jest.spyOn(Share, 'share').mockRejectedValue(failure);
    await expect(magicInviteNativeRuntime.shareInvite(request)).rejects.toBe(failure);
  });
});

describe('magicInviteNativeRuntime in a browser', () => {
  const originalOs = Platform.OS;
  const holder = globalThis as unknown as { navigator?: { share?: unknown } };
  if (!holder.navigator) holder.navigator = {};
  const nav = holder.navigator;
  const originalShare = nav.share;
  beforeEach(() => {
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: originalOs, configurable: true });
    nav.share = originalShare;
  });

  it('uses the browser’s share sheet where there is one, a dismissal included', async () => {
    nav.share = jest.fn(async () => undefined);
    await expect(magicInviteNativeRuntime.shareInvite(request)).resolves.toEqual({
      ok: true,
      message: 'Native share sheet opened.',
    });
    expect(nav.share).toHaveBeenCalledWith({
      title: 'Connect on KELVANE',
      text: `Connect privately on KELVANE: ${link}`,
    });
    nav.share = jest.fn(async () => {
      throw Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    });
    await expect(magicInviteNativeRuntime.shareInvite(request)).resolves.toMatchObject({ ok: true });
  });

  it('copies the link and says so where the browser cannot share', async () => {
    nav.share = undefined;
    await expect(magicInviteNativeRuntime.shareInvite(request)).resolves.toEqual({
      ok: true,
      message: 'Sharing is not available in this browser, so the invite link was copied instead.',
    });
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(link);
  });
});
