import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import {
  alreadyAcceptedMessage,
  connectionBlockedMessage,
  inviteUnavailableMessage,
  isValidContact,
  limits,
  normalizeContactValue,
  ownInviteMessage,
  phase1GuestOptions,
  phase1PrivacyRules,
  resolveInviteAcceptancePolicy,
  unavailableInviteReason,
  type AcceptInviteRequest,
  type AcceptInviteResult,
  type ContactMethod,
  type InvitePreview,
  type Phase1Services,
  type PrivateConnection,
  type Profile,
} from '../../domain';
import { ActionButton } from '../components/ActionButton';
import { AvatarBadge } from '../components/AvatarBadge';
import { PrivacyNotice } from '../components/PrivacyNotice';
import { ScreenFrame } from '../components/ScreenFrame';
import { ScreenHeader } from '../components/ScreenHeader';
import { StatusText } from '../components/StatusText';
import { failureMessage } from '../failureMessage';
import { phase1Styles } from '../phase1Styles';
import { keepWithin } from '../textBounds';
import { useServiceBundle } from '../useServiceBundle';
import { AcceptanceForm } from './AcceptanceForm';
import { GiftConfirmation } from './GiftConfirmation';

export const inviteFailedMessage = 'Invite failed.';
export const acceptFailedMessage = 'Invite could not be accepted.';
export const consentHint = 'Choose a contact channel and consent to continue.';

export interface InviteAcceptanceScreenProps {
  onAccepted: (result: AcceptInviteResult) => void;
  onBackHome: () => void;
  onOpenConnection?: (connectionId: string) => void;
  services?: Phase1Services;
  token: string;
}

interface Resolution {
  preview: InvitePreview | null;
  existingConnection: PrivateConnection | null;
  ownInvite: boolean;
  resolved: boolean;
}

const unresolved: Resolution = { preview: null, existingConnection: null, ownInvite: false, resolved: false };

