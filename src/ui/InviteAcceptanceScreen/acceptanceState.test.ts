import {
  alreadyAcceptedMessage,
  connectionBlockedMessage,
  firstHeartbeatGift,
  inviteExpiredMessage,
  inviteLimitReachedMessage,
  inviteRevokedMessage,
  inviteUnavailableMessage,
  ownInviteMessage,
  phase1GuestOptions,
  type AcceptInviteResult,
  type InviteAcceptancePolicy,
} from '../../domain';
import { connectionOf, previewOf, seededInvite } from '../../domain/testSupport';
import {
  acceptanceReducer,
  acceptRequestOf,
  askForCodeAgain,
  askForFreshCode,
  canSubmit,
  checkTheLink,
  consentHint,
  deadInviteNextStep,
  initialAcceptanceState,
  showsForm,
  statusIsDanger,
  statusLine,
  type AcceptanceAction,
  type AcceptanceState,
} from './acceptanceState';

const preview = previewOf(seededInvite());
const open: InviteAcceptancePolicy = {
  acceptDisabledReason: null,
  canAcceptInvite: true,
  existingConnection: null,
  existingConnectionStatus: null,
  ownInvite: false,
  ownInviteStatus: null,
  status: null,
};
const accepted = { connection: connectionOf(), gift: firstHeartbeatGift } as unknown as AcceptInviteResult;

const resolved: AcceptanceAction = { type: 'inviteResolved', preview, policy: open };
const consent: AcceptanceAction = { type: 'consentToggled' };
const email = (text: string): AcceptanceAction => ({ type: 'contactValueChanged', text });
const ready = [resolved, consent, email('guest@example.com')];

function after(...actions: AcceptanceAction[]): AcceptanceState {
  return actions.reduce(acceptanceReducer, initialAcceptanceState);
}

describe('acceptance state: the status line and the submit button', () => {
  it.each<{ case: string; actions: AcceptanceAction[]; line: string | null; submit: boolean; form: boolean }>(
    [
      // The contact hint belongs to the form: nothing to consent to before it shows.
      { case: 'while resolving', actions: [], line: null, submit: false, form: false },
      { case: 'resolved, no consent yet', actions: [resolved], line: consentHint, submit: false, form: true },
      {
        case: 'consent with an invalid e-mail',
        actions: [resolved, consent, email('guest@')],
        line: 'Enter a valid email.',
        submit: false,
        form: true,
      },
      {
        case: 'consent with a phone number too short',
        actions: [resolved, { type: 'contactMethodSelected', method: 'phone' }, consent, email('12 34')],
        line: 'Enter a valid phone.',
        submit: false,
        form: true,
      },
      { case: 'consent and a valid e-mail', actions: ready, line: null, submit: true, form: true },
      {
        case: 'consent withdrawn again',
        actions: [...ready, consent],
        line: consentHint,
        submit: false,
        form: true,
      },
      {
        case: 'a disabled invite: its reason, even with consent given earlier',
        actions: [
          {
            type: 'inviteResolved',
            preview: previewOf(seededInvite(), 'This invite has expired.'),
            policy: open,
          },
          consent,
          email('guest@example.com'),
        ],
        line: 'This invite has expired.',
        submit: false,
        form: false,
      },
      {
        case: 'an existing connection: the policy status',
        actions: [
          {
            type: 'inviteResolved',
            preview,
            policy: { ...open, existingConnection: connectionOf(), status: alreadyAcceptedMessage },
          },
        ],
        line: alreadyAcceptedMessage,
        submit: false,
        form: false,
      },
      {
        case: 'a blocked connection',
        actions: [
          {
            type: 'inviteResolved',
            preview,
            policy: {
              ...open,
              existingConnection: connectionOf({ state: 'blocked' }),
              status: connectionBlockedMessage,
            },
          },
          consent,
          email('guest@example.com'),
        ],
        line: connectionBlockedMessage,
        submit: false,
        form: false,
      },
      {
        case: 'the own invite',
        actions: [
          { type: 'inviteResolved', preview, policy: { ...open, ownInvite: true, status: ownInviteMessage } },
        ],
        line: ownInviteMessage,
        submit: false,
        form: false,
      },
      {
        case: 'an unknown token',
        actions: [{ type: 'inviteMissing' }],
        line: inviteUnavailableMessage,
        submit: false,
        form: false,
      },
      {
        case: 'a failed resolution: its message outranks the hint',
        actions: [{ type: 'resolutionFailed', message: 'Offline for now.' }],
        line: 'Offline for now.',
        submit: false,
        form: false,
      },
      {
        case: 'a failed acceptance: its message, the form stays and may be sent again',
        actions: [
          ...ready,
          { type: 'submitStarted' },
          { type: 'acceptFailed', message: 'Invite not found.' },
        ],
        line: 'Invite not found.',
        submit: true,
        form: true,
      },
      {
        case: 'after an acceptance: no hint, no form',
        actions: [...ready, { type: 'submitStarted' }, { type: 'accepted', result: accepted }],
        line: null,
        submit: true,
        form: false,
      },
    ],
  )('$case', ({ actions, line, submit, form }) => {
    const state = after(...actions);
    expect(statusLine(state)).toBe(line);
    expect(canSubmit(state)).toBe(submit);
    expect(showsForm(state)).toBe(form);
  });
});

