/*
 * Checks the invite's terms on the whole home screen, from a press on a choice to what the screen
 * then says. The first test also reads the invite back from the services, the second makes the
 * change fail, and the third covers the device without a cloud. The seeded invite starts with all
 * 30 places free, which is the state a failed change must leave untouched.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { approvalNeedsCloudMessage, augustFirstInviteToken } from '../../domain';
import { failing, renderHome, runEachTestOnEventNight, seededBundle, withOverrides } from '../testSupport';

runEachTestOnEventNight();

/**
 * getByTestId throws when the button is absent, so a missing choice cannot pass for an unchecked
 * one.
 */
const checked = (testID: string) => Boolean(screen.getByTestId(testID).props.accessibilityState?.checked);

describe('how long and how many, on home', () => {
  it('changes the same invite in place: the code stays and the line says what is true now', async () => {
    // Kept in a variable because the same services are asked for the invite at the end.
    const services = await seededBundle();
    renderHome(services);
    expect(await screen.findByText('30 of 30 places left')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('home-places-1'));
    expect(await screen.findByText('1 of 1 place left')).toBeOnTheScreen();
    expect(checked('home-places-1')).toBe(true);

    fireEvent.press(screen.getByTestId('home-lifetime-day'));
    await waitFor(() => expect(checked('home-lifetime-day')).toBe(true));
    // A day ahead, the day is said with the time.
    expect(screen.getByTestId('home-invite-until').props.children).toMatch(
      /^Until \w{3}, \w{3} \d{1,2}, \d{1,2}:\d{2} [AP]M ·$/,
    );

    // The unchanged token shows that the invite was edited and not replaced. maxAcceptances is
    // still 1, so the later change of lifetime did not undo the earlier change of places.
    const { invite } = await services.magicInviteService.getPrimaryInvite();
    expect(invite).toMatchObject({ token: augustFirstInviteToken, maxAcceptances: 1, lifetime: 'day' });
    // An exact match needs a clock that stands still between the press and this line.
    expect(Date.parse(invite.expiresAt) - Date.now()).toBe(24 * 60 * 60 * 1000);
  });

  it('says a change that failed in plain words, and keeps the choice as it was', async () => {
    const services = withOverrides(await seededBundle(), {
      magicInviteService: {
        changeInviteTerms: failing("You're offline. Check your connection and try again."),
      },
    });
    renderHome(services);
    await screen.findByText('30 of 30 places left');
    fireEvent.press(screen.getByTestId('home-places-5'));
    expect(
      await screen.findByText(
        "The invite was not changed. You're offline. Check your connection and try again.",
      ),
    ).toBeOnTheScreen();
    // The choice follows the invite and not the press, so a failed change leaves it unchecked.
    expect(checked('home-places-5')).toBe(false);
    expect(screen.getByText('30 of 30 places left')).toBeOnTheScreen();
  });

  it('says on the device alone that letting guests in one by one needs the cloud', async () => {
    renderHome(await seededBundle());
    expect(await screen.findByText(approvalNeedsCloudMessage)).toBeOnTheScreen();
    // The sentence takes the place of the approval choices; they are absent, not just disabled.
    expect(screen.queryByTestId('home-approval-on')).toBeNull();
  });
});
