/*
 * Renders the screen a guest reaches from an invite token and checks what it shows and sends, from
 * the resolving text to the gift panel. Tests start from a seeded bundle, often with its state
 * edited, and swap single service methods through withOverrides to delay, fail or hold back an
 * answer. They then drive the screen by test id, role and visible text, and compare the result
 * with what a spy recorded or what the store and drafts hold. Service answers arrive
 * asynchronously, so a test has to wait for the form before pressing anything in it. The last
 * group renders the gift panel alone, without services.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import {
  augustFirstInviteToken,
  phase1GuestOptions,
  type InvitePreview,
  type Phase1Services,
  type Phase1State,
} from '../../domain';
import {
  acceptRequest,
  dangerColour,
  failing,
  normalColour,
  pending,
  renderAcceptance,
  runEachTestOnEventNight,
  seededBundle,
  textColour,
  withOverrides,
} from '../testSupport';
import { GiftConfirmation } from './GiftConfirmation';
import { JoinRequestWaiting } from '../../domain';
import { firstRecheckDelayMs, longestRecheckDelayMs } from './recheckUntilAnswered';
import { acceptanceDraftKey, InviteAcceptanceScreen } from './InviteAcceptanceScreen';

/**
 * Makes someone other than the host the active profile. With the unedited seed the screen says
 * “Your invite” and shows no form, so tests that need the form go through this edit.
 */
const visitor = (state: Phase1State): Phase1State => ({ ...state, activeProfileUid: 'visitor-1' });
/**
 * Appends a copy of the first invite under its own id and token, with the status the test asks
 * for. The copy loses its event, so it also exercises the “Accept connection” wording. The seeded
 * invites stay in front and unchanged, which lets one bundle serve both tokens.
 */
const withSecondInvite =
  (status: string) =>
  (state: Phase1State): Phase1State => ({
    ...visitor(state),
    invites: [
      ...state.invites,
      { ...state.invites[0], id: 'invite-second', token: 'second-token', status, eventAttachment: undefined },
    ],
  });

/**
 * Looks the line up again at each call and gives null when it is not drawn, so a test can assert
 * that there is no status. Where the colour is read, the caller has to know that the line exists.
 */
const status = () => screen.queryByTestId('accept-status');
/**
 * Throws when the form is not shown, because getByTestId finds no button; a missing button
 * therefore cannot pass for an enabled one. A button without accessibilityState counts as enabled.
 */
const submitDisabled = () => Boolean(screen.getByTestId('accept-submit').props.accessibilityState?.disabled);

// Called at module level, before any describe, so the hooks it sets up hold for the whole file.
// The recheck tests further down advance jest's timers and install no fake ones themselves.
runEachTestOnEventNight();

describe('InviteAcceptanceScreen texts', () => {
  it('reads “Resolving invite...” with no form while the token resolves', async () => {
    // A promise that never settles holds the screen in its resolving state, so the checks after
    // the render need no waiting and cannot race with an answer.
    const services = withOverrides(await seededBundle(visitor), {
      magicInviteService: { resolveInvite: () => new Promise(() => undefined) },
    });
    renderAcceptance(services);
    expect(screen.getByTestId('accept-hero')).toHaveTextContent('Resolving invite...');
    expect(screen.queryByTestId('accept-identity')).toBeNull();
    // No form yet, so nothing to consent to.
    expect(screen.queryByTestId('accept-status')).toBeNull();
  });

  // Both rows run on the same state and differ in the token alone: the seeded invite carries an
  // event, the second one does not. That single difference decides title, subtitle, button label
  // and whether the group panel shows.
  it.each<{ mode: string; token: string; title: string; subtitle: string; submit: string; group: boolean }>([
    {
      mode: 'event mode',
      token: augustFirstInviteToken,
      title: 'Join private group',
      subtitle: 'Join the event group, receive the reserved gift, and keep your contact preference private.',
      submit: 'Join Group',
      group: true,
    },
    {
      mode: 'an invite without event',
      token: 'second-token',
      title: 'Accept connection',
      subtitle: 'This invite opens a private connection. It does not show your phone number or social media.',
      submit: 'Accept Privately',
      group: false,
    },
  ])('shows the fixed texts of the form in $mode', async ({ token, title, subtitle, submit, group }) => {
    renderAcceptance(await seededBundle(withSecondInvite('active')), token);
    await screen.findByTestId('accept-identity');
    const header = screen.getByTestId('accept-header');
    expect(within(header).getByText('Private invite')).toBeOnTheScreen();
    expect(within(header).getByRole('heading', { name: title })).toBeOnTheScreen();
    expect(within(header).getByText(subtitle)).toBeOnTheScreen();
    expect(within(screen.getByTestId('accept-inviter-row')).getByText('Invited by')).toBeOnTheScreen();
    if (group) {
      const panel = screen.getByTestId('accept-event-group');
      expect(within(panel).getByText('Private event group')).toBeOnTheScreen();
      expect(
        within(panel).getByText(
          'After acceptance, group members from this invite can see your nickname and avatar. Your contact details stay protected.',
        ),
      ).toBeOnTheScreen();
    } else {
      expect(screen.queryByTestId('accept-event-group')).toBeNull();
    }
    const identity = screen.getByTestId('accept-identity');
    expect(within(identity).getByText('How you appear')).toBeOnTheScreen();
    expect(
      within(identity).getByText('Pick an avatar and the name that people you meet will see.'),
    ).toBeOnTheScreen();
    // toHaveTextContent reads the joined text of the whole panel, so either word fails the test
    // wherever in the identity step it turns up.
    expect(identity).not.toHaveTextContent(/Phase 1|provisional/);
    // getAllByRole returns matches in tree order, so this fixes the order of the looks and also
    // that the two contact channels are drawn inside the identity panel, after them. A new radio
    // anywhere in the panel has to be added here.
    expect(
      within(identity)
        .getAllByRole('radio')
        .map((card) => card.props.accessibilityLabel),
    ).toEqual([...phase1GuestOptions.map((option) => option.nickname), 'Email', 'Phone']);
    expect(screen.getByTestId('accept-nickname').props).toMatchObject({
      placeholder: 'Nickname',
      placeholderTextColor: '#8EA091',
    });
    // The nickname may leave multiline out or set it to false, hence the loose check; the note
    // below must set it to true.
    expect(screen.getByTestId('accept-nickname').props.multiline).toBeFalsy();
    expect(screen.getByTestId('accept-note').props).toMatchObject({
      placeholder: 'Optional: talked about hiking, salsa, coffee...',
      placeholderTextColor: '#8EA091',
      multiline: true,
    });
    expect(within(screen.getByTestId('accept-note-panel')).getByText('Private note')).toBeOnTheScreen();
    const step = screen.getByTestId('accept-contact-step');
    expect(within(step).getByText('How should we stay in touch?')).toBeOnTheScreen();
    expect(within(step).getByText('Only KELVANE keeps this: no one you meet sees it.')).toBeOnTheScreen();
    // The channel is a choice of two, and says which is chosen.
    expect(within(step).getByRole('radio', { name: 'Email', checked: true })).toBeOnTheScreen();
    expect(within(step).getByRole('radio', { name: 'Phone', checked: false })).toBeOnTheScreen();
    expect(
      within(step).getByRole('checkbox', {
        name: 'I agree to stay in touch through this channel.',
        checked: false,
      }),
    ).toBeOnTheScreen();
    expect(within(step).queryByText('✓')).toBeNull();
    // Nothing has been entered yet: no contact value and no consent. The button has to start
    // disabled, whatever its label is in this mode.
    expect(screen.getByRole('button', { name: submit, disabled: true })).toBeOnTheScreen();
    // The text of nested elements is joined without a separator, which is why the heading runs
    // straight into the first sentence in the expected string.
    expect(screen.getByTestId('accept-privacy-notice')).toHaveTextContent(
      'Privacy boundaryPeople you meet see only your name and avatar. Your e-mail or phone and your private note stay private: no one you meet sees them.',
    );
  });

  it.each([
    ['email', 'Email', 'email-address'],
    ['phone', 'Phone', 'phone-pad'],
  ])('asks for the %s keyboard with its own label, and ticks consent', async (method, label, keyboard) => {
    renderAcceptance(await seededBundle(visitor));
    await screen.findByTestId('accept-identity');
    // The method from the table is also the end of the button's test id. For e-mail this presses
    // the channel that is already chosen, which must leave it chosen.
    fireEvent.press(screen.getByTestId(`accept-contact-${method}`));
    const field = screen.getByTestId('accept-contact-value');
    expect(field.props).toMatchObject({
      accessibilityLabel: label,
      placeholder: label,
      keyboardType: keyboard,
      autoCapitalize: 'none',
      placeholderTextColor: '#8EA091',
    });
    expect(screen.getByRole('radio', { name: label, checked: true })).toHaveStyle({
      backgroundColor: '#F6A83A',
    });
    // The press lands on the sentence, not on the box. fireEvent walks up from the text to the
    // nearest press handler, so this holds only while the sentence sits inside the pressable
    // checkbox row.
    fireEvent.press(screen.getByText('I agree to stay in touch through this channel.'));
    expect(screen.getByRole('checkbox', { checked: true })).toBeOnTheScreen();
    expect(screen.getByText('✓')).toBeOnTheScreen();
  });
});

