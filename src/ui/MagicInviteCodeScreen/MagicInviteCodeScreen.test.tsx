import { fireEvent, render, screen } from '@testing-library/react-native';
import { augustFirstInviteToken } from '../../domain';
import { inviteUrlForToken } from '../../config';
import { encodeQr } from '../components/qrModules';
import { flatStyle, seededBundle, runEachTestOnEventNight, withOverrides } from '../testSupport';
import { MagicInviteCodeScreen } from './MagicInviteCodeScreen';

runEachTestOnEventNight();

describe('the full-screen code', () => {
  it('shows the invite link as a large code, who invites, and asks for a brighter screen', async () => {
    const onClose = jest.fn();
    render(<MagicInviteCodeScreen services={await seededBundle()} onClose={onClose} />);
    const qr = await screen.findByTestId('code-qr');
    expect(qr.props.accessibilityLabel).toBe('Magic Invite QR code');
    // Jest's window is 750 points wide: the code takes it, less the margins, in whole points per module.
    const { width } = flatStyle(qr) as { width: number };
    expect(width).toBeGreaterThan(600);
    expect(width % encodeQr(inviteUrlForToken(augustFirstInviteToken)).modules.size).toBe(0);
    expect(screen.getByText('Invited by Orvan')).toBeOnTheScreen();
    expect(screen.getByText('Turn your screen brightness up so the code scans easily.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('says plainly when the code cannot be loaded, still closes, and Try again loads it', async () => {
    const base = await seededBundle();
    let failures = 1;
    const services = withOverrides(base, {
      magicInviteService: {
        getPrimaryInvite: async () => {
          if (failures-- > 0) throw new Error('');
          return base.magicInviteService.getPrimaryInvite();
        },
      },
    });
    const onClose = jest.fn();
    render(<MagicInviteCodeScreen services={services} onClose={onClose} />);
    expect(await screen.findByText('Your code could not be loaded.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('code-qr')).toBeOnTheScreen();
    expect(screen.queryByText('Your code could not be loaded.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
