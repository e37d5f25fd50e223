import {
  alreadyAcceptedMessage,
  connectionBlockedMessage,
  firstHeartbeatGift,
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
  canSubmit,
  consentHint,
  initialAcceptanceState,
  showsForm,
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
      { case: 'while resolving', actions: [], line: consentHint, submit: false, form: false },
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
        case: 'a disabled invite: its reason, below the contact hint',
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

describe('acceptance state: the inputs', () => {
  it('a new resolution clears the results and keeps everything typed', () => {
    const typed = after(
      ...ready,
      { type: 'noteChanged', text: 'Loved the set.' },
      { type: 'acceptFailed', message: 'Offline for now.' },
    );
    const again = acceptanceReducer(typed, { type: 'resolutionStarted' });
    expect(again.status).toBeNull();
    expect(again.resolution.resolved).toBe(false);
    expect(again).toMatchObject({
      consent: true,
      contactValue: 'guest@example.com',
      privateNote: 'Loved the set.',
    });
  });

  it('a resolution start on an untouched state changes nothing', () => {
    expect(acceptanceReducer(initialAcceptanceState, { type: 'resolutionStarted' })).toBe(
      initialAcceptanceState,
    );
  });

  it('choosing an option takes its nickname; a new contact method empties the value', () => {
    const state = after(
      email('guest@example.com'),
      { type: 'nicknameChanged', text: 'Ivy' },
      { type: 'optionSelected', option: phase1GuestOptions[1] },
      { type: 'contactMethodSelected', method: 'phone' },
    );
    expect(state).toMatchObject({ nickname: 'Dorran', contactMethod: 'phone', contactValue: '' });
  });

  it('keeps the nickname and the note within their bounds, counted in characters', () => {
    const state = after(
      { type: 'nicknameChanged', text: '🙂'.repeat(45) },
      { type: 'noteChanged', text: 'x'.repeat(510) },
    );
    expect(Array.from(state.nickname)).toHaveLength(40);
    expect(state.privateNote).toHaveLength(500);
  });

  it.each<{ case: string; actions: AcceptanceAction[]; nickname: string; note: string | undefined }>([
    {
      case: 'trims the nickname and the note',
      actions: [
        { type: 'nicknameChanged', text: '  Ivy ' },
        { type: 'noteChanged', text: ' hi ' },
      ],
      nickname: 'Ivy',
      note: 'hi',
    },
    {
      case: 'a blank nickname keeps the option’s, a blank note is left out',
      actions: [
        { type: 'nicknameChanged', text: '  ' },
        { type: 'noteChanged', text: ' \n ' },
      ],
      nickname: 'Ivra',
      note: undefined,
    },
  ])('the request $case', ({ actions, nickname, note }) => {
    const request = acceptRequestOf(after(...ready, ...actions), 'token-1');
    expect(request.acceptingProfile).toEqual({ ...phase1GuestOptions[0], nickname });
    expect(request.privateNote).toBe(note);
    expect('privateNote' in request).toBe(note !== undefined);
    expect(request.contact).toEqual({ method: 'email', value: 'guest@example.com', consent: true });
    expect(request.token).toBe('token-1');
  });
});