describe('InviteAcceptanceScreen policy panels', () => {
  // One row for each state the invite can be found in. `services` is a function so that a bundle
  // is built when its own test runs, not while the table is collected. `panel` holds a title and a
  // body, `memoryCard` the look of the button or null for no button, and `danger` the colour of
  // the status line.
  it.each<{
    name: string;
    services: () => Promise<Phase1Services>;
    token?: string;
    hero: string;
    form: boolean;
    panel: [string, string] | null;
    memoryCard: 'primary' | 'ghost' | null;
    line: string;
    danger: boolean;
  }>([
    {
      name: 'an acceptable invite',
      services: () => seededBundle(visitor),
      hero: 'Orvan',
      form: true,
      panel: null,
      memoryCard: null,
      line: 'Choose a contact channel and consent to continue.',
      danger: false,
    },
    {
      name: 'the host’s own invite',
      // No edit of the state here: the active profile is then the host, and the screen asks to
      // show the invite instead of accepting it.
      services: () => seededBundle(),
      hero: 'Orvan',
      form: false,
      panel: ['Your invite', 'This invite is meant to be shown to someone else in person.'],
      memoryCard: null,
      line: 'This is your invite. Show it to someone in person.',
      danger: false,
    },
    {
      name: 'an existing active connection',
      // The acceptance goes through the real service before the screen renders, so the connection
      // is found in the state just as after an earlier visit. On the same unedited seed as the row
      // above, the connection's panel now takes the place of “Your invite”.
      services: async () => {
        const services = await seededBundle();
        await services.magicInviteService.acceptInvite(acceptRequest());
        return services;
      },
      hero: 'Orvan',
      form: false,
      panel: [
        'Existing connection',
        'KELVANE already remembers this connection. Open the memory card instead of accepting again.',
      ],
      memoryCard: 'primary',
      line: 'You already accepted this invite.',
      danger: false,
    },
    {
      name: 'an existing blocked connection',
      // Blocking needs the id of a connection, so the acceptance has to come first. The Memory
      // Card stays reachable for a blocked connection, but as a ghost button instead of the
      // primary one.
      services: async () => {
        const services = await seededBundle();
        const { connection } = await services.magicInviteService.acceptInvite(acceptRequest());
        await services.abusePreventionService.blockConnection(connection.id);
        return services;
      },
      hero: 'Orvan',
      form: false,
      panel: ['Existing connection', 'This connection is blocked, so the private chat stays closed.'],
      memoryCard: 'ghost',
      line: 'This connection is blocked.',
      danger: true,
    },
    {
      name: 'a revoked invite of someone else, before consent',
      // The visitor has chosen no contact and given no consent, yet the line must name the
      // invite's own reason: a hint about the form would be pointless where no form is shown.
      services: () => seededBundle(withSecondInvite('revoked')),
      token: 'second-token',
      hero: 'Orvan',
      form: false,
      panel: null,
      memoryCard: null,
      line: 'This invite was revoked.',
      danger: true,
    },
    {
      name: 'a token without invite',
      // An unknown token and a failed request must not read alike. Here the hero says the invite
      // is unavailable; in the two rows below, where a call rejects, it says the invite could not
      // be opened.
      services: () => seededBundle(visitor),
      token: 'no-such-token',
      hero: 'Invite unavailable.',
      form: false,
      panel: null,
      memoryCard: null,
      line: 'This invite is unavailable or expired.',
      danger: true,
    },
    {
      name: 'a failing resolution',
      // The rejection carries a message, and that message becomes the status line word for word.
      services: async () =>
        withOverrides(await seededBundle(visitor), {
          magicInviteService: {
            resolveInvite: failing('Invite not found.'),
          },
        }),
      hero: 'This invite could not be opened.',
      form: false,
      panel: null,
      memoryCard: null,
      line: 'Invite not found.',
      danger: true,
    },
    {
      name: 'a failing state load without message',
      // The invite itself can be resolved here, but loading the state rejects. That alone stops
      // the form, and since the error has no message the line falls back to “Invite failed.”
      services: async () =>
        withOverrides(await seededBundle(visitor), {
          store: {
            load: failing(),
          },
        }),
      hero: 'This invite could not be opened.',
      form: false,
      panel: null,
      memoryCard: null,
      line: 'Invite failed.',
      danger: true,
    },
  ])('shows $name', async ({ services, token, hero, form, panel, memoryCard, line, danger }) => {
    renderAcceptance(await services(), token);
    // The status line exists from the start: read it once the resolution has shown.
    await waitFor(() => expect(screen.getByTestId('accept-hero')).toHaveTextContent(hero, { exact: false }));
    expect(screen.getByTestId('accept-status')).toHaveTextContent(line);
    expect(textColour(status()!)).toBe(danger ? dangerColour : normalColour);
    // Turns presence into a boolean, so one line covers rows with and without a form. The note
    // panel has to come and go together with the identity panel.
    expect(screen.queryByTestId('accept-identity') !== null).toBe(form);
    expect(screen.queryByTestId('accept-note-panel') !== null).toBe(form);
    if (panel) {
      // Title and body are joined without a space because that is how the panel's text content
      // reads, for example “Your inviteThis invite is meant…”.
      expect(screen.getByTestId('accept-existing')).toHaveTextContent(panel.join(''));
    } else {
      expect(screen.queryByTestId('accept-existing')).toBeNull();
    }
    const card = screen.queryByTestId('accept-memory-card');
    if (memoryCard) {
      // The button's variant is read from its label colour: dark text on the primary button, light
      // text on the ghost one.
      const primary = memoryCard === 'primary';
      expect(screen.getByText('Memory Card')).toHaveStyle({ color: primary ? '#17100A' : '#F8F2E7' });
      expect(card).toBeOnTheScreen();
    } else {
      expect(card).toBeNull();
    }
    expect(screen.getByTestId('accept-back')).toBeOnTheScreen();
  });

  it('offers no Memory Card without onOpenConnection, and shows the invite’s context', async () => {
    const services = await seededBundle();
    await services.magicInviteService.acceptInvite(acceptRequest());
    // The false leaves onOpenConnection out. A Memory Card button would then lead nowhere, so it
    // must not be drawn, while the status and the context line still are.
    renderAcceptance(services, augustFirstInviteToken, false);
    await screen.findByText('You already accepted this invite.');
    expect(screen.queryByTestId('accept-memory-card')).toBeNull();
    expect(screen.getByTestId('accept-context')).toHaveTextContent('Met through Orvan in Calgary');
  });

  it('opens the existing connection and goes back home', async () => {
    const services = await seededBundle();
    const { connection } = await services.magicInviteService.acceptInvite(acceptRequest());
    const { onOpenConnection, onBackHome } = renderAcceptance(services);
    fireEvent.press(await screen.findByTestId('accept-memory-card'));
    expect(onOpenConnection).toHaveBeenCalledWith(connection.id);
    fireEvent.press(screen.getByTestId('accept-back'));
    // Nothing left to answer: home need not offer this invite again.
    expect(onBackHome).toHaveBeenCalledWith(false);
  });

  it('says Back leaves an invite unanswered while its form shows', async () => {
    const { onBackHome } = renderAcceptance(await seededBundle(visitor));
    await screen.findByTestId('accept-identity');
    fireEvent.press(screen.getByTestId('accept-back'));
    // The argument tells the caller whether the invite is still open for an answer. It is true
    // while the form shows and false once a connection exists, as in the test above.
    expect(onBackHome).toHaveBeenCalledWith(true);
  });
});