describe('acceptance state: the device’s kept copy of the invite', () => {
  const recalled: AcceptanceAction = { type: 'inviteRecalled', preview };
  const revoked = previewOf(seededInvite(), inviteRevokedMessage);
  const failed: AcceptanceAction = { type: 'resolutionFailed', message: 'Offline for now.' };
  const typed = [consent, email('guest@example.com')];
  it.each<{ case: string; actions: AcceptanceAction[]; line: string | null; form: boolean; submit: boolean }>(
    [
      { case: 'shown before the answer', actions: [recalled], line: consentHint, form: true, submit: false },
      {
        case: 'replaced by the answer that it was accepted before',
        actions: [
          recalled,
          ...typed,
          {
            type: 'inviteResolved',
            preview,
            policy: { ...open, existingConnection: connectionOf(), status: alreadyAcceptedMessage },
          },
        ],
        line: alreadyAcceptedMessage,
        form: false,
        submit: false,
      },
      {
        case: 'replaced by the answer that it was revoked',
        actions: [recalled, { type: 'inviteResolved', preview: revoked, policy: open }],
        line: inviteRevokedMessage,
        form: false,
        submit: false,
      },
      {
        case: 'read late: the answer stands',
        actions: [{ type: 'inviteResolved', preview: revoked, policy: open }, recalled],
        line: inviteRevokedMessage,
        form: false,
        submit: false,
      },
      {
        case: 'read late after an invite found gone',
        actions: [{ type: 'inviteMissing' }, recalled],
        line: inviteUnavailableMessage,
        form: false,
        submit: false,
      },
      {
        case: 'a failed answer keeps the form and what was typed',
        actions: [recalled, ...typed, failed],
        line: 'Offline for now.',
        form: true,
        submit: true,
      },
      {
        case: 'read after a failed answer: the form with the failure',
        actions: [failed, recalled],
        line: 'Offline for now.',
        form: true,
        submit: false,
      },
      {
        case: 'asked again: the form stays, the failure goes',
        actions: [recalled, ...typed, failed, { type: 'resolutionStarted', token: preview.invite.token }],
        line: null,
        form: true,
        submit: true,
      },
    ],
  )('$case', ({ actions, line, form, submit }) => {
    const state = after(...actions);
    expect(statusLine(state)).toBe(line);
    expect(showsForm(state)).toBe(form);
    expect(canSubmit(state)).toBe(submit);
    if (form) expect(state.resolution.preview).toBe(preview);
  });

  it('gives way to the back end’s answer: the next resolution is no longer the copy', () => {
    const state = after(recalled, resolved, { type: 'resolutionStarted', token: preview.invite.token });
    expect(state.resolution.preview).toBeNull();
    expect(showsForm(state)).toBe(false);
  });
});

describe('acceptance state: an invite that cannot be accepted', () => {
  const disabled = (reason: string): AcceptanceAction => ({
    type: 'inviteResolved',
    preview: previewOf(seededInvite(), reason),
    policy: open,
  });
  it.each<{ case: string; actions: AcceptanceAction[]; line: string; next: string | null }>([
    {
      case: 'revoked, before consent',
      actions: [disabled(inviteRevokedMessage)],
      line: inviteRevokedMessage,
      next: askForCodeAgain,
    },
    {
      case: 'expired',
      actions: [disabled(inviteExpiredMessage)],
      line: inviteExpiredMessage,
      next: askForCodeAgain,
    },
    {
      case: 'full',
      actions: [disabled(inviteLimitReachedMessage)],
      line: inviteLimitReachedMessage,
      next: askForFreshCode,
    },
    {
      case: 'no such invite',
      actions: [{ type: 'inviteMissing' }],
      line: inviteUnavailableMessage,
      next: checkTheLink,
    },
    // Offline says nothing of the invite: no "ask the host", only the failure.
    {
      case: 'a failed resolution',
      actions: [
        { type: 'resolutionFailed', message: "You're offline. Check your connection and try again." },
      ],
      line: "You're offline. Check your connection and try again.",
      next: null,
    },
  ])('$case: says why in the danger colour, with its next step', ({ actions, line, next }) => {
    const state = after(...actions);
    expect(statusLine(state)).toBe(line);
    expect(statusIsDanger(state)).toBe(true);
    expect(deadInviteNextStep(state)).toBe(next);
    expect(showsForm(state)).toBe(false);
  });
});

