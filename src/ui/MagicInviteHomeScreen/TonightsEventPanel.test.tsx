/*
 * Runs the whole home screen against seeded services to check how changing tonight's event reaches
 * the card, header, flyer and stored invite. The seeded invite starts on the sample event, so
 * opening the editor there gives an empty form for the host's own event. The tests share one path:
 * open, type or pick a kind, save, then wait for the screen. They differ in whether the change is
 * kept, refused locally or rejected by the service.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { augustFirstInviteToken, sampleEventNote } from '../../domain';
import { failing, renderHome, runEachTestOnEventNight, seededBundle, withOverrides } from '../testSupport';

runEachTestOnEventNight();

/**
 * Types only the fields given and leaves the others as the form opened. The keys are the field
 * names that end the input test ids. Each input is looked up afresh, since every change builds on
 * the draft of the latest render.
 */
const typeEvent = (details: Record<string, string>) => {
  for (const [field, text] of Object.entries(details)) {
    fireEvent.changeText(screen.getByTestId(`home-event-${field}`), text);
  }
};

describe('tonight’s event, on home', () => {
  it('says the sample is one, and the invite, header and flyer follow the host’s own event in place', async () => {
    const services = await seededBundle();
    renderHome(services);
    // The card appears once the invite has loaded, so finding it also means the change button is
    // ready.
    const card = await screen.findByTestId('home-event-card');
    expect(within(card).getByText(sampleEventNote)).toBeOnTheScreen();
    // Anchored at the end: the summary line must close with the sample mark.
    expect(screen.getByTestId('home-tonight-summary')).toHaveTextContent(/\(sample\)$/);

    fireEvent.press(screen.getByTestId('home-change-event'));
    typeEvent({ title: 'Rooftop Social', areaLabel: 'Kestrel Hall, Leduc', dateLabel: 'Sat, January 9' });
    fireEvent.press(screen.getByTestId('home-event-save'));

    const header = screen.getByTestId('home-header');
    // The save is asynchronous; waiting for the heading here lets the flyer be read directly
    // afterwards.
    expect(await within(header).findByRole('heading', { name: 'Rooftop Social' })).toBeOnTheScreen();
    const flyer = screen.getByTestId('home-event-flyer');
    expect(within(flyer).getByText('Sat, January 9')).toBeOnTheScreen();
    expect(within(flyer).getByText('Kestrel Hall, Leduc')).toBeOnTheScreen();
    expect(screen.queryByText(sampleEventNote)).toBeNull();

    const { invite } = await services.magicInviteService.getPrimaryInvite();
    // The same token means the same code: the invite was changed in place and not replaced by a
    // new one.
    expect(invite.token).toBe(augustFirstInviteToken);
    expect(invite.eventAttachment).toMatchObject({
      title: 'Rooftop Social',
      areaLabel: 'Kestrel Hall, Leduc',
    });
    // The time was left blank, and a blank time is left out of the event altogether instead of
    // being stored as an empty text.
    expect(invite.eventAttachment).not.toHaveProperty('timeLabel');
    expect(invite.eventAttachment?.eventId).toMatch(/^tonight-/);
    expect(invite.contextLabel).toBe('Met through Orvan at Rooftop Social');

    // Editing the same event keeps its id, so its group stays one group.
    const eventId = invite.eventAttachment?.eventId;
    fireEvent.press(screen.getByTestId('home-change-event'));
    // An own event fills the form when it is reopened, so only the time needs typing next and the
    // title must survive the save.
    expect(screen.getByTestId('home-event-title').props.value).toBe('Rooftop Social');
    typeEvent({ timeLabel: '9 PM – 1 AM' });
    fireEvent.press(screen.getByTestId('home-event-save'));
    await waitFor(() => expect(screen.getByTestId('home-tonight-summary')).toHaveTextContent(/9 PM – 1 AM/));
    expect((await services.magicInviteService.getPrimaryInvite()).invite.eventAttachment?.eventId).toBe(
      eventId,
    );
  });

  // Choosing no event sends null. The stored invite then has no attachment and turns into a plain
  // connection invite.
  it('takes no event: the card goes and the header names none', async () => {
    const services = await seededBundle();
    renderHome(services);
    await screen.findByTestId('home-event-card');
    fireEvent.press(screen.getByTestId('home-change-event'));
    fireEvent.press(screen.getByTestId('home-event-kind-none'));
    fireEvent.press(screen.getByTestId('home-event-save'));
    await waitFor(() => expect(screen.queryByTestId('home-event-card')).toBeNull());
    expect(screen.getByTestId('home-tonight-summary')).toHaveTextContent('No event tonight');
    expect(within(screen.getByTestId('home-header')).getByText('Private invite')).toBeOnTheScreen();
    const { invite } = await services.magicInviteService.getPrimaryInvite();
    expect(invite.eventAttachment).toBeUndefined();
    expect(invite.type).toBe('connection');
  });

  // The first two cases leave out a required field, which stays empty because a form opened from
  // the sample starts blank. The third is complete but ends its title with U+202E, the invisible
  // right-to-left override, which can reorder the text shown after it.
  it.each([
    ['a missing title', { areaLabel: 'Leduc', dateLabel: 'Sat' }, 'The event title is needed.'],
    ['a missing day', { title: 'Social', areaLabel: 'Leduc' }, 'The day is needed.'],
    [
      'a direction mark',
      { title: 'Social\u202E', areaLabel: 'Leduc', dateLabel: 'Sat' },
      'The event title has characters that cannot be shown.',
    ],
  ])('refuses %s before asking the back end, keeping what was typed', async (_name, details, problem) => {
    const services = await seededBundle();
    // Set before rendering, so a call at any point in the test would be counted.
    const change = jest.spyOn(services.magicInviteService, 'changeInviteTerms');
    renderHome(services);
    fireEvent.press(await screen.findByTestId('home-change-event'));
    typeEvent(details);
    fireEvent.press(screen.getByTestId('home-event-save'));
    expect(await screen.findByText(problem)).toBeOnTheScreen();
    expect(change).not.toHaveBeenCalled();
    // The area was typed in each case, so this shows a refusal leaves the other fields alone.
    expect(screen.getByTestId('home-event-areaLabel').props.value).toBe(details.areaLabel ?? '');
  });

  // The details are valid, so the local check passes and the failure comes from the service call
  // itself.
  it('says a change that failed, and keeps the form as typed for another try', async () => {
    const services = withOverrides(await seededBundle(), {
      magicInviteService: {
        changeInviteTerms: failing("You're offline. Check your connection and try again."),
      },
    });
    renderHome(services);
    fireEvent.press(await screen.findByTestId('home-change-event'));
    typeEvent({ title: 'Rooftop Social', areaLabel: 'Leduc', dateLabel: 'Sat, January 9' });
    fireEvent.press(screen.getByTestId('home-event-save'));
    // Two parts joined by a space: the panel's own words that nothing changed, then the reason
    // carried by the error.
    expect(
      await screen.findByText(
        "Tonight’s event was not changed. You're offline. Check your connection and try again.",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('home-event-title').props.value).toBe('Rooftop Social');
    // The card still shows the sample, since a failed change hands no new preview to the home.
    expect(screen.getByText(sampleEventNote)).toBeOnTheScreen();
  });
});
