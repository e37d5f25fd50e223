import { useCallback, useEffect, useReducer, useRef } from 'react';
import { Text, View } from 'react-native';
import {
  english,
  isJoinRequestWaiting,
  isSampleEvent,
  phase1PrivacyRules,
  newcomerAcceptancePolicy,
  resolveInviteAcceptancePolicy,
  type AcceptInviteResult,
  type Phase1Services,
} from '../../domain';
import { useWords } from '../../words';
import { ActionButton } from '../components/ActionButton';
import { ProfileRow } from '../components/ProfileRow';
import { PrivacyNotice } from '../components/PrivacyNotice';
import { ScreenFrame } from '../components/ScreenFrame';
import { ScreenHeader } from '../components/ScreenHeader';
import { StatusText } from '../components/StatusText';
import { eventWhenWords, failureMessage, inTheirWords } from '../failureMessage';
import { keptAtOnce } from '../keptAtOnce';
import { phase1Styles } from '../phase1Styles';
import { useScreenRun, type ScreenRun } from '../useScreenRun';
import { useServiceBundle } from '../useServiceBundle';
import { AcceptanceForm } from './AcceptanceForm';
import {
  acceptanceReducer,
  acceptRequestOf,
  appearanceOf,
  canSubmit,
  deadInviteNextStep,
  formDraftOf,
  initialAcceptanceStateFor,
  showsForm,
  statusIsDanger,
  statusLine,
} from './acceptanceState';
import { GiftConfirmation } from './GiftConfirmation';
import { recheckUntilAnswered } from './recheckUntilAnswered';
import { useKeptDraft } from '../useKeptDraft';

export { consentHint } from './acceptanceState';
const inviteFailedMessage = english('accept.inviteFailed');
const acceptFailedMessage = english('accept.acceptFailed');

/** Where the device keeps the acceptance form of `token` until it is sent. */
export function acceptanceDraftKey(token: string): string {
  return `accept:${token}`;
}

export interface InviteAcceptanceScreenProps {
  onAccepted: (result: AcceptInviteResult) => void;
  /** `unanswered` while the form still waits for this person: home then keeps the invite at hand. */
  onBackHome: (unanswered: boolean) => void;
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
  const { say } = useWords();
  const bundle = useServiceBundle(services);
  // A link opened before has its form in the first render where the device can give it at once.
  const [state, dispatch] = useReducer(acceptanceReducer, token, (first: string) => {
    const initial = initialAcceptanceStateFor(
      keptAtOnce(() => bundle.magicInviteService.peekLastKnownInvite(first)),
    );
    // What was typed before a reload is back in the first render where the device reads at once.
    const draft = keptAtOnce(() => bundle.drafts.peekDraft(acceptanceDraftKey(first)));
    return draft ? acceptanceReducer(initial, { type: 'draftRestored', text: draft }) : initial;
  });

  // The form is kept on the device as it is typed, until it is sent.
  const draftKey = acceptanceDraftKey(token);
  // Sent as a request to be let in, it is no longer a draft either.
  const draft = state.acceptResult || state.joinRequest ? null : formDraftOf(state);
  useKeptDraft(bundle.drafts, draftKey, draft, dispatch);

  /** The invite and what this person's state says of it; null when the invite is gone. */
  // Both at once: on a slow link each is a round trip the form waits for. The
  // state's failure counts only when there is an invite. Someone with no
  // account has nothing to check the invite against: their form waits for the
  // invite alone, not for the account being made.
  const readInvite = useCallback(async () => {
    const resolving = bundle.magicInviteService.resolveInvite(token);
    const newcomer = bundle.store.holdsNoAccount().catch(() => false);
    const loading = bundle.store.load();
    loading.catch(() => undefined);
    const preview = await resolving;
    if (!preview) return null;
    if (await newcomer) return { preview, policy: newcomerAcceptancePolicy(preview) };
    const stored = await loading;
    return { preview, policy: resolveInviteAcceptancePolicy(preview, stored) };
  }, [bundle, token]);

  // A link opened before shows its form at once from the device; the back end's answer replaces it.
  const recall = useCallback(
    async (run: ScreenRun) => {
      const kept = await bundle.magicInviteService.getLastKnownInvite(token).catch(() => null);
      if (kept && run.isCurrent()) dispatch({ type: 'inviteRecalled', preview: kept });
    },
    [bundle, token],
  );

  /** What the device keeps for next time: the invite while this person can accept it, else nothing. */
  const keepForNextTime = useCallback(
    (read: Awaited<ReturnType<typeof readInvite>>) => {
      const keep = read?.policy.canAcceptInvite ? read.preview : null;
      void bundle.magicInviteService.keepLastKnownInvite(token, keep).catch(() => undefined);
    },
    [bundle, token],
  );

