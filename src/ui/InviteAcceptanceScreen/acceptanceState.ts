// The acceptance screen's state: the resolved invite, the form's inputs and
// the submission, changed only by the actions below, and what the screen
// derives from it. Pure, so a table of cases covers it without rendering.
import {
  alreadyAcceptedMessage,
  avatarLettersFor,
  connectionBlockedMessage,
  inviteExpiredMessage,
  inviteLimitReachedMessage,
  inviteRevokedMessage,
  inviteUnavailableMessage,
  isValidContact,
  limits,
  normalizeContactValue,
  ownInviteMessage,
  phase1GuestOptions,
  unavailableInviteReason,
  type AcceptInviteRequest,
  type AcceptInviteResult,
  type ContactMethod,
  type InviteAcceptancePolicy,
  type InvitePreview,
  type PrivateConnection,
  type Profile,
  english,
} from '../../domain';
import { keepWithin } from '../textBounds';

// In English, as the screen's state keeps them; the screen says them in the person's language.
export const consentHint = english('accept.consentHint');
export const askForCodeAgain = english('accept.askForCodeAgain');
export const askForFreshCode = english('accept.askForFreshCode');
export const checkTheLink = english('accept.checkTheLink');

export interface Resolution {
  preview: InvitePreview | null;
  existingConnection: PrivateConnection | null;
  ownInvite: boolean;
  resolved: boolean;
  /** The resolution itself failed (for example offline): nothing more is known of the invite. */
  failed: boolean;
  /** The preview is the device's kept copy, shown while the back end is asked. */
  recalled: boolean;
}

export interface AcceptanceState {
  resolution: Resolution;
  selectedOption: Profile;
  nickname: string;
  privateNote: string;
  contactMethod: ContactMethod;
  contactValue: string;
  consent: boolean;
  acceptResult: AcceptInviteResult | null;
  /** The invite asks the host first: the guest's request, while it waits or after a "Not now". */
  joinRequest: 'waiting' | 'declined' | null;
  /** The latest outcome's own text; it outranks every hint. */
  status: string | null;
  /** The status tells of a failure. */
  statusFailed: boolean;
  submitting: boolean;
}

export type AcceptanceAction =
  | { type: 'resolutionStarted'; token: string }
  | { type: 'inviteMissing' }
  | { type: 'inviteRecalled'; preview: InvitePreview }
  | { type: 'inviteResolved'; preview: InvitePreview; policy: InviteAcceptancePolicy }
  | { type: 'resolutionFailed'; message: string }
  | { type: 'optionSelected'; option: Profile }
  | { type: 'nicknameChanged'; text: string }
  | { type: 'noteChanged'; text: string }
  | { type: 'contactMethodSelected'; method: ContactMethod }
  | { type: 'contactValueChanged'; text: string }
  | { type: 'consentToggled' }
  | { type: 'submitStarted' }
  | { type: 'accepted'; result: AcceptInviteResult }
  | { type: 'requestAnswered'; status: 'waiting' | 'declined' }
  | { type: 'acceptFailed'; message: string }
  | { type: 'draftRestored'; text: string };

const unresolved: Resolution = {
  preview: null,
  existingConnection: null,
  ownInvite: false,
  resolved: false,
  failed: false,
  recalled: false,
};
const resolvedEmpty: Resolution = { ...unresolved, resolved: true };

export const initialAcceptanceState: AcceptanceState = {
  resolution: unresolved,
  selectedOption: phase1GuestOptions[0],
  nickname: phase1GuestOptions[0].nickname,
  privateNote: '',
  contactMethod: 'email',
  contactValue: '',
  consent: false,
  acceptResult: null,
  joinRequest: null,
  status: null,
  statusFailed: false,
  submitting: false,
};

/** The screen's first state: with the device's copy of the invite when it could be read at once. */
export function initialAcceptanceStateFor(kept: InvitePreview | null): AcceptanceState {
  return kept
    ? acceptanceReducer(initialAcceptanceState, { type: 'inviteRecalled', preview: kept })
    : initialAcceptanceState;
}

