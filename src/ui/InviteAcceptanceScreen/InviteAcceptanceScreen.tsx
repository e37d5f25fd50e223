import { useCallback, useReducer } from 'react';
import { Text, View } from 'react-native';
import {
  phase1PrivacyRules,
  resolveInviteAcceptancePolicy,
  type AcceptInviteResult,
  type Phase1Services,
} from '../../domain';
import { ActionButton } from '../components/ActionButton';
import { AvatarBadge } from '../components/AvatarBadge';
import { PrivacyNotice } from '../components/PrivacyNotice';
import { ScreenFrame } from '../components/ScreenFrame';
import { ScreenHeader } from '../components/ScreenHeader';
import { StatusText } from '../components/StatusText';
import { failureMessage } from '../failureMessage';
import { phase1Styles } from '../phase1Styles';
import { useScreenRun, type ScreenRun } from '../useScreenRun';
import { useServiceBundle } from '../useServiceBundle';
import { AcceptanceForm } from './AcceptanceForm';
import {
  acceptanceReducer,
  acceptRequestOf,
  canSubmit,
  initialAcceptanceState,
  showsForm,
  statusLine,
  unavailableReasonOf,
} from './acceptanceState';
import { GiftConfirmation } from './GiftConfirmation';

export { consentHint } from './acceptanceState';
export const inviteFailedMessage = 'Invite failed.';
export const acceptFailedMessage = 'Invite could not be accepted.';

export interface InviteAcceptanceScreenProps {
  onAccepted: (result: AcceptInviteResult) => void;
  onBackHome: () => void;
  onOpenConnection?: (connectionId: string) => void;
  services?: Phase1Services;
  token: string;
  /** False while another screen is on top: the token then waits to be resolved. */
  focused?: boolean;
}

export function InviteAcceptanceScreen({
  onAccepted,
  onBackHome,
  onOpenConnection,
  services,
  token,
  focused,
}: InviteAcceptanceScreenProps) {
  const bundle = useServiceBundle(services);
  const [state, dispatch] = useReducer(acceptanceReducer, initialAcceptanceState);

  // Only the latest resolution may set the results: an earlier one is dropped.
  const resolve = useCallback(
    (run: ScreenRun) => {
      dispatch({ type: 'resolutionStarted' });
      void (async () => {
        try {
          // Both at once: on a slow link each is a round trip the form waits
          // for. The state's failure counts only when there is an invite.
          const loading = bundle.store.load();
          loading.catch(() => undefined);
          const preview = await bundle.magicInviteService.resolveInvite(token);
          if (!run.isCurrent()) return;
          if (!preview) {
            dispatch({ type: 'inviteMissing' });
            return;
          }
          const stored = await loading;
          if (!run.isCurrent()) return;
          dispatch({
            type: 'inviteResolved',
            preview,
            policy: resolveInviteAcceptancePolicy(preview, stored),
          });
        } catch (error) {
          if (!run.isCurrent()) return;
          dispatch({ type: 'resolutionFailed', message: failureMessage(error, inviteFailedMessage) });
        }
      })();
    },
    [bundle, token],
  );
  const screen = useScreenRun(resolve, { focused });

  const { resolution, acceptResult, submitting } = state;
  const { preview, existingConnection, ownInvite, resolved } = resolution;
  const unavailableReason = unavailableReasonOf(state);
  const blocked = existingConnection?.state === 'blocked';
  const eventMode = Boolean(preview?.invite.eventAttachment);

  const submit = async () => {
    if (!canSubmit(state)) return;
    dispatch({ type: 'submitStarted' });
    try {
      const result = await bundle.magicInviteService.acceptInvite(acceptRequestOf(state, token));
      if (screen.isOpen()) dispatch({ type: 'accepted', result });
    } catch (error) {
      if (screen.isOpen())
        dispatch({ type: 'acceptFailed', message: failureMessage(error, acceptFailedMessage) });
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
      ) : showsForm(state) ? (
        <AcceptanceForm
          selectedOption={state.selectedOption}
          nickname={state.nickname}
          privateNote={state.privateNote}
          contactMethod={state.contactMethod}
          contactValue={state.contactValue}
          consent={state.consent}
          canSubmit={canSubmit(state)}
          submitting={submitting}
          eventMode={eventMode}
          onSelectOption={(option) => dispatch({ type: 'optionSelected', option })}
          onChangeNickname={(text) => dispatch({ type: 'nicknameChanged', text })}
          onChangeNote={(text) => dispatch({ type: 'noteChanged', text })}
          onChangeContactValue={(text) => dispatch({ type: 'contactValueChanged', text })}
          onSelectMethod={(method) => dispatch({ type: 'contactMethodSelected', method })}
          onToggleConsent={() => dispatch({ type: 'consentToggled' })}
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
      <StatusText
        testID="accept-status"
        text={statusLine(state)}
        danger={Boolean(unavailableReason) || blocked}
      />
      <PrivacyNotice testID="accept-privacy-notice" text={phase1PrivacyRules.identity} />
    </ScreenFrame>
  );
}
