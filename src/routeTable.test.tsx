// The route table on the real route folder. The live entries hand their
// screens the on-device bundle here, in place of the cloud bundle.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { augustFirstInviteToken, type Phase1State } from './domain';
import { createPhase1Services } from './local/phase1Services';
import { redirectSystemPath } from './routes/+native-intent';
import { eventNightMs, settleScreens } from './ui/testSupport';

// The screens get one set of on-device services, made when this module is first loaded. Cases that
// spy on a service must take it from here, through requireMock.
jest.mock('./cloud/bundle/phase1FirebaseServices', () => ({
  phase1FirebaseServices: jest.requireActual('./local/phase1Services').createPhase1Services(),
}));

const routes = './src/routes';
/**
 * A second set, used by the cases to prepare the device. Seeding works only because what this set
 * stores is what the screens' set reads.
 */
const services = createPhase1Services();
let view: ReturnType<typeof renderRouter>;

/** A fresh device, changed by `edit`; its person has named themselves unless `named` is false. */
async function seed(edit?: (state: Phase1State) => Phase1State, { named = true } = {}): Promise<void> {
  // The order counts: the edit is built from the freshly reset state, so saving it after the
  // naming would write the unnamed state back over the name.
  const state = await services.store.reset();
  if (edit) await services.store.save(edit(state));
  if (named) await services.magicInviteService.changeOwnProfile(visitorIdentity);
}

const visitorIdentity = { nickname: 'Orvan', avatarLabel: 'O', avatarColor: '#8FBF8A' };

/**
 * Makes a connection through the real acceptance, so that its memory and conversation come with
 * it, then gives it the id the case wants. The conversation's id follows from that: 'c-1' gets
 * 'c-1?chat'. Call it after seed, whose reset would drop the connection.
 */
async function seedConnection(
  connectionId: string,
): Promise<{ connectionId: string; conversationId: string }> {
  const result = await services.magicInviteService.acceptInvite({
    token: augustFirstInviteToken,
    acceptingProfile: { uid: 'guest-ivra', nickname: 'Ivra', avatarLabel: 'I', avatarColor: '#D6A56F' },
    contact: { method: 'email', value: 'ivra@example.com', consent: true },
  });
  const conversationId = `${connectionId}?chat`;
  // Loaded only now, after the acceptance, so that the state saved below includes the new records.
  const state = await services.store.load();
  // Changes the new connection's id alone; ids of other connections in the state pass through as
  // they are.
  const rename = (id: string) => (id === result.connection.id ? connectionId : id);
  // The memories and the conversation refer to the connection by its id, so all three lists change
  // in one save. Renaming the connection alone would leave the others pointing at an id that no
  // longer exists.
  await services.store.save({
    ...state,
    connections: state.connections.map((c) => ({ ...c, id: rename(c.id) })),
    memories: state.memories.map((m) => ({ ...m, connectionId: rename(m.connectionId) })),
    conversations: state.conversations.map((c) =>
      c.id === result.conversation.id ? { ...c, id: conversationId, connectionId } : c,
    ),
  });
  return { connectionId, conversationId };
}

beforeEach(() => {
  // renderRouter keeps the system time it finds: the event night.
  jest.useFakeTimers({ now: eventNightMs });
});
// Puts the real clock back, so that the event night's time does not outlast the case.
afterEach(() => jest.useRealTimers());