describe('InviteAcceptanceScreen status line order and the form', () => {
  // Follows the line through its order of precedence on one mounted screen: first the general
  // hint, then the fault in the typed address, then no line at all. After that a rerender with
  // another token shows that a reason from the invite takes the line again, although the form is
  // complete.
  it('walks the contact hint down to an empty line, then shows a later token’s reason', async () => {
    const services = await seededBundle(withSecondInvite('revoked'));
    const view = renderAcceptance(services);
    expect(await screen.findByText('Choose a contact channel and consent to continue.')).toBeOnTheScreen();
    expect(screen.getByText('Join private group')).toBeOnTheScreen();
    expect(screen.getByTestId('accept-event-when')).toHaveTextContent(
      'August 1st, 2026 · 9 PM – 2 AM · Downtown Calgary',
    );
    expect(submitDisabled()).toBe(true);

    fireEvent.press(screen.getByTestId('accept-consent'));
    expect(screen.getByRole('checkbox', { checked: true })).toBeOnTheScreen();
    // The value is trimmed and lower-cased as it is typed, so '  IVRA@Example ' is held as
    // 'ivra@example'. That is still refused as an address; with '.com' added it passes.
    fireEvent.changeText(screen.getByTestId('accept-contact-value'), '  IVRA@Example ');
    expect(screen.getByTestId('accept-contact-value').props.value).toBe('ivra@example');
    expect(status()).toHaveTextContent('Enter a valid email.');
    expect(submitDisabled()).toBe(true);

    fireEvent.changeText(screen.getByTestId('accept-contact-value'), 'Ivra@Example.com ');
    // Null means the element is gone, not that it is drawn with empty text. Only now, with consent
    // given and a valid address, does the button open.
    expect(status()).toBeNull();
    expect(submitDisabled()).toBe(false);

    // A token change keeps the inputs, so the next invite's reason reaches the line.
    view.rerender(
      <InviteAcceptanceScreen
        token="second-token"
        services={services}
        onAccepted={jest.fn()}
        onBackHome={jest.fn()}
      />,
    );
    expect(await screen.findByText('This invite was revoked.')).toBeOnTheScreen();
    expect(textColour(status()!)).toBe(dangerColour);
    expect(screen.getByText('Accept connection')).toBeOnTheScreen();
    expect(screen.queryByTestId('accept-identity')).toBeNull();

    view.rerender(
      <InviteAcceptanceScreen
        token={augustFirstInviteToken}
        services={services}
        onAccepted={jest.fn()}
        onBackHome={jest.fn()}
      />,
    );
    // The form was not drawn while the revoked invite showed, yet its values are still there when
    // it returns. They have to be held by the screen itself: state kept in the form's own fields
    // would be lost when they unmount.
    await screen.findByTestId('accept-identity');
    expect(screen.getByTestId('accept-contact-value').props.value).toBe('ivra@example.com');
    expect(screen.getByRole('checkbox', { checked: true })).toBeOnTheScreen();
  });

  // The first column only fills the test's title; `method` drives the test. The phone keeps its
  // inner spaces and plus sign and loses just the outer blanks, while the e-mail is lower-cased as
  // well.
  it.each([
    ['email', 'email', ' Ivra@Example.COM ', 'ivra@example.com'],
    ['phone', 'phone', ' +1 403 555 0100 ', '+1 403 555 0100'],
  ])('normalises a %s value at every edit', async (_name, method, typed, kept) => {
    renderAcceptance(await seededBundle(visitor));
    await screen.findByTestId('accept-identity');
    if (method === 'phone') fireEvent.press(screen.getByTestId('accept-contact-phone'));
    expect(screen.getByTestId('accept-contact-value').props.placeholder).toBe(
      method === 'email' ? 'Email' : 'Phone',
    );
    fireEvent.changeText(screen.getByTestId('accept-contact-value'), typed);
    expect(screen.getByTestId('accept-contact-value').props.value).toBe(kept);
    // Presses the channel that is already chosen. Even this empties the field, so choosing a
    // channel has to come before typing the value wherever a test does both.
    fireEvent.press(screen.getByTestId(`accept-contact-${method}`));
    expect(screen.getByTestId('accept-contact-value').props.value).toBe('');
  });

  it('keeps a typed nickname when a look is chosen, says how others see it, and keeps to the bounds', async () => {
    renderAcceptance(await seededBundle(visitor));
    await screen.findByTestId('accept-identity');
    // Nothing has been typed yet, so the chosen look fills in its own name. Once 'Zed' is typed,
    // choosing Dorran changes the look but neither the name nor the avatar's letter.
    fireEvent.press(screen.getByRole('radio', { name: 'Selwy' }));
    expect(screen.getByTestId('accept-nickname').props.value).toBe('Selwy');
    fireEvent.changeText(screen.getByTestId('accept-nickname'), 'Zed');
    // The leading Z is the avatar's letter, joined to the sentence without a space. It comes from
    // the typed name and not from the chosen look, which would give an S.
    expect(screen.getByTestId('accept-selected')).toHaveTextContent('ZYou’ll appear as Zed');
    fireEvent.press(screen.getByRole('radio', { name: 'Dorran' }));
    expect(screen.getByTestId('accept-nickname').props.value).toBe('Zed');
    expect(screen.getByTestId('accept-selected')).toHaveTextContent('ZYou’ll appear as Zed');
    expect(screen.getByRole('radio', { name: 'Dorran', checked: true })).toBeOnTheScreen();

    // Counted in characters: each emoji is one, though it takes two UTF-16 units.
    fireEvent.changeText(screen.getByTestId('accept-nickname'), '🌙'.repeat(45));
    // The 45 moons are 90 UTF-16 units and the 40 that are kept are 80. A limit that counted units
    // would stop after 20 moons, and an odd one could cut a moon in half.
    expect(screen.getByTestId('accept-nickname').props.value).toBe('🌙'.repeat(40));
    expect(screen.getByTestId('accept-nickname-length')).toHaveTextContent(
      '40 of 40 characters · limit reached',
    );
    // One character over the limit: the last is dropped and the edit is not refused as a whole.
    // For a plain x, characters and UTF-16 units agree, so toHaveLength can do the counting.
    fireEvent.changeText(screen.getByTestId('accept-note'), 'x'.repeat(501));
    expect(screen.getByTestId('accept-note').props.value).toHaveLength(500);
    expect(screen.getByTestId('accept-note-length')).toHaveTextContent(
      '500 of 500 characters · limit reached',
    );
  });
});