  // Only the latest resolution may set the results: an earlier one is dropped.
  const resolve = useCallback(
    (run: ScreenRun) => {
      dispatch({ type: 'resolutionStarted', token });
      void recall(run);
      void (async () => {
        try {
          const read = await readInvite();
          keepForNextTime(read);
          if (!run.isCurrent()) return;
          if (!read) dispatch({ type: 'inviteMissing' });
          else dispatch({ type: 'inviteResolved', ...read });
        } catch (error) {
          if (!run.isCurrent()) return;
          dispatch({ type: 'resolutionFailed', message: failureMessage(error, inviteFailedMessage) });
        }
      })();
    },
    [readInvite, recall, keepForNextTime, token],
  );
  const screen = useScreenRun(resolve, { focused });
  // "Try again" after a failed resolution.
  const retryResolution = screen.rerun;

  const { resolution, acceptResult, submitting } = state;
  const { preview, existingConnection, ownInvite, resolved, failed } = resolution;
  const blocked = existingConnection?.state === 'blocked';
  const eventMode = Boolean(preview?.invite.eventAttachment);
  const nextStep = deadInviteNextStep(state);
  const statusText = (
    <StatusText testID="accept-status" text={statusLine(state)} danger={statusIsDanger(state)} />
  );
  // While the form shows, what the status says is about Join: it is said beside that button.
  const failureInForm = showsForm(state);

  // An acceptance whose outcome is unknown is asked about again until it is known.
  const stopRecheck = useRef<(() => void) | null>(null);
  useEffect(() => () => stopRecheck.current?.(), []);

  // What the guest asked with: once let in, the same acceptance reads back what the host's answer made.
  const askedWith = useRef<ReturnType<typeof acceptRequestOf> | null>(null);
  const submit = async () => {
    if (!canSubmit(state)) return;
    stopRecheck.current?.();
    stopRecheck.current = null;
    dispatch({ type: 'submitStarted' });
    try {
      const result = await bundle.magicInviteService.acceptInvite(acceptRequestOf(state, token));
      if (screen.isOpen()) dispatch({ type: 'accepted', result });
    } catch (error) {
      if (!screen.isOpen()) return;
      // The host lets each guest in: this is a request now, not a failure.
      if (isJoinRequestWaiting(error)) {
        askedWith.current = acceptRequestOf(state, token);
        dispatch({ type: 'requestAnswered', status: error.status });
        return;
      }
      dispatch({ type: 'acceptFailed', message: failureMessage(error, acceptFailedMessage) });
      // The answer may be what was lost: when the back end made the
      // connection after all, the invite now says so.
      const recheck = async () => {
        const read = await readInvite();
        if (screen.isOpen() && read?.policy.existingConnection) dispatch({ type: 'inviteResolved', ...read });
      };
      try {
        await recheck();
      } catch {
        // Still unreachable: the failure stands, the form keeps what was
        // typed, and the back end is asked again once it can answer.
        if (!screen.isOpen()) return;
        const { messagingService } = bundle;
        stopRecheck.current = recheckUntilAnswered(
          recheck,
          messagingService.watchNetwork ? (listener) => messagingService.watchNetwork!(listener) : undefined,
        );
      }
    }
  };

  // While the request waits, the host's answer is watched; once let in, the records the host's answer made are read.
  const { joinRequest } = state;
  useEffect(() => {
    const watch = bundle.magicInviteService.watchOwnJoinRequest;
    if (joinRequest !== 'waiting' || !watch) return;
    let done = false;
    const stop = watch.call(bundle.magicInviteService, token, (status) => {
      if (done || !screen.isOpen()) return;
      if (status === 'declined') {
        done = true;
        dispatch({ type: 'requestAnswered', status: 'declined' });
      } else if (status === 'accepted' && askedWith.current) {
        done = true;
        bundle.magicInviteService.acceptInvite(askedWith.current).then(
          (result) => {
            if (screen.isOpen()) dispatch({ type: 'accepted', result });
          },
          (error: unknown) => {
            if (screen.isOpen())
              dispatch({ type: 'acceptFailed', message: failureMessage(error, acceptFailedMessage) });
          },
        );
      }
    });
    return () => {
      done = true;
      stop();
    };
  }, [bundle, joinRequest, screen, token]);

  const attachment = preview?.invite.eventAttachment;
  const title = say(
    acceptResult ? 'accept.welcome' : eventMode ? 'accept.joinGroupTitle' : 'accept.acceptTitle',
  );
  const subtitle = say(eventMode ? 'accept.eventSubtitle' : 'accept.subtitle');