export function acceptanceReducer(state: AcceptanceState, action: AcceptanceAction): AcceptanceState {
  switch (action.type) {
    case 'resolutionStarted': {
      // The results belong to the resolution; the form's inputs stay.
      if (state.resolution === unresolved && state.status === null && state.acceptResult === null)
        return state;
      // The device's copy of this token keeps the form up while it is asked again.
      const { recalled, preview } = state.resolution;
      const keepsCopy = recalled && preview?.invite.token === action.token;
      return {
        ...state,
        resolution: keepsCopy ? { ...state.resolution, failed: false } : unresolved,
        status: null,
        statusFailed: false,
        acceptResult: null,
      };
    }
    case 'inviteRecalled': {
      // The device's copy stands in for no answer yet, or for a failed one; never for the back end's.
      const { preview, resolved, failed } = state.resolution;
      if (preview || (resolved && !failed)) return state;
      return {
        ...state,
        resolution: { ...unresolved, preview: action.preview, resolved: true, failed, recalled: true },
      };
    }
    case 'inviteMissing':
      return { ...state, resolution: resolvedEmpty, status: inviteUnavailableMessage };
    case 'inviteResolved':
      return {
        ...state,
        resolution: {
          preview: action.preview,
          existingConnection: action.policy.existingConnection,
          ownInvite: action.policy.ownInvite,
          resolved: true,
          failed: false,
          recalled: false,
        },
        status: action.policy.status,
        statusFailed: false,
      };
    case 'resolutionFailed':
      return {
        ...state,
        // A form shown from the device stays, and what was typed in it: the
        // acceptance itself is checked by the back end.
        resolution: state.resolution.recalled
          ? { ...state.resolution, failed: true }
          : { ...resolvedEmpty, failed: true },
        status: action.message,
        statusFailed: true,
      };
    case 'optionSelected':
      // A look never replaces a name the person typed; an option's own name it does.
      return {
        ...state,
        selectedOption: action.option,
        nickname: typedOwnName(state) ? state.nickname : action.option.nickname,
      };
    case 'nicknameChanged':
      return { ...state, nickname: keepWithin(action.text, limits.nickname) };
    case 'noteChanged':
      return { ...state, privateNote: keepWithin(action.text, limits.privateNote) };
    case 'contactMethodSelected':
      return { ...state, contactMethod: action.method, contactValue: '' };
    case 'contactValueChanged':
      return { ...state, contactValue: normalizeContactValue(state.contactMethod, action.text) };
    case 'consentToggled':
      return { ...state, consent: !state.consent };
    case 'submitStarted':
      return { ...state, submitting: true, status: null, statusFailed: false };
    case 'accepted':
      return { ...state, submitting: false, joinRequest: null, acceptResult: action.result };
    case 'requestAnswered':
      return { ...state, submitting: false, status: null, statusFailed: false, joinRequest: action.status };
    case 'acceptFailed':
      return { ...state, submitting: false, joinRequest: null, status: action.message, statusFailed: true };
    case 'draftRestored':
      // What the device kept fills only a form nobody has typed in yet.
      return formDraftOf(state) === null ? withFormDraft(state, action.text) : state;
  }
}

/** The form's inputs as the device keeps them until sent: null while nothing was typed. */
export function formDraftOf(state: AcceptanceState): string | null {
  const draft = {
    optionUid: state.selectedOption.uid,
    nickname: state.nickname,
    privateNote: state.privateNote,
    contactMethod: state.contactMethod,
    contactValue: state.contactValue,
    consent: state.consent,
  };
  const untouched =
    draft.optionUid === initialAcceptanceState.selectedOption.uid &&
    draft.nickname === initialAcceptanceState.nickname &&
    draft.privateNote === '' &&
    draft.contactMethod === initialAcceptanceState.contactMethod &&
    draft.contactValue === '' &&
    !draft.consent;
  return untouched ? null : JSON.stringify(draft);
}