describe('InviteAcceptanceScreen submission', () => {
  // Waits for the form first, since the fields do not exist before the invite is resolved. It
  // relies on e-mail being the channel chosen at the start, and the consent press is a toggle, so
  // calling this twice on one screen would take the consent away again. The capitals let the tests
  // see that the address is sent lower-cased.
  async function fillValidForm() {
    await screen.findByTestId('accept-identity');
    fireEvent.press(screen.getByTestId('accept-consent'));
    fireEvent.changeText(screen.getByTestId('accept-contact-value'), 'Ivra@Example.com');
  }

  describe('an invite whose host lets each guest in', () => {
    /** A back end whose first acceptance becomes a request, and whose host answers when told. */
    async function askingBundle() {
      const services = await seededBundle(visitor);
      // Bound, because it is called below as a plain function and would otherwise lose its service
      // as `this`.
      const realAccept = services.magicInviteService.acceptInvite.bind(services.magicInviteService);
      let asked = false;
      let tell: ((status: 'waiting' | 'accepted' | 'declined') => void) | null = null;
      // The first call throws JoinRequestWaiting, which the screen must read as “ask the host” and
      // not as a failure. Later calls reach the real service and make the connection. The mock
      // around it records both requests so that they can be compared.
      const accept = jest.fn(async (request: Parameters<typeof realAccept>[0]) => {
        if (!asked) {
          asked = true;
          throw new JoinRequestWaiting(request.token);
        }
        return realAccept(request);
      });
      const bundle = withOverrides(services, {
        magicInviteService: {
          acceptInvite: accept,
          // Reports 'waiting' as soon as the screen subscribes and keeps the listener for the
          // host's later answer. Unsubscribing clears it, so an answer given after that reaches
          // nobody.
          watchOwnJoinRequest: (_token, listener) => {
            tell = listener;
            listener('waiting');
            return () => {
              tell = null;
            };
          },
        },
      });
      // The answer changes the screen's state from outside, so it runs inside act; callers await
      // it before they look for the new text.
      return { bundle, accept, answer: (status: 'accepted' | 'declined') => act(() => tell?.(status)) };
    }

    it('waits for the host in plain words, then shows the guest in once let in, with what was typed', async () => {
      const { bundle, accept, answer } = await askingBundle();
      renderAcceptance(bundle);
      await fillValidForm();
      fireEvent.press(screen.getByTestId('accept-submit'));
      expect(await screen.findByText('Waiting for Orvan to let you in')).toBeOnTheScreen();
      expect(screen.queryByTestId('accept-identity')).toBeNull();
      // Waiting is neither a hint nor an error, so the status line is not drawn at all during it.
      expect(status()).toBeNull();
      await answer('accepted');
      expect(await screen.findByText('You’re in.')).toBeOnTheScreen();
      // The first call became the request and the second, made after the host's yes, is the
      // acceptance itself. Both must carry the same contents although the form is gone by then, so
      // the screen has to hold on to what it sent.
      expect(accept).toHaveBeenCalledTimes(2);
      expect(accept.mock.calls[1][0]).toEqual(accept.mock.calls[0][0]);
    });

    it('says "Not now" as the host’s answer, never as an error', async () => {
      const { bundle, answer } = await askingBundle();
      renderAcceptance(bundle);
      await fillValidForm();
      fireEvent.press(screen.getByTestId('accept-submit'));
      await screen.findByText('Waiting for Orvan to let you in');
      // A refusal replaces the waiting text with a plain sentence. There is no status line in the
      // colour of an error and no submit button to press again.
      await answer('declined');
      expect(await screen.findByText("Orvan didn't let you in this time")).toBeOnTheScreen();
      expect(status()).toBeNull();
      expect(screen.queryByTestId('accept-submit')).toBeNull();
    });
  });

  it('sends the option’s own nickname for a blank one and no note for a blank note, then shows the gift', async () => {
    const services = await seededBundle(visitor);
    // spyOn still calls the real method, so the acceptance goes through and the gift panel can
    // appear, while the request is recorded.
    const accept = jest.spyOn(services.magicInviteService, 'acceptInvite');
    const { onAccepted } = renderAcceptance(services);
    await fillValidForm();
    // Blanks alone count as nothing typed: the name falls back to that of the chosen look, and the
    // note is left out.
    fireEvent.changeText(screen.getByTestId('accept-nickname'), '   ');
    fireEvent.changeText(screen.getByTestId('accept-note'), '  ');
    fireEvent.press(screen.getByTestId('accept-submit'));
    expect(await screen.findByText('You’re in.')).toBeOnTheScreen();
    // The first look is chosen when the form opens, so its whole profile is sent unchanged. The
    // matcher treats a property set to undefined like a missing one, so the request may carry
    // privateNote as undefined but not as an empty string.
    expect(accept).toHaveBeenCalledWith({
      acceptingProfile: { ...phase1GuestOptions[0] },
      contact: { method: 'email', value: 'ivra@example.com', consent: true },
      token: augustFirstInviteToken,
    });
    expect(screen.getByText('Welcome to KELVANE')).toBeOnTheScreen();
    expect(screen.getByText('Your mix is reserved.')).toBeOnTheScreen();
    expect(status()).toBeNull();
    expect(screen.queryByTestId('accept-identity')).toBeNull();
    fireEvent.press(screen.getByText('Continue in KELVANE'));
    // The spy stored the promise that acceptInvite returned; awaiting it gives the result the
    // screen received. That same result must be handed on when the guest presses Continue on the
    // gift panel.
    const result = await accept.mock.results[0].value;
    expect(onAccepted).toHaveBeenCalledWith(result);
  });

  it('sends the trimmed nickname and note', async () => {
    const services = await seededBundle(visitor);
    const accept = jest.spyOn(services.magicInviteService, 'acceptInvite');
    renderAcceptance(services);
    await fillValidForm();
    fireEvent.changeText(screen.getByTestId('accept-nickname'), '  Ivy  ');
    fireEvent.changeText(screen.getByTestId('accept-note'), ' Salsa at midnight ');
    fireEvent.press(screen.getByTestId('accept-submit'));
    await screen.findByText('You’re in.');
    // The uid still belongs to the chosen look while the nickname is the typed one: typing a name
    // does not make a new identity. toMatchObject leaves the other fields of the request
    // unchecked.
    expect(accept.mock.calls[0][0]).toMatchObject({
      acceptingProfile: { uid: 'guest-ivra', nickname: 'Ivy', avatarLabel: 'I' },
      privateNote: 'Salsa at midnight',
    });
  });

  it('shows “Joining...” while it runs, then a refusal word for word with the form kept', async () => {
    const services = await seededBundle(visitor);
    let refuse: (error: Error) => void = () => undefined;
    const slow = withOverrides(services, {
      magicInviteService: {
        // The executor runs as soon as the screen calls acceptInvite and stores the reject
        // function, so the test decides when the refusal arrives. Before that call `refuse` does
        // nothing.
        acceptInvite: () =>
          new Promise((_resolve, reject) => {
            refuse = reject;
          }),
      },
    });
    renderAcceptance(slow);
    await fillValidForm();
    fireEvent.press(screen.getByTestId('accept-submit'));
    // Read straight after the press, without waiting: the label and the disabled state have to be
    // set before the service answers, which keeps a second press from sending the form twice.
    expect(screen.getByText('Joining...')).toBeOnTheScreen();
    expect(submitDisabled()).toBe(true);
    await act(async () => refuse(new Error('Too many recent invite attempts. Try again shortly.')));
    expect(status()).toHaveTextContent('Too many recent invite attempts. Try again shortly.');
    // A refusal opens the button again, so the guest can retry with the values still in place.
    expect(submitDisabled()).toBe(false);
    expect(screen.getByTestId('accept-contact-value').props.value).toBe('ivra@example.com');
    // Editing does not clear a failure's status.
    fireEvent.changeText(screen.getByTestId('accept-contact-value'), 'bad');
    // On its own, 'bad' would bring up “Enter a valid email.” The refusal takes precedence over
    // that check and stays until something other than an edit replaces it.
    expect(status()).toHaveTextContent('Too many recent invite attempts.', { exact: false });
  });

  it('falls back to its own text for a refusal without message', async () => {
    const services = withOverrides(await seededBundle(visitor), {
      magicInviteService: {
        acceptInvite: failing(),
      },
    });
    renderAcceptance(services);
    await fillValidForm();
    fireEvent.press(screen.getByTestId('accept-submit'));
    expect(await screen.findByText('Invite could not be accepted.')).toBeOnTheScreen();
  });
});