describe('acceptance state: a failed acceptance', () => {
  it('says the failure in the danger colour and keeps the form to send again', () => {
    const state = after(...ready, { type: 'submitStarted' }, { type: 'acceptFailed', message: 'Offline.' });
    expect(statusIsDanger(state)).toBe(true);
    expect(showsForm(state)).toBe(true);
    expect(state.contactValue).toBe('guest@example.com');
  });

  it('whose answer was lost shows the connection the back end made after all', () => {
    const state = after(
      ...ready,
      { type: 'submitStarted' },
      { type: 'acceptFailed', message: "You're offline. Check your connection and try again." },
      {
        type: 'inviteResolved',
        preview,
        policy: { ...open, existingConnection: connectionOf(), status: alreadyAcceptedMessage },
      },
    );
    expect(statusLine(state)).toBe(alreadyAcceptedMessage);
    expect(statusIsDanger(state)).toBe(false);
    expect(showsForm(state)).toBe(false);
  });
});

describe('acceptance state: the inputs', () => {
  it('a new resolution clears the results and keeps everything typed', () => {
    const typed = after(
      ...ready,
      { type: 'noteChanged', text: 'Loved the set.' },
      { type: 'acceptFailed', message: 'Offline for now.' },
    );
    const again = acceptanceReducer(typed, { type: 'resolutionStarted', token: preview.invite.token });
    expect(again.status).toBeNull();
    expect(again.resolution.resolved).toBe(false);
    expect(again).toMatchObject({
      consent: true,
      contactValue: 'guest@example.com',
      privateNote: 'Loved the set.',
    });
  });

  it('a resolution start on an untouched state changes nothing', () => {
    expect(
      acceptanceReducer(initialAcceptanceState, { type: 'resolutionStarted', token: preview.invite.token }),
    ).toBe(initialAcceptanceState);
  });

  it.each<{ case: string; typed: string | null; nickname: string }>([
    { case: 'keeps a name the person typed', typed: 'Zed', nickname: 'Zed' },
    { case: 'takes the option’s own name over the previous option’s', typed: null, nickname: 'Dorran' },
    { case: 'takes the option’s own name over a blank one', typed: '  ', nickname: 'Dorran' },
  ])('choosing a look $case', ({ typed, nickname }) => {
    const typing: AcceptanceAction[] = typed === null ? [] : [{ type: 'nicknameChanged', text: typed }];
    const state = after(...typing, { type: 'optionSelected', option: phase1GuestOptions[1] });
    expect(state.nickname).toBe(nickname);
    expect(state.selectedOption).toBe(phase1GuestOptions[1]);
  });

  it('a new contact method empties the value', () => {
    const state = after(email('guest@example.com'), { type: 'contactMethodSelected', method: 'phone' });
    expect(state).toMatchObject({ contactMethod: 'phone', contactValue: '' });
  });

  it('keeps the nickname and the note within their bounds, counted in characters', () => {
    const state = after(
      { type: 'nicknameChanged', text: '🙂'.repeat(45) },
      { type: 'noteChanged', text: 'x'.repeat(510) },
    );
    expect(Array.from(state.nickname)).toHaveLength(40);
    expect(state.privateNote).toHaveLength(500);
  });

  it.each<{
    case: string;
    actions: AcceptanceAction[];
    nickname: string;
    avatarLabel: string;
    note: string | undefined;
  }>([
    {
      case: 'trims the nickname and the note; the letters follow the name',
      actions: [
        { type: 'nicknameChanged', text: '  maëlle tremblay ' },
        { type: 'noteChanged', text: ' hi ' },
      ],
      nickname: 'maëlle tremblay',
      avatarLabel: 'MT',
      note: 'hi',
    },
    {
      case: 'a blank nickname keeps the option’s, a blank note is left out',
      actions: [
        { type: 'nicknameChanged', text: '  ' },
        { type: 'noteChanged', text: ' \n ' },
      ],
      nickname: 'Ivra',
      avatarLabel: 'I',
      note: undefined,
    },
  ])('the request $case', ({ actions, nickname, avatarLabel, note }) => {
    const request = acceptRequestOf(after(...ready, ...actions), 'token-1');
    expect(request.acceptingProfile).toEqual({ ...phase1GuestOptions[0], nickname, avatarLabel });
    expect(request.privateNote).toBe(note);
    expect('privateNote' in request).toBe(note !== undefined);
    expect(request.contact).toEqual({ method: 'email', value: 'guest@example.com', consent: true });
    expect(request.token).toBe('token-1');
  });
});