/** The state with a kept form's inputs, each read back only when it is of the right kind. */
export function withFormDraft(state: AcceptanceState, text: string): AcceptanceState {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return state;
  }
  if (typeof value !== 'object' || value === null) return state;
  const draft = value as Record<string, unknown>;
  const text_ = (field: string, fallback: string) =>
    typeof draft[field] === 'string' ? (draft[field] as string) : fallback;
  const contactMethod: ContactMethod = draft.contactMethod === 'phone' ? 'phone' : 'email';
  return {
    ...state,
    selectedOption: phase1GuestOptions.find(({ uid }) => uid === draft.optionUid) ?? state.selectedOption,
    nickname: keepWithin(text_('nickname', state.nickname), limits.nickname),
    privateNote: keepWithin(text_('privateNote', state.privateNote), limits.privateNote),
    contactMethod,
    contactValue: normalizeContactValue(contactMethod, text_('contactValue', '')),
    consent: draft.consent === true,
  };
}

/** The status line in the danger colour: a failure, a reason not to accept, or a block. */
export function statusIsDanger(state: AcceptanceState): boolean {
  return (
    state.statusFailed ||
    Boolean(unavailableReasonOf(state)) ||
    state.resolution.existingConnection?.state === 'blocked'
  );
}

export function unavailableReasonOf({ resolution }: AcceptanceState): string | null {
  return unavailableInviteReason(resolution.preview, resolution.resolved);
}

/** A preview that this person may still accept: not disabled, not theirs, not accepted before. */
function acceptable(state: AcceptanceState): boolean {
  const { preview, existingConnection, ownInvite } = state.resolution;
  return preview !== null && !unavailableReasonOf(state) && !existingConnection && !ownInvite;
}

export function showsForm(state: AcceptanceState): boolean {
  return !state.acceptResult && !state.joinRequest && acceptable(state);
}

export function canSubmit(state: AcceptanceState): boolean {
  return (
    acceptable(state) &&
    !state.joinRequest &&
    state.consent &&
    isValidContact(state.contactMethod, state.contactValue)
  );
}

function contactHint(state: AcceptanceState): string | null {
  if (!state.consent) return consentHint;
  return isValidContact(state.contactMethod, state.contactValue)
    ? null
    : english(state.contactMethod === 'email' ? 'accept.validEmail' : 'accept.validPhone');
}

/**
 * What a guest can do about an invite that cannot be accepted; none while
 * the form shows, or when the invite is theirs or accepted before.
 */
export function deadInviteNextStep(state: AcceptanceState): string | null {
  const reason = unavailableReasonOf(state);
  if (!reason || state.resolution.failed) return null;
  if (reason === inviteLimitReachedMessage) return askForFreshCode;
  if (reason === inviteRevokedMessage || reason === inviteExpiredMessage) return askForCodeAgain;
  return checkTheLink;
}

/**
 * The one status line: an outcome's own text, else the contact hint while the
 * form shows, else why the invite cannot be accepted.
 */
export function statusLine(state: AcceptanceState): string | null {
  const { existingConnection, ownInvite } = state.resolution;
  const existingText = existingConnection
    ? existingConnection.state === 'blocked'
      ? connectionBlockedMessage
      : alreadyAcceptedMessage
    : null;
  return (
    state.status ??
    (showsForm(state) ? contactHint(state) : null) ??
    unavailableReasonOf(state) ??
    existingText ??
    (ownInvite ? ownInviteMessage : null)
  );
}

function trimmedOrUndefined(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** Whether the name field holds the person's own name rather than the chosen option's (or nothing). */
function typedOwnName(state: AcceptanceState): boolean {
  const typed = state.nickname.trim();
  return typed !== '' && typed !== state.selectedOption.nickname;
}

/**
 * How others will see this person: the chosen look with the name typed (a
 * blank one keeps the option's) and the letters of that name.
 */
export function appearanceOf(state: AcceptanceState): Profile {
  const nickname = trimmedOrUndefined(state.nickname) ?? state.selectedOption.nickname;
  return {
    ...state.selectedOption,
    nickname,
    avatarLabel: avatarLettersFor(nickname) || state.selectedOption.avatarLabel,
  };
}

/** The request the form stands for: a blank nickname keeps the option's, a blank note is left out. */
export function acceptRequestOf(state: AcceptanceState, token: string): AcceptInviteRequest {
  const note = trimmedOrUndefined(state.privateNote);
  return {
    acceptingProfile: appearanceOf(state),
    ...(note !== undefined ? { privateNote: note } : {}),
    contact: {
      method: state.contactMethod,
      value: normalizeContactValue(state.contactMethod, state.contactValue),
      consent: true,
    },
    token,
  };
}