describe('InviteAcceptanceScreen failures', () => {
  // Used as the message of the errors thrown below. The tests then look for the same words on the
  // screen, so the message must be passed through without a change.
  const offline = "You're offline. Check your connection and try again.";

  async function fillValidForm() {
    await screen.findByTestId('accept-identity');
    fireEvent.press(screen.getByTestId('accept-consent'));
    fireEvent.changeText(screen.getByTestId('accept-contact-value'), 'ivra@example.com');
  }

  it.each([
    ['revoked', 'This invite was revoked.', 'Ask the host to show their code again.'],
    ['expired', 'This invite has expired.', 'Ask the host to show their code again.'],
  ])(
    'says a %s invite’s own reason with the next step, and no contact hint',
    async (status, reason, next) => {
      renderAcceptance(await seededBundle(withSecondInvite(status)), 'second-token');
      const panel = await screen.findByTestId('accept-dead-invite');
      expect(within(panel).getByText('Can’t join with this invite')).toBeOnTheScreen();
      expect(within(panel).getByText(next)).toBeOnTheScreen();
      // `status` is the table's string in here and hides the helper of the same name, so the line
      // is looked up by its test id.
      expect(screen.getByTestId('accept-status')).toHaveTextContent(reason);
      expect(textColour(screen.getByTestId('accept-status'))).toBe(dangerColour);
      // The form has no contact and no consent at this point, which elsewhere brings up this hint.
      // On a dead invite the reason must win over it.
      expect(screen.queryByText('Choose a contact channel and consent to continue.')).toBeNull();
    },
  );

  it('says a failed resolution plainly and resolves again on "Try again"', async () => {
    const base = await seededBundle(visitor);
    let reachable = false;
    const services = withOverrides(base, {
      magicInviteService: {
        // Reads `reachable` at each call, so flipping it later changes what the next try gets. The
        // real call goes through `base`, because the bundle made here holds this very override.
        resolveInvite: async (token: string) => {
          if (!reachable) throw new Error(offline);
          return base.magicInviteService.resolveInvite(token);
        },
      },
    });
    renderAcceptance(services);
    expect(await screen.findByText(offline)).toBeOnTheScreen();
    expect(screen.getByTestId('accept-hero')).toHaveTextContent('This invite could not be opened.');
    // Nothing is known of the invite, so no advice about it either.
    expect(screen.queryByTestId('accept-dead-invite')).toBeNull();
    // Has to be set before the press, since pressing starts the next resolution.
    reachable = true;
    fireEvent.press(screen.getByTestId('accept-retry'));
    expect(await screen.findByTestId('accept-identity')).toBeOnTheScreen();
    expect(screen.queryByTestId('accept-retry')).toBeNull();
  });

  it('keeps the form with what was typed when an acceptance fails offline', async () => {
    const services = withOverrides(await seededBundle(visitor), {
      magicInviteService: {
        acceptInvite: async () => {
          throw new Error(offline);
        },
      },
    });
    renderAcceptance(services);
    await fillValidForm();
    fireEvent.changeText(screen.getByTestId('accept-note'), 'Blue jacket');
    fireEvent.press(screen.getByTestId('accept-submit'));
    expect(await screen.findByText(offline)).toBeOnTheScreen();
    expect(textColour(screen.getByTestId('accept-status'))).toBe(dangerColour);
    // Said beside the button that was pressed, once.
    expect(within(screen.getByTestId('accept-identity')).getByText(offline)).toBeOnTheScreen();
    // The same message could also be drawn in the general status place. Exactly one match shows
    // that it appears only beside the button.
    expect(screen.getAllByText(offline)).toHaveLength(1);
    expect(screen.getByTestId('accept-note').props.value).toBe('Blue jacket');
    expect(screen.getByTestId('accept-contact-value').props.value).toBe('ivra@example.com');
    expect(submitDisabled()).toBe(false);
  });

  it('shows the accepted connection when the answer was lost but the acceptance was made', async () => {
    const base = await seededBundle(visitor);
    const services = withOverrides(base, {
      magicInviteService: {
        // The real acceptance is made and only then does the call fail, as when a connection drops
        // before the answer arrives. The screen sees nothing but the error, so it has to look the
        // invite up again to learn that a connection exists.
        acceptInvite: async (request) => {
          await base.magicInviteService.acceptInvite(request);
          throw new Error(offline);
        },
      },
    });
    const { onOpenConnection } = renderAcceptance(services);
    await fillValidForm();
    fireEvent.press(screen.getByTestId('accept-submit'));
    expect(await screen.findByText('You already accepted this invite.')).toBeOnTheScreen();
    expect(screen.queryByText(offline)).toBeNull();
    expect(screen.queryByTestId('accept-identity')).toBeNull();
    fireEvent.press(screen.getByTestId('accept-memory-card'));
    // Read from the store, since the screen never received the connection in an answer. The id it
    // opens must therefore come from what it looked up after the failure.
    const [connection] = (await base.store.load()).connections;
    expect(onOpenConnection).toHaveBeenCalledWith(connection.id);
  });
});