  return (
    <ScreenFrame testID="accept-screen">
      <ScreenHeader testID="accept-header" kicker={say('accept.kicker')} title={title} subtitle={subtitle} />
      <View testID="accept-hero" style={phase1Styles.heroCard}>
        {preview ? (
          <>
            <ProfileRow
              testID="accept-inviter-row"
              kicker={say('accept.invitedBy')}
              profile={preview.invitedBy}
            />
            <Text testID="accept-context" style={phase1Styles.body}>
              {inTheirWords(preview.invite.contextLabel)}
            </Text>
            {attachment ? (
              <View testID="accept-event-group" style={phase1Styles.panel}>
                <Text style={phase1Styles.kicker}>{say('accept.eventGroup')}</Text>
                <Text style={phase1Styles.body}>{attachment.title}</Text>
                <Text testID="accept-event-when" style={phase1Styles.body}>
                  {say('accept.eventWhere', {
                    when: eventWhenWords(attachment),
                    area: inTheirWords(attachment.areaLabel),
                  })}
                </Text>
                {preview.invite.approval ? (
                  <Text testID="accept-approval" style={phase1Styles.eventHumanLine}>
                    {say('approval.hostLets', { name: preview.invitedBy.nickname })}
                  </Text>
                ) : null}
                {isSampleEvent(attachment) ? (
                  <Text testID="accept-event-sample" style={phase1Styles.body}>
                    {say('event.guestSampleNote')}
                  </Text>
                ) : null}
                <Text style={phase1Styles.body}>{say('accept.groupNote')}</Text>
              </View>
            ) : null}
          </>
        ) : (
          <Text testID="accept-resolving" style={phase1Styles.body}>
            {say(failed ? 'accept.notOpened' : resolved ? 'accept.unavailable' : 'accept.resolving')}
          </Text>
        )}
      </View>
      {acceptResult ? (
        <GiftConfirmation
          gift={acceptResult.gift}
          {...(acceptResult.giftDelivery ? { delivery: acceptResult.giftDelivery } : {})}
          hostName={preview?.invitedBy.nickname ?? say('accept.yourHost')}
          {...(acceptResult.connection.eventAttachment?.title
            ? { eventTitle: acceptResult.connection.eventAttachment.title }
            : {})}
          onContinue={() => onAccepted(acceptResult)}
        />
      ) : joinRequest ? (
        <View
          testID="accept-join-request"
          style={phase1Styles.panel}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          <Text testID="accept-join-request-status" style={phase1Styles.titleSmall}>
            {say(joinRequest === 'waiting' ? 'approval.waiting' : 'approval.declined', {
              name: preview?.invitedBy.nickname ?? '',
            })}
          </Text>
          <Text style={phase1Styles.body}>
            {say(joinRequest === 'waiting' ? 'approval.waitingHint' : 'approval.declinedHint')}
          </Text>
        </View>
      ) : nextStep ? (
        <View testID="accept-dead-invite" style={phase1Styles.panel}>
          <Text style={phase1Styles.kicker}>{say('accept.cantJoin')}</Text>
          <Text style={phase1Styles.body}>{inTheirWords(nextStep)}</Text>
        </View>
      ) : showsForm(state) ? (
        <AcceptanceForm
          selectedOption={state.selectedOption}
          appearance={appearanceOf(state)}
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
          submitFailure={failureInForm ? statusText : null}
        />
      ) : null}
      {existingConnection || ownInvite ? (
        <View testID="accept-existing" style={phase1Styles.panel}>
          <Text style={phase1Styles.kicker}>
            {say(existingConnection ? 'accept.existingKicker' : 'accept.ownKicker')}
          </Text>
          <Text style={phase1Styles.body}>
            {say(
              existingConnection ? (blocked ? 'accept.existingBlocked' : 'accept.existing') : 'accept.own',
            )}
          </Text>
        </View>
      ) : null}
      <View style={phase1Styles.actionRow}>
        {existingConnection && onOpenConnection ? (
          <ActionButton
            testID="accept-memory-card"
            label={say('accept.memoryCard')}
            variant={blocked ? 'ghost' : 'primary'}
            onPress={() => onOpenConnection(existingConnection.id)}
          />
        ) : null}
        {failed ? (
          <ActionButton
            testID="accept-retry"
            label={say('common.tryAgain')}
            variant="primary"
            onPress={retryResolution}
          />
        ) : null}
        <ActionButton
          testID="accept-back"
          label={say('accept.back')}
          onPress={() => onBackHome(showsForm(state) || state.joinRequest === 'waiting')}
        />
      </View>
      {failureInForm ? null : statusText}
      <PrivacyNotice testID="accept-privacy-notice" text={phase1PrivacyRules.identity} />
    </ScreenFrame>
  );
}