describe('route table', () => {
  it('opens "/" on the home screen', async () => {
    await seed();
    view = renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
  });

  // The last path holds an encoded "/", which must still count as one segment of the event route
  // and not as two.
  it.each(['/events', '/explore', '/groups', '/profile', '/event/lumaris-aug1', '/event/a%2Fb'])(
    '%s ends on the home screen, and back never returns to it',
    async (path) => {
      await seed();
      view = renderRouter(routes, { initialUrl: path });
      expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
      expect(view.getPathname()).toBe('/');
      // Below it at most the initial home route, never the redirecting one.
      if (testRouter.canGoBack()) {
        act(() => router.back());
        // The home below loads now that it is shown.
        await settleScreens();
        expect(view.getPathname()).toBe('/');
        expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
      }
    },
  );

  // Unlike the cases above, the old path is opened on top of a home already shown, so the step
  // back has a real entry to return to.
  it('a legacy path pushed from home goes home, and back leaves no redirecting route', async () => {
    await seed();
    view = renderRouter(routes, { initialUrl: '/' });
    await screen.findByTestId('home-screen');
    act(() => router.push('/groups'));
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
    act(() => router.back());
    await settleScreens();
    expect(view.getPathname()).toBe('/');
  });

  it('puts an id with "/" into the path encoded and hands the screen the id restored', async () => {
    await seed();
    // Both ids hold characters with a meaning in a path: the connection's has "/" and spaces, and
    // the conversation's, 'met/at the bar?chat', adds "?". Unencoded, the "/" would split the id
    // into two segments and the "?" would start a query.
    const { connectionId, conversationId } = await seedConnection('met/at the bar');
    view = renderRouter(routes, { initialUrl: '/' });
    // The spy still calls the real push, so the navigation happens and the exact path handed to
    // the router can be read as well.
    const push = jest.spyOn(router, 'push');
    fireEvent.press(await screen.findByTestId('home-memory-card'));
    // The memory screen found the connection: the id arrived with its "/" restored.
    expect(await screen.findByTestId('memory-connected-with')).toBeOnTheScreen();
    expect(push).toHaveBeenLastCalledWith('/connection/met%2Fat%20the%20bar');
    // The path carries '%2F' and '%20', yet the parameter equals the seeded id: it is decoded
    // exactly once on the way.
    expect(view.getSearchParams()).toEqual({ connectionId });

    fireEvent.press(await screen.findByTestId('memory-open-chat'));
    expect(await screen.findByTestId('chat-input')).toBeOnTheScreen();
    expect(push).toHaveBeenLastCalledWith('/conversation/met%2Fat%20the%20bar%3Fchat');
    expect(view.getSearchParams()).toEqual({ conversationId });

    fireEvent.press(screen.getByTestId('chat-home'));
    expect(await screen.findByTestId('home-latest-connection')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
  });

  it.each([
    ['connection', '/connection/abc', 'connectionId', 'memory-connected-with'],
    ['conversation', '/conversation/abc', 'conversationId', 'chat-input'],
  ])('a %s parameter that is not one text is the empty text', async (_name, path, param, found) => {
    await seed();
    // Seeded under the empty id, so only a lookup of "" finds them.
    const ids = await seedConnection('');
    expect(ids.conversationId).toBe('?chat');
    // seedConnection leaves the conversation under '?chat', which a lookup of "" would miss, so
    // the conversations are moved to the empty id too.
    await services.store.save({
      ...(await services.store.load()),
      conversations: (await services.store.load()).conversations.map((c) => ({ ...c, id: '' })),
    });
    view = renderRouter(routes, { initialUrl: path });
    // First 'abc' must find nothing, or the later find would prove little. The pattern covers the
    // words of both screens, and the first match is enough where the text appears more than once.
    const [said] = await screen.findAllByText(/Connection not found\.|This private chat is closed/);
    expect(said).toBeOnTheScreen();
    // A path gives a single segment as one text, so the list is set on the open route directly.
    // The screen must then look up "", neither 'abc' nor the two joined.
    act(() => router.setParams({ [param]: ['abc', 'def'] }));
    expect(await screen.findByTestId(found)).toBeOnTheScreen();
  });

  it('an invite token that is not one text is resolved as the empty text', async () => {
    // Each case here that waits for 'accept-identity' first makes 'visitor-1' the active profile.
    await seed((state) => ({ ...state, activeProfileUid: 'visitor-1' }));
    // The spy has to sit on the set the screens use; one on the services above would see none of
    // their calls.
    const { phase1FirebaseServices } = jest.requireMock('./cloud/bundle/phase1FirebaseServices');
    const resolve = jest.spyOn(phase1FirebaseServices.magicInviteService, 'resolveInvite');
    view = renderRouter(routes, { initialUrl: `/i/${augustFirstInviteToken}` });
    expect(await screen.findByTestId('accept-identity')).toBeOnTheScreen();
    expect(resolve).toHaveBeenLastCalledWith(augustFirstInviteToken);
    act(() => router.setParams({ token: ['abc', 'def'] }));
    expect(await screen.findByText('This invite is unavailable or expired.')).toBeOnTheScreen();
    // The unavailable text alone could also come from looking up 'abc', so the argument itself is
    // checked.
    expect(resolve).toHaveBeenLastCalledWith('');
    resolve.mockRestore();
  });

  it('"Home" on the memory and chat screens replace the screen with "/", "Back" on an invite from home goes back', async () => {
    await seed();
    const { connectionId } = await seedConnection('c-1');
    view = renderRouter(routes, { initialUrl: '/' });
    const replace = jest.spyOn(router, 'replace');
    const back = jest.spyOn(router, 'back');
    fireEvent.press(await screen.findByTestId('home-memory-card'));
    await screen.findByTestId('memory-connected-with');
    expect(view.getPathname()).toBe(`/connection/${connectionId}`);
    fireEvent.press(screen.getByTestId('memory-home'));
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(replace).toHaveBeenLastCalledWith('/');

    fireEvent.press(await screen.findByTestId('home-keep-in-touch'));
    await screen.findByTestId('chat-input');
    fireEvent.press(screen.getByTestId('chat-home'));
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(replace).toHaveBeenLastCalledWith('/');

    // The form that home opened goes back to it.
    fireEvent.press(await screen.findByTestId('home-preview-invite'));
    await screen.findByTestId('accept-back');
    // A partial match, as the route's token is among the parameters as well.
    expect(view.getSearchParams()).toMatchObject({ from: 'home' });
    fireEvent.press(screen.getByTestId('accept-back'));
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
    // The two replacements are "Home" on the memory and on the chat; the single back is the
    // form's. A screen that used the other way out would upset both counts.
    expect(replace).toHaveBeenCalledTimes(2);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('home links to the account screen, whose "Home" replaces it with "/"', async () => {
    await seed();
    view = renderRouter(routes, { initialUrl: '/' });
    const replace = jest.spyOn(router, 'replace');
    fireEvent.press(await screen.findByTestId('home-account-link'));
    expect(await screen.findByTestId('account-device-only')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/account');
    fireEvent.press(screen.getByTestId('account-home'));
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(replace).toHaveBeenLastCalledWith('/');
  });

  it('the memory card of an existing connection replaces the invite screen', async () => {
    await seed();
    const { connectionId } = await seedConnection('c-2');
    view = renderRouter(routes, { initialUrl: '/' });
    await screen.findByTestId('home-latest-connection');
    const replace = jest.spyOn(router, 'replace');
    // Pushed above home, so that after the replacement the step back below has home directly
    // beneath it.
    act(() => router.push(`/i/${augustFirstInviteToken}`));
    fireEvent.press(await screen.findByTestId('accept-memory-card'));
    expect(await screen.findByTestId('memory-connected-with')).toBeOnTheScreen();
    expect(replace).toHaveBeenLastCalledWith(`/connection/${connectionId}`);
    // Had the card been pushed, this would return to the invite screen; reaching home shows that
    // the card took its place.
    act(() => testRouter.back());
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
  });

  it('after an acceptance replaces the form with the memory card; back goes home', async () => {
    await seed((state) => ({ ...state, activeProfileUid: 'visitor-1' }));
    view = renderRouter(routes, { initialUrl: '/' });
    fireEvent.press(await screen.findByTestId('home-preview-invite'));
    expect(await screen.findByTestId('accept-identity')).toBeOnTheScreen();
    expect(view.getPathname()).toBe(`/i/${augustFirstInviteToken}`);
    // Consent and a contact are filled in before the form is sent; the gift screen that follows
    // leads on to the memory card.
    fireEvent.press(screen.getByTestId('accept-consent'));
    fireEvent.changeText(screen.getByTestId('accept-contact-value'), 'guest@example.com');
    fireEvent.press(screen.getByTestId('accept-submit'));
    fireEvent.press(await screen.findByTestId('accept-gift-primary'));
    expect(await screen.findByTestId('memory-connected-with')).toBeOnTheScreen();
    // The acceptance makes the connection's id itself, so only the start of the path can be
    // foreseen.
    expect(view.getPathname()).toMatch(/^\/connection\//);
    act(() => testRouter.back());
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
  });

  it('opens an e-mail sign-in link on the public host on the account screen, which takes the link', async () => {
    await seed();
    const { phase1FirebaseServices } = jest.requireMock('./cloud/bundle/phase1FirebaseServices');
    const { accountService } = phase1FirebaseServices;
    // As the cloud's account service answers for an anonymous person.
    const status = jest.spyOn(accountService, 'getStatus').mockResolvedValue({ kind: 'anonymous' });
    // Answers in place of the service, so that no sign-in takes place and the link it was handed
    // can be read from the call.
    const complete = jest
      .spyOn(accountService, 'completeEmailLink')
      .mockResolvedValue({ kind: 'linked', email: 'orvan@example.com' });
    const link = 'https://kelvane.app/account?mode=signIn&oobCode=abc&apiKey=key';
    view = renderRouter(routes, { initialUrl: redirectSystemPath({ path: link }) });
    expect(await screen.findByTestId('account-screen')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/account');
    // Once is part of the rule: the code in a sign-in link can be spent a single time, so a second
    // call from a repeated render would fail.
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    // The same link, its parameters in the route's order.
    const used = new URL(complete.mock.calls[0][0] as string);
    expect(`${used.origin}${used.pathname}`).toBe('https://kelvane.app/account');
    // Compared as an object, where the order of the parameters does not count.
    expect(Object.fromEntries(used.searchParams)).toEqual({ mode: 'signIn', oobCode: 'abc', apiKey: 'key' });
    status.mockRestore();
    complete.mockRestore();
  });

  it('opens an incoming app link on the acceptance screen above home', async () => {
    await seed((state) => ({ ...state, activeProfileUid: 'visitor-1' }));
    // The router hands a system link to the route folder's hook before it reads a path.
    const initialUrl = redirectSystemPath({ path: `kelvane://i/${augustFirstInviteToken}` });
    // Only the link is opened, yet "Back" below finds home: the router puts it under the form by
    // itself.
    view = renderRouter(routes, { initialUrl });
    expect(view.getPathname()).toBe(`/i/${augustFirstInviteToken}`);
    expect(await screen.findByTestId('accept-identity')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('accept-back'));
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
  });

  // The router's check for the home below a link compared route names with
  // localeCompare; the first one builds the browser's collator, some 6 ms of a
  // first visit. patches/ makes it a plain comparison.
  it('puts the home below a followed link without comparing route names by locale', async () => {
    await seed((state) => ({ ...state, activeProfileUid: 'visitor-1' }));
    // On the prototype, so it records calls made by any code during the render. The finally block
    // takes it off again even when an expectation fails.
    const localeCompare = jest.spyOn(String.prototype, 'localeCompare');
    try {
      view = renderRouter(routes, { initialUrl: `/i/${augustFirstInviteToken}` });
      expect(await screen.findByTestId('accept-identity')).toBeOnTheScreen();
      // The home is mounted beneath the form but hidden, and a query skips hidden elements unless
      // told otherwise.
      expect(screen.getByTestId('home-screen', { includeHiddenElements: true })).not.toBeVisible();
      // The string a call was made on is its context, not an argument. Only a comparison on
      // '__root', a route name, fails the case; other uses of localeCompare may go on.
      expect(localeCompare.mock.contexts.map(String)).not.toContain('__root');
    } finally {
      localeCompare.mockRestore();
    }
  });

  it('a guest who follows a link and goes back is asked for a name, keeps the invite at hand, and gets no code', async () => {
    // Left unnamed, since a named person would not be asked for a name on the way back.
    await seed((state) => ({ ...state, activeProfileUid: 'visitor-1' }), { named: false });
    const { phase1FirebaseServices } = jest.requireMock('./cloud/bundle/phase1FirebaseServices');
    const getPrimaryInvite = jest.spyOn(phase1FirebaseServices.magicInviteService, 'getPrimaryInvite');
    view = renderRouter(routes, { initialUrl: `/i/${augustFirstInviteToken}` });
    expect(await screen.findByTestId('accept-identity')).toBeOnTheScreen();
    expect(screen.getByTestId('home-screen', { includeHiddenElements: true })).not.toBeVisible();
    // The home already exists beneath the form here, so this shows that a hidden home does not ask
    // for a code of the person's own.
    expect(getPrimaryInvite).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('accept-back'));
    expect(await screen.findByText('What should people you meet call you?')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
    // Going back hands the token to the home as a parameter, so the invite can be offered again
    // there.
    expect(view.getSearchParams()).toEqual({ invite: augustFirstInviteToken });
    const invited = await screen.findByRole('link', { name: 'You were invited by Orvan — open the invite' });
    expect(screen.queryByTestId('home-qr-code')).toBeNull();
    // Asked of the service itself: following the link and going back must not have given the guest
    // a name.
    await expect(phase1FirebaseServices.magicInviteService.hasOwnName()).resolves.toBe(false);

    fireEvent.press(invited);
    expect(await screen.findByTestId('accept-identity')).toBeOnTheScreen();
    expect(view.getPathname()).toBe(`/i/${augustFirstInviteToken}`);
    getPrimaryInvite.mockRestore();
  });
});