describe('InviteAcceptanceScreen keeps the form on the device until it is sent', () => {
  it('brings back everything typed when the screen opens again, and forgets it once accepted', async () => {
    const services = await seededBundle(visitor);
    const first = renderAcceptance(services);
    await screen.findByTestId('accept-identity');
    fireEvent.press(screen.getByRole('radio', { name: 'Selwy' }));
    fireEvent.changeText(screen.getByTestId('accept-nickname'), 'Zed');
    // Chosen before the number is typed, because choosing a channel empties the value.
    fireEvent.press(screen.getByTestId('accept-contact-phone'));
    fireEvent.changeText(screen.getByTestId('accept-contact-value'), '+1 403 555 0199 ');
    fireEvent.press(screen.getByTestId('accept-consent'));
    fireEvent.changeText(screen.getByTestId('accept-note'), 'Blue jacket');
    // Drafts are written asynchronously. Leaving the screen before the copy holds the typed name
    // could lose it, and the second half of the test would then fail for the wrong reason.
    await waitFor(async () =>
      expect(await services.drafts.readDraft(acceptanceDraftKey(augustFirstInviteToken))).toContain('Zed'),
    );
    first.unmount();

    renderAcceptance(services);
    // The same services are used again, so the kept draft is the only thing carried over from the
    // first screen. It is read asynchronously and the form may show its starting values first,
    // hence the wait.
    await waitFor(() => expect(screen.getByTestId('accept-nickname').props.value).toBe('Zed'));
    expect(screen.getByTestId('accept-contact-value').props.value).toBe('+1 403 555 0199');
    expect(screen.getByRole('checkbox', { checked: true })).toBeOnTheScreen();
    expect(screen.getByTestId('accept-note').props.value).toBe('Blue jacket');
    expect(screen.getByRole('radio', { name: 'Selwy', checked: true })).toBeOnTheScreen();
    // The placeholder follows the chosen channel, so this shows that the channel came back too and
    // not just the text in the field.
    expect(screen.getByTestId('accept-contact-value').props.placeholder).toBe('Phone');

    fireEvent.press(screen.getByTestId('accept-submit'));
    expect(await screen.findByText('You’re in.')).toBeOnTheScreen();
    // The draft holds the contact and the private note, so it must not outlive the acceptance.
    // Removing it is asynchronous as well and may finish after the gift panel shows.
    await waitFor(async () =>
      expect(await services.drafts.readDraft(acceptanceDraftKey(augustFirstInviteToken))).toBeNull(),
    );
  });

  it('keeps nothing for a form nobody typed in, and reads a damaged copy as none', async () => {
    const services = await seededBundle(visitor);
    // JSON that breaks off after the colon makes JSON.parse throw. The screen must catch that and
    // open with its starting values, here the first look's name.
    await services.drafts.keepDraft(acceptanceDraftKey(augustFirstInviteToken), '{"consent":');
    renderAcceptance(services);
    await screen.findByTestId('accept-identity');
    expect(screen.getByTestId('accept-nickname').props.value).toBe('Ivra');
    // Null shows two things: the damaged copy was removed, and a form that nobody edited did not
    // write its starting values in its place.
    await waitFor(async () =>
      expect(await services.drafts.readDraft(acceptanceDraftKey(augustFirstInviteToken))).toBeNull(),
    );
  });
});

describe('InviteAcceptanceScreen after an acceptance whose outcome is unknown', () => {
  const offline = "You're offline. Check your connection and try again.";
  /**
   * The acceptance is made, but neither its answer nor a check comes back
   * while `down`; a network watch the test can flip.
   */
  async function droppedBundle() {
    const base = await seededBundle(visitor);
    let down = false;
    // Does nothing until the screen subscribes and again once it unsubscribes, so `network` can be
    // called at any moment.
    let hear: (online: boolean) => void = () => undefined;
    const unreachable = () => Promise.reject(new Error(offline));
    const services = withOverrides(base, {
      magicInviteService: {
        // Fails on each call, whatever `down` says: the acceptance is made but its answer is lost.
        // What `down` governs is whether a later resolution can find that out.
        acceptInvite: async (request) => {
          await base.magicInviteService.acceptInvite(request);
          throw new Error(offline);
        },
        resolveInvite: (token) => (down ? unreachable() : base.magicInviteService.resolveInvite(token)),
      },
      messagingService: {
        // Tells a new listener the present state at once and later changes through `hear`. Without
        // that first call a subscriber would not know where it starts.
        watchNetwork: (listener) => {
          hear = listener;
          listener(!down);
          return () => {
            hear = () => undefined;
          };
        },
      },
    });
    /** The network comes or goes; the browser says so unless `heard` is false. */
    const network = (online: boolean, heard = true) =>
      act(async () => {
        // Set before the listener is told: a check that starts from the news must already find the
        // back end reachable, or it would fail once more.
        down = !online;
        if (heard) hear(online);
      });
    return { base, services, network };
  }

  async function fillValidForm() {
    await screen.findByTestId('accept-identity');
    fireEvent.press(screen.getByTestId('accept-consent'));
    fireEvent.changeText(screen.getByTestId('accept-contact-value'), 'ivra@example.com');
  }

  it.each([
    ['when the network comes back', true],
    ['on a later try, with no word from the network', false],
  ])('resolves it again %s, as one whose answer was lost', async (_case, heard) => {
    // Two ways lead to the same end. In the first row the network watch reports the return; in the
    // second it stays silent, and only the screen's own timed tries can notice.
    const { services, network } = await droppedBundle();
    renderAcceptance(services);
    // The form shows once the invite is read; the network drops on Join.
    await network(true);
    await fillValidForm();
    // The order matters: the network has to be up while the invite is read and down before Join.
    // Otherwise the form would not appear, or the check right after the failure would already find
    // the connection.
    await network(false);
    fireEvent.press(screen.getByTestId('accept-submit'));
    expect(await screen.findByText(offline)).toBeOnTheScreen();
    // Still down at the first try: the form stays as typed.
    await act(async () => {
      jest.advanceTimersByTime(firstRecheckDelayMs);
    });
    expect(screen.getByText(offline)).toBeOnTheScreen();
    expect(screen.getByTestId('accept-contact-value').props.value).toBe('ivra@example.com');
    await network(true, heard);
    if (!heard) {
      await act(async () => {
        // One try has already failed after the first delay. Advancing by twice that delay is
        // enough for the next one, which leaves room for a wait that doubles after a failure.
        jest.advanceTimersByTime(2 * firstRecheckDelayMs);
      });
    }
    expect(await screen.findByText('You already accepted this invite.')).toBeOnTheScreen();
    expect(screen.queryByText(offline)).toBeNull();
    expect(screen.getByTestId('accept-memory-card')).toBeOnTheScreen();
  });

  it('stops asking once the screen is gone', async () => {
    const { services, network } = await droppedBundle();
    const view = renderAcceptance(services);
    await network(true);
    await fillValidForm();
    await network(false);
    fireEvent.press(screen.getByTestId('accept-submit'));
    await screen.findByText(offline);
    // Set up after the failure has shown, so earlier resolutions are not counted and any call seen
    // from here on is a new try.
    const resolve = jest.spyOn(services.magicInviteService, 'resolveInvite');
    view.unmount();
    await act(async () => {
      // Four times the longest delay, so a timer still alive would have to fire in this time
      // however far the waits had grown.
      jest.advanceTimersByTime(longestRecheckDelayMs * 4);
    });
    expect(resolve).not.toHaveBeenCalled();
  });
});