function trimmedOrUndefined(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

export function InviteAcceptanceScreen({
  onAccepted,
  onBackHome,
  onOpenConnection,
  services,
  token,
}: InviteAcceptanceScreenProps) {
  const bundle = useServiceBundle(services);
  const [resolution, setResolution] = useState<Resolution>(unresolved);
  const [selectedOption, setSelectedOption] = useState<Profile>(phase1GuestOptions[0]);
  const [nickname, setNickname] = useState(phase1GuestOptions[0].nickname);
  const [privateNote, setPrivateNote] = useState('');
  const [contactMethod, setContactMethod] = useState<ContactMethod>('email');
  const [contactValue, setContactValue] = useState('');
  const [consent, setConsent] = useState(false);
  const [acceptResult, setAcceptResult] = useState<AcceptInviteResult | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Each resolution is current until the next starts or the screen closes.
  const currentRun = useRef(0);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    const run = currentRun.current + 1;
    currentRun.current = run;
    const isCurrent = () => currentRun.current === run;
    // The reset and the results belong to this run; the form's inputs stay.
    /* eslint-disable react-hooks/set-state-in-effect */
    setResolution(unresolved);
    setStatus(null);
    setAcceptResult(null);
    /* eslint-enable react-hooks/set-state-in-effect */
    void (async () => {
      try {
        const preview = await bundle.magicInviteService.resolveInvite(token);
        if (!isCurrent()) return;
        if (!preview) {
          setResolution({ ...unresolved, resolved: true });
          setStatus(inviteUnavailableMessage);
          return;
        }
        const state = await bundle.store.load();
        if (!isCurrent()) return;
        const policy = resolveInviteAcceptancePolicy(preview, state);
        setResolution({
          preview,
          existingConnection: policy.existingConnection,
          ownInvite: policy.ownInvite,
          resolved: true,
        });
        setStatus(policy.status);
      } catch (error) {
        if (!isCurrent()) return;
        setResolution({ ...unresolved, resolved: true });
        setStatus(failureMessage(error, inviteFailedMessage));
      }
    })();
    return () => {
      currentRun.current += 1;
      open.current = false;
    };
  }, [bundle, token]);

  const { preview, existingConnection, ownInvite, resolved } = resolution;
  const unavailableReason = unavailableInviteReason(preview, resolved);
  const blocked = existingConnection?.state === 'blocked';
  const existingConnectionText = existingConnection
    ? blocked
      ? connectionBlockedMessage
      : alreadyAcceptedMessage
    : null;
  const ownInviteText = ownInvite ? ownInviteMessage : null;
  const contactValid = isValidContact(contactMethod, contactValue);
  const canSubmit =
    preview !== null && !unavailableReason && !existingConnection && !ownInvite && consent && contactValid;
  const contactHint = !consent ? consentHint : contactValid ? null : `Enter a valid ${contactMethod}.`;
  const eventMode = Boolean(preview?.invite.eventAttachment);
  const showForm =
    !acceptResult && preview !== null && !unavailableReason && !existingConnection && !ownInvite;
  const statusLine =
    status ??
    (acceptResult ? null : contactHint) ??
    unavailableReason ??
    existingConnectionText ??
    ownInviteText;

  const submit = async () => {
    if (!canSubmit || !preview) return;
    setSubmitting(true);
    setStatus(null);
    const note = trimmedOrUndefined(privateNote);
    const request: AcceptInviteRequest = {
      acceptingProfile: {
        ...selectedOption,
        nickname: trimmedOrUndefined(nickname) ?? selectedOption.nickname,
      },
      ...(note !== undefined ? { privateNote: note } : {}),
      contact: {
        method: contactMethod,
        value: normalizeContactValue(contactMethod, contactValue),
        consent: true,
      },
      token,
    };
    try {
      const result = await bundle.magicInviteService.acceptInvite(request);
      if (open.current) setAcceptResult(result);
    } catch (error) {
      if (open.current) setStatus(failureMessage(error, acceptFailedMessage));
    } finally {
      if (open.current) setSubmitting(false);
    }
  };

  const attachment = preview?.invite.eventAttachment;
  const title = acceptResult ? 'Welcome to KELVANE' : eventMode ? 'Join private group' : 'Accept connection';
  const subtitle = eventMode
    ? 'Join the event group, receive the reserved gift, and keep your contact preference private.'
    : 'A Magic Invite creates a private connection. It does not expose your phone number or social media.';

  return (
    <ScreenFrame testID="accept-screen">
      <ScreenHeader testID="accept-header" kicker="Private invite" title={title} subtitle={subtitle} />
      <View testID="accept-hero" style={phase1Styles.heroCard}>
        {preview ? (
          <>
            <View testID="accept-inviter-row" style={phase1Styles.row}>
              <AvatarBadge profile={preview.invitedBy} />
              <View style={phase1Styles.flexCopy}>
                <Text style={phase1Styles.kicker}>Invited by</Text>
                <Text style={phase1Styles.body}>{preview.invitedBy.nickname}</Text>
              </View>
            </View>
            <Text testID="accept-context" style={phase1Styles.body}>
              {preview.invite.contextLabel}
            </Text>
            {attachment ? (
              <View testID="accept-event-group" style={phase1Styles.panel}>
                <Text style={phase1Styles.kicker}>Private event group</Text>
                <Text style={phase1Styles.body}>{attachment.title}</Text>
                <Text testID="accept-event-when" style={phase1Styles.body}>
                  {`${attachment.dateLabel} · ${attachment.timeLabel ?? ''} · ${attachment.areaLabel}`}
                </Text>
                <Text style={phase1Styles.body}>
                  After acceptance, group members from this invite can see your nickname and avatar. Your
                  contact details stay protected.
                </Text>
              </View>
            ) : null}
          </>
        ) : (
          <Text testID="accept-resolving" style={phase1Styles.body}>
            {resolved ? 'Invite unavailable.' : 'Resolving invite...'}
          </Text>
        )}
      </View>
      {acceptResult ? (
        <GiftConfirmation gift={acceptResult.gift} onContinue={() => onAccepted(acceptResult)} />
      ) : showForm ? (
        <AcceptanceForm
          selectedOption={selectedOption}
          nickname={nickname}
          privateNote={privateNote}
          contactMethod={contactMethod}
          contactValue={contactValue}
          consent={consent}
          canSubmit={canSubmit}
          submitting={submitting}
          eventMode={eventMode}
          onSelectOption={(option) => {
            setSelectedOption(option);
            setNickname(option.nickname);
          }}
          onChangeNickname={(text) => setNickname(keepWithin(text, limits.nickname))}
          onChangeNote={(text) => setPrivateNote(keepWithin(text, limits.privateNote))}
          onChangeContactValue={(text) => setContactValue(normalizeContactValue(contactMethod, text))}
          onSelectMethod={(method) => {
            setContactMethod(method);
            setContactValue('');
          }}
          onToggleConsent={() => setConsent((given) => !given)}
          onSubmit={() => void submit()}
        />
      ) : null}
      {existingConnection || ownInvite ? (
        <View testID="accept-existing" style={phase1Styles.panel}>
          <Text style={phase1Styles.kicker}>
            {existingConnection ? 'Existing connection' : 'Your invite'}
          </Text>
          <Text style={phase1Styles.body}>
            {existingConnection
              ? blocked
                ? 'This connection is blocked, so the private chat stays closed.'
                : 'KELVANE already remembers this connection. Open the memory card instead of accepting again.'
              : 'This Magic Invite is meant to be shown to someone else in person.'}
          </Text>
        </View>
      ) : null}
      <View style={phase1Styles.actionRow}>
        {existingConnection && onOpenConnection ? (
          <ActionButton
            testID="accept-memory-card"
            label="Memory Card"
            variant={blocked ? 'ghost' : 'primary'}
            onPress={() => onOpenConnection(existingConnection.id)}
          />
        ) : null}
        <ActionButton testID="accept-back" label="Back" onPress={onBackHome} />
      </View>
      <StatusText testID="accept-status" text={statusLine} danger={Boolean(unavailableReason) || blocked} />
      <PrivacyNotice testID="accept-privacy-notice" text={phase1PrivacyRules.identity} />
    </ScreenFrame>
  );
}