describe('InviteAcceptanceScreen with the device’s copy of the invite', () => {
  /** A bundle whose back end answers only when told, with a kept copy of the seeded invite. */
  async function heldBundle(edit = visitor) {
    const base = await seededBundle(edit);
    // Taken from the real service before resolveInvite is replaced, so the copy has the same shape
    // and contents as a genuine answer.
    const kept = await base.magicInviteService.resolveInvite(augustFirstInviteToken);
    let answer: (outcome: () => Promise<InvitePreview | null>) => void = () => undefined;
    const keepLastKnownInvite = jest.fn(async () => undefined);
    const services = withOverrides(base, {
      magicInviteService: {
        // Only the seeded token has a copy. Any other gives null, which the test with two links
        // depends on.
        getLastKnownInvite: async (token) => (token === augustFirstInviteToken ? kept : null),
        keepLastKnownInvite,
        resolveInvite: () =>
          new Promise<InvitePreview | null>((resolve, reject) => {
            // Takes a function instead of a value, so a test can let it return a preview or throw.
            // Both end up settling the promise the screen is waiting on, and each new resolution
            // replaces the one that can be answered.
            answer = (outcome) => void outcome().then(resolve, reject);
          }),
      },
    });
    const reply = (outcome: () => Promise<InvitePreview | null>) => act(async () => answer(outcome));
    return { base, kept: kept!, services, keepLastKnownInvite, answer: reply };
  }

  it('shows the form from the copy at once, then keeps the back end’s answer for next time', async () => {
    const { base, kept, services, keepLastKnownInvite, answer } = await heldBundle();
    renderAcceptance(services);
    expect(await screen.findByTestId('accept-identity')).toBeOnTheScreen();
    expect(screen.getByTestId('accept-inviter-row')).toHaveTextContent(kept.invitedBy.nickname, {
      exact: false,
    });
    fireEvent.changeText(screen.getByTestId('accept-note'), 'Blue jacket');
    // Asked of `base`, because resolveInvite on `services` stays open until the test answers it.
    const fresh = await base.magicInviteService.resolveInvite(augustFirstInviteToken);
    await answer(async () => fresh);
    // The note was typed while only the copy was known. The fresh answer must update the invite
    // without resetting the form around it.
    expect(screen.getByTestId('accept-note').props.value).toBe('Blue jacket');
    expect(keepLastKnownInvite).toHaveBeenLastCalledWith(augustFirstInviteToken, fresh);
  });

  it('replaces the copy with a revoked invite’s reason, and keeps nothing for next time', async () => {
    const { base, services, keepLastKnownInvite, answer } = await heldBundle();
    renderAcceptance(services);
    await screen.findByTestId('accept-identity');
    const fresh = await base.magicInviteService.resolveInvite(augustFirstInviteToken);
    // The same invite with one field added: a reason in acceptDisabledReason is enough to close a
    // form that is already on the screen.
    await answer(async () => ({ ...fresh!, acceptDisabledReason: 'This invite was revoked.' }));
    expect(await screen.findByTestId('accept-dead-invite')).toBeOnTheScreen();
    expect(screen.queryByTestId('accept-identity')).toBeNull();
    expect(screen.getByTestId('accept-status')).toHaveTextContent('This invite was revoked.');
    // Keeping null clears the copy. With the old one left in place, the next visit would open with
    // a form for an invite that can no longer be accepted.
    expect(keepLastKnownInvite).toHaveBeenLastCalledWith(augustFirstInviteToken, null);
  });

  it('keeps the form and what was typed when the back end cannot be reached, with Try again', async () => {
    const offline = "You're offline. Check your connection and try again.";
    const { services, keepLastKnownInvite, answer } = await heldBundle();
    renderAcceptance(services);
    await screen.findByTestId('accept-identity');
    fireEvent.changeText(screen.getByTestId('accept-contact-value'), 'ivra@example.com');
    await answer(async () => {
      throw new Error(offline);
    });
    expect(await screen.findByText(offline)).toBeOnTheScreen();
    expect(screen.getByTestId('accept-contact-value').props.value).toBe('ivra@example.com');
    // Unlike a failure without a copy, this one leaves the form usable and adds the retry button
    // next to it.
    expect(screen.getByTestId('accept-retry')).toBeOnTheScreen();
    // A failed answer says nothing of the invite: the copy stays for next time.
    expect(keepLastKnownInvite).not.toHaveBeenCalled();
  });

  it('draws the form in its first render when the device gives the copy at once', async () => {
    const { kept, services } = await heldBundle();
    const atOnce = withOverrides(services, {
      magicInviteService: {
        // This read is synchronous, unlike getLastKnownInvite below it. Only such a read can
        // supply the invite to the very first render.
        peekLastKnownInvite: (token) => (token === augustFirstInviteToken ? kept : null),
        // The copy read later never comes: what shows is the one read at once.
        getLastKnownInvite: () => new Promise<InvitePreview | null>(() => undefined),
      },
    });
    renderAcceptance(atOnce);
    // Checked with nothing awaited after the render, so the form cannot come from a later update.
    // Any await before these lines would take away their meaning.
    expect(screen.getByTestId('accept-identity')).toBeOnTheScreen();
    expect(screen.queryByText('Resolving invite...')).toBeNull();
    expect(screen.getByTestId('accept-inviter-row')).toHaveTextContent(kept.invitedBy.nickname, {
      exact: false,
    });
    // Lets work started by the render settle inside act, so no state update lands after the test
    // has ended.
    await act(async () => undefined);
  });

  it('drops the copy of one link when another link opens on the same screen', async () => {
    const { services } = await heldBundle(withSecondInvite('active'));
    // Shared by both renders, so the token is the only prop that changes.
    const props = { services, onAccepted: jest.fn(), onBackHome: jest.fn() };
    const view = render(<InviteAcceptanceScreen token={augustFirstInviteToken} {...props} />);
    expect(await screen.findByTestId('accept-event-group')).toBeOnTheScreen();
    view.rerender(<InviteAcceptanceScreen token="second-token" {...props} />);
    // The second link has no copy: it waits for its own answer, showing nothing of the first.
    expect(await screen.findByText('Resolving invite...')).toBeOnTheScreen();
    expect(screen.queryByTestId('accept-event-group')).toBeNull();
    expect(screen.queryByTestId('accept-identity')).toBeNull();
  });
});

describe('InviteAcceptanceScreen resolution order', () => {
  it('ignores a resolution that a token change superseded', async () => {
    const services = await seededBundle(withSecondInvite('active'));
    // Holds the resolve function for each token, so the test can choose the order of the answers.
    const resolvers = new Map<string, (preview: InvitePreview | null) => void>();
    const real = services.magicInviteService.resolveInvite;
    const controlled = withOverrides(services, {
      magicInviteService: {
        resolveInvite: (token) =>
          new Promise((resolve) =>
            resolvers.set(token, (value) => resolve(value === undefined ? null : value)),
          ),
      },
    });
    const props = { services: controlled, onAccepted: jest.fn(), onBackHome: jest.fn() };
    const view = render(<InviteAcceptanceScreen token={augustFirstInviteToken} {...props} />);
    view.rerender(<InviteAcceptanceScreen token="second-token" {...props} />);
    const second = await real('second-token');
    const first = await real(augustFirstInviteToken);
    // The newer token is answered first and the older one last. A screen that applied whatever
    // arrived last would then go back to the first invite.
    await act(async () => resolvers.get('second-token')!(second));
    await screen.findByText('Accept connection');
    await act(async () => resolvers.get(augustFirstInviteToken)!(first));
    // The first token's event invite would have switched the title to the group.
    expect(screen.getByText('Accept connection')).toBeOnTheScreen();
    expect(screen.queryByTestId('accept-event-group')).toBeNull();
  });

  it('keeps the identity and note across a token change, and applies a submission that was under way', async () => {
    const services = await seededBundle(withSecondInvite('active'));
    let finish: () => void = () => undefined;
    const slow = withOverrides(services, {
      magicInviteService: {
        acceptInvite: (request) =>
          new Promise((resolve) => {
            // Completes the submission with the request as it was sent, so it is still an
            // acceptance of the first token even though the screen has moved on to the second.
            finish = () => resolve(services.magicInviteService.acceptInvite(request));
          }),
      },
    });
    const props = { services: slow, onAccepted: jest.fn(), onBackHome: jest.fn() };
    const view = render(<InviteAcceptanceScreen token={augustFirstInviteToken} {...props} />);
    await screen.findByTestId('accept-identity');
    fireEvent.press(screen.getByRole('radio', { name: 'Selwy' }));
    fireEvent.changeText(screen.getByTestId('accept-nickname'), 'Sel');
    fireEvent.changeText(screen.getByTestId('accept-note'), 'Met by the stage');
    fireEvent.press(screen.getByTestId('accept-consent'));
    fireEvent.changeText(screen.getByTestId('accept-contact-value'), 'selwy@example.com');
    fireEvent.press(screen.getByTestId('accept-submit'));
    // The token changes while the acceptance is still open. The typed values stay, and so does
    // “Joining...”, because the submission belongs to the screen and is not dropped with the old
    // token.
    view.rerender(<InviteAcceptanceScreen token="second-token" {...props} />);
    await screen.findByText('Accept connection');
    expect(screen.getByTestId('accept-nickname').props.value).toBe('Sel');
    expect(screen.getByTestId('accept-note').props.value).toBe('Met by the stage');
    expect(screen.getByTestId('accept-selected')).toHaveTextContent('SYou’ll appear as Sel');
    expect(screen.getByText('Joining...')).toBeOnTheScreen();
    await act(async () => finish());
    expect(await screen.findByText('You’re in.')).toBeOnTheScreen();
    expect(screen.getByText('Welcome to KELVANE')).toBeOnTheScreen();
  });

  it.each([
    { who: 'someone with no account', newcomer: true, form: true },
    // Their connections or their own invite could stand in the way.
    { who: 'someone signed in', newcomer: false, form: false },
  ])('while the state is still on its way, shows $who the form: $form', async ({ newcomer, form }) => {
    // The state never arrives, and holdsNoAccount alone decides. Someone without an account can
    // have no connection and no invite of their own, so the form need not wait; anyone else has
    // to.
    const services = withOverrides(await seededBundle(visitor), {
      store: { holdsNoAccount: async () => newcomer, load: () => pending() },
    });
    const resolved = jest.fn(services.magicInviteService.resolveInvite);
    renderAcceptance(withOverrides(services, { magicInviteService: { resolveInvite: resolved } }));
    // Makes sure the resolution was asked for before the form is looked for. Without this, the row
    // that expects no form would pass simply because nothing had happened yet.
    await waitFor(() => expect(resolved).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByTestId('accept-identity') !== null).toBe(form);
    expect(screen.getByTestId('accept-hero')).toHaveTextContent(form ? 'Invited by' : 'Resolving invite...', {
      exact: false,
    });
  });

  it('builds the local bundle itself when given none', async () => {
    // The bundle returned here is not handed over. The screen gets undefined and has to make its
    // own services, and its line shows that it found the host as the active profile.
    await seededBundle();
    renderAcceptance(undefined);
    expect(await screen.findByText('This is your invite. Show it to someone in person.')).toBeOnTheScreen();
  });

  it('shows an event without time label as its date and area alone', async () => {
    const services = await seededBundle((state) => ({
      ...visitor(state),
      invites: state.invites.map((invite) => ({
        ...invite,
        eventAttachment: { ...invite.eventAttachment!, timeLabel: undefined },
      })),
    }));
    renderAcceptance(services);
    // The full line reads date, time, area. Without a time label its separator has to go too,
    // leaving one dot and not two. Whitespace is compared as it stands, so a doubled space would
    // fail as well.
    expect(await screen.findByTestId('accept-event-when')).toHaveTextContent(
      'August 1st, 2026 · Downtown Calgary',
      { normalizeWhitespace: false } as never,
    );
  });
});

describe('GiftConfirmation', () => {
  it.each([
    [
      'an e-mail the back end sends',
      { by: 'email', to: 'ivra@example.com' },
      'We’re e-mailing it to ivra@example.com.',
    ],
    ['the host, for a phone', { by: 'host' }, 'Maëlle will share it with you in your private chat.'],
    ['a back end that does not say', undefined, 'Maëlle will share it with you in your private chat.'],
  ] as const)('says where the reserved gift goes: %s', (_name, delivery, text) => {
    // The delivery prop is left out altogether when the row has none. The panel treats that like
    // delivery by the host: only 'email' gets its own sentence, which names the address.
    render(
      <GiftConfirmation
        gift={{ type: 'coming_soon', title: 'Mix', subtitle: '' }}
        {...(delivery ? { delivery } : {})}
        hostName="Maëlle"
        onContinue={jest.fn()}
      />,
    );
    expect(screen.getByTestId('accept-gift-delivery')).toHaveTextContent(text);
    expect(screen.queryByText(/contact you selected/)).toBeNull();
  });

  it.each([
    ['a link gift', { type: 'external_link', title: 'Mix', subtitle: '', url: 'https://mix.example' }, true],
    ['a link gift without url', { type: 'external_link', title: 'Mix', subtitle: '' }, false],
    ['a reserved gift', { type: 'coming_soon', title: 'Mix', subtitle: 'Your mix is reserved.' }, false],
  ])('shows %s', (_name, gift, link) => {
    // A gift counts as a link only with the type external_link and a url that is not empty. The
    // second row has the type but no url, so it must fall back to the reserved wording.
    const onContinue = jest.fn();
    render(<GiftConfirmation gift={gift} hostName="Maëlle" eventTitle="Lumaris" onContinue={onContinue} />);
    expect(screen.getByText('You’re in.')).toBeOnTheScreen();
    // With an event title the sentence names the event; the host's name passed beside it is used
    // only when there is none.
    expect(screen.getByText('We’ll remember that we met at Lumaris.')).toBeOnTheScreen();
    expect(screen.getByText(link ? 'Your gift is ready.' : 'Your mix is reserved.')).toBeOnTheScreen();
    // A link gift has nothing to deliver, so the line about who sends it shows for the other gifts
    // only.
    expect(screen.queryByTestId('accept-gift-delivery') !== null).toBe(!link);
    expect(screen.getByTestId('accept-gift-primary')).toHaveTextContent(
      link ? 'Get the mix' : 'Continue in KELVANE',
    );
    expect(screen.queryByText('https://mix.example')).toBeNull();
    fireEvent.press(screen.getByTestId('accept-gift-primary'));
    if (link) fireEvent.press(screen.getByTestId('accept-gift-continue'));
    else expect(screen.queryByTestId('accept-gift-continue')).toBeNull();
    // Both buttons of a link gift call the same handler, giving two calls. A reserved gift has
    // just the primary button and gives one.
    expect(onContinue).toHaveBeenCalledTimes(link ? 2 : 1);
  });
});
