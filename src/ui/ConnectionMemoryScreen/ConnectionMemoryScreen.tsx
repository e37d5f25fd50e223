/*
 * Shows one connection's memory card and runs the block, unblock and report steps for it. State
 * comes from the bundle's store: `load` finds the connection by id, `memoryCardOf` gathers its
 * related records, and the safety flags, names and status line are derived from that card at
 * render. Each safety handler marks its step as running, calls the service, and then either closes
 * the step with a status line or puts the failure back into the step. Block and unblock reload the
 * card afterwards, because `blocked` is read from the loaded connection and not set by hand. After
 * every await the code asks `isOpen()` before it sets state, so a screen that has gone is left
 * alone.
 */
import { useCallback, useState } from 'react';
import { Text, View } from 'react-native';
import {
  alreadyReportedMessage,
  connectionLeftState,
  english,
  mayUnblock,
  phase1PrivacyRules,
  reportReasonText,
  type Phase1Services,
  type SafetyReportInput,
  type Say,
} from '../../domain';
import { useWords } from '../../words';
import { ActionButton } from '../components/ActionButton';
import { PrivacyNotice } from '../components/PrivacyNotice';
import { ScreenFrame } from '../components/ScreenFrame';
import { ScreenHeader } from '../components/ScreenHeader';
import { StatusText } from '../components/StatusText';
import { failureMessage } from '../failureMessage';
import { blockedWords, personLeftWords } from '../peopleWords';
import { phase1Styles } from '../phase1Styles';
import { useScreenRun, type ScreenLife } from '../useScreenRun';
import { useServiceBundle } from '../useServiceBundle';
import { MuteChatSwitch } from '../components/MuteChatSwitch';
import { useNoticeSettings } from '../useNoticeSettings';
import { memoryCardOf, otherParticipantUid, type MemoryCardRecord } from './memoryCard';
import { MemoryCardDetails } from './MemoryCardDetails';
import { SafetyPanel, type SafetyStep } from './SafetyPanel';

/**
 * These fallbacks are worked out once when the module loads, outside any component, so they use
 * `english` and not the `say` that `useWords` gives during render. They are passed to
 * `failureMessage` as its second argument, beside the caught error.
 */
const blockFailedMessage = english('memory.blockFailed');
const unblockFailedMessage = english('memory.unblockFailed');
const reportFailedMessage = english('memory.reportFailed');
const memoryLoadFailedFallback = english('memory.loadFailedHint');

export interface ConnectionMemoryScreenProps {
  connectionId: string;
  onBackHome: () => void;
  onOpenConversation: (conversationId: string) => void;
  services?: Phase1Services;
  /** False while another screen is on top: the card then loads nothing. */
  focused?: boolean;
}

/** How far the card has come: a failure is shown, never the fallback texts of a lost memory. */
type CardLoad = { phase: 'loading' } | { phase: 'loaded' } | { phase: 'failed'; message: string };

/**
 * The line under the card that reports an outcome. `failure` turns it into danger styling; a
 * blocked or left connection does so as well, whatever this flag says.
 */
interface Status {
  text: string;
  failure: boolean;
}

/**
 * The resting step, shared by every handler that closes the panel. It carries no `running` or
 * `failure`, so a step opened later starts without the last attempt's message.
 */
const closed: SafetyStep = { kind: 'closed' };

/**
 * An undefined or empty name picks the nameless sentence, so the text never has a gap where the
 * name belongs.
 */
function unblockedNotice(otherName: string | undefined, say: Say): string {
  return otherName ? say('memory.unblocked', { name: otherName }) : say('memory.unblockedSomeone');
}

export function ConnectionMemoryScreen({
  connectionId,
  onBackHome,
  onOpenConversation,
  services,
  focused,
}: ConnectionMemoryScreenProps) {
  const { say } = useWords();
  const bundle = useServiceBundle(services);
  // Null means two things: nothing has loaded yet, or a load succeeded without finding the
  // connection. `cardLoad` tells them apart, which is why both are kept.
  const [card, setCard] = useState<MemoryCardRecord | null>(null);
  const [cardLoad, setCardLoad] = useState<CardLoad>({ phase: 'loading' });
  const [activeUid, setActiveUid] = useState<string | null>(null);
  // `status` outlives the panel and holds what happened once a step has closed, while a failure
  // inside an open step lives in `step` so that it shows beside the button to press again.
  const [status, setStatus] = useState<Status | null>(null);
  const [step, setStep] = useState<SafetyStep>(closed);

  /** Loads the card; a failure is the caller's to show. */
  const load = useCallback(
    async (screen: ScreenLife) => {
      // A rejection here is not caught, so the first load and the handlers below can each show it
      // in their own way.
      const state = await bundle.store.load();
      if (!screen.isOpen()) return;
      const connection = state.connections.find((candidate) => candidate.id === connectionId);
      // Needed even when no connection matches: it is what decides who the other person is, who
      // may unblock and who the reporter is.
      setActiveUid(state.activeProfileUid);
      // Set before the lookup result is used, so a missing connection counts as loaded. The hero
      // then shows the no-card text, and no retry button appears.
      setCardLoad({ phase: 'loaded' });
      if (connection) {
        setCard(memoryCardOf(state, connection));
      } else {
        setCard(null);
        setStatus({ text: say('memory.notFound'), failure: false });
      }
    },
    [bundle, connectionId, say],
  );

  // A card already shown stays when a later load fails; a card never loaded says so.
  const showCard = useCallback(
    (run: ScreenLife) => {
      // `void` marks the promise as deliberately not awaited; its rejections end in this catch.
      void load(run).catch((error: unknown) => {
        if (!run.isOpen()) return;
        // The updater form reads the phase as it is now, not as it was when the load began.
        // Example: a first load succeeds and a later one rejects; the phase is still 'loaded', so
        // the card stays and the message is dropped. If the first load rejects, the phase is
        // 'loading' and becomes 'failed'.
        setCardLoad((now) =>
          now.phase === 'loaded'
            ? now
            : { phase: 'failed', message: failureMessage(error, memoryLoadFailedFallback) },
        );
      });
    },
    [load],
  );
  // The returned object is used in two ways: `rerun` starts the load again, and it serves as the
  // `ScreenLife` that the handlers pass to `load` and ask for `isOpen()`.
  const screen = useScreenRun(showCard, { focused });

  const retryLoad = () => {
    // Going back to 'loading' first takes the old message and its button off the screen while the
    // new attempt runs.
    setCardLoad({ phase: 'loading' });
    screen.rerun();
  };

  // With no card, `blocked` and `left` are both false and the name and conversation id are
  // undefined, so the code below needs no separate null case.
  const blocked = card?.connection.state === 'blocked';
  const left = card?.connection.state === connectionLeftState;
  const conversationId = card?.conversation?.id;
  const otherName = card?.otherProfile?.nickname;
  const blockedLine = card ? blockedWords(card.connection, activeUid, otherName, say) : null;
  // An explicit status wins over the lines derived from the connection. Example: right after
  // blocking, 'memory.blocked' shows; when the screen is opened later on the same connection,
  // `status` is null and `blockedLine` shows instead.
  const statusText = status?.text ?? (blocked ? blockedLine : left ? personLeftWords(otherName, say) : null);
  // The second argument is true only with a conversation to mute and a screen in front. `focused`
  // left undefined counts as in front, hence the comparison with false.
  const notices = useNoticeSettings(
    bundle.noticeSettingsService,
    focused !== false && conversationId !== undefined,
  );

  // Shared by the block step and by a report that also blocks. The order matters: a reload before
  // the block would bring back the old connection state. A rejection from either call goes to the
  // caller.
  const blockAndReload = async () => {
    await bundle.abusePreventionService.blockConnection(connectionId);
    await load(screen);
  };

  const confirmBlock = async () => {
    // Replaces the whole step, which clears the failure of an earlier attempt while the new one
    // runs.
    setStep({ kind: 'block', running: true, failure: null });
    try {
      await blockAndReload();
      if (!screen.isOpen()) return;
      setStep(closed);
      setStatus({ text: say('memory.blocked'), failure: false });
    } catch (error) {
      // The panel stays open with the failure, so the person can try again from the same place.
      if (screen.isOpen())
        setStep({ kind: 'block', running: false, failure: failureMessage(error, blockFailedMessage) });
    }
  };

  const confirmUnblock = async () => {
    setStep({ kind: 'unblock', running: true, failure: null });
    try {
      await bundle.abusePreventionService.unblockConnection(connectionId);
      await load(screen);
      if (!screen.isOpen()) return;
      setStep(closed);
      // `otherName` is the value from the render in which the button was pressed, so the sentence
      // names the person as the panel did.
      setStatus({ text: unblockedNotice(otherName, say), failure: false });
    } catch (error) {
      if (screen.isOpen())
        setStep({ kind: 'unblock', running: false, failure: failureMessage(error, unblockFailedMessage) });
    }
  };

  const sendReport = async () => {
    // Narrows the step to a report with a reason chosen; any other state sends nothing.
    if (step.kind !== 'report' || step.reason === null) return;
    // A snapshot of the form as sent. Restoring it after a failure keeps the chosen reason, the
    // typed details and the tick; edits in between are ignored, as the change handlers below skip
    // a running step.
    const form = step;
    const reason = step.reason;
    setStep({ ...form, running: true, failure: null });
    // Stays undefined without a card, and the key is then left out of the record altogether
    // instead of being sent as undefined.
    const targetUid = card ? otherParticipantUid(card.connection, activeUid) : undefined;
    const record: SafetyReportInput = {
      connectionId,
      reason: reportReasonText(reason, step.details),
      reporterUid: activeUid ?? 'unknown',
      ...(targetUid !== undefined ? { targetUid } : {}),
    };
    // Holds the first half of the final message; it changes below when the same report already
    // stood.
    let sent = say('memory.reportSent');
    try {
      await bundle.abusePreventionService.report(record);
    } catch (error) {
      const message = failureMessage(error, reportFailedMessage);
      // A report sent before stands; say so, and still block when asked.
      if ((error as { message?: unknown } | null)?.message !== alreadyReportedMessage) {
        // The report did not go through, so blocking is not attempted either.
        if (screen.isOpen()) setStep({ ...form, running: false, failure: message });
        return;
      }
      sent = say('safety.alreadyReported');
    }
    // `blocked` must be tested too: `alsoBlock` starts as true, and the panel hides its checkbox
    // on a blocked connection, so the tick alone would block a second time. When a block is due,
    // it goes ahead even if the screen has closed meanwhile.
    if (!form.alsoBlock || blocked) {
      if (screen.isOpen()) {
        setStep(closed);
        setStatus({ text: sent, failure: false });
      }
      return;
    }
    try {
      await blockAndReload();
      if (!screen.isOpen()) return;
      setStep(closed);
      setStatus({ text: `${sent} ${say('memory.blocked')}`, failure: false });
    } catch (error) {
      if (!screen.isOpen()) return;
      // The form closes although the block failed, because the report already stands and reopening
      // it would invite sending it twice. The status line carries both results: what was sent, and
      // why the block did not happen.
      setStep(closed);
      setStatus({
        text: say('memory.notBlockedYet', { sent, failure: failureMessage(error, blockFailedMessage) }),
        failure: true,
      });
    }
  };

  // The safety panel waits for a successful load, since `blocked` and `mayUnblock` mean nothing
  // before it. The mute switch needs a conversation that is neither blocked nor left.
  return (
    <ScreenFrame testID="memory-screen">
      <ScreenHeader
        testID="memory-header"
        kicker={say('memory.kicker')}
        title={say('memory.title')}
        subtitle={say('memory.subtitle')}
      />
      <View testID="memory-hero" style={phase1Styles.heroCard}>
        {card ? (
          <MemoryCardDetails card={card} />
        ) : cardLoad.phase === 'failed' ? (
          <View testID="memory-load-failed">
            <Text style={phase1Styles.body}>{say('memory.loadFailed')}</Text>
            <Text style={phase1Styles.dangerText}>{cardLoad.message}</Text>
            <View style={phase1Styles.actionRow}>
              <ActionButton
                testID="memory-load-retry"
                label={say('common.tryAgain')}
                variant="primary"
                onPress={retryLoad}
              />
            </View>
          </View>
        ) : (
          <Text testID="memory-loading" style={phase1Styles.body}>
            {say(cardLoad.phase === 'loading' ? 'memory.loading' : 'memory.noCard')}
          </Text>
        )}
      </View>
      <View style={phase1Styles.actionRow}>
        {conversationId !== undefined ? (
          <ActionButton
            testID="memory-open-chat"
            label={say('memory.openChat')}
            variant="primary"
            onPress={() => onOpenConversation(conversationId)}
          />
        ) : null}
        <ActionButton testID="memory-home" label={say('common.home')} onPress={onBackHome} />
      </View>
      {conversationId !== undefined && !blocked && !left ? (
        <View style={phase1Styles.panel}>
          <MuteChatSwitch testID="memory-mute" conversationId={conversationId} notices={notices} />
        </View>
      ) : null}
      {cardLoad.phase === 'loaded' ? (
        <SafetyPanel
          step={step}
          {...(otherName !== undefined ? { otherName } : {})}
          blocked={blocked}
          mayUnblock={card ? mayUnblock(card.connection, activeUid) : false}
          onOpenBlock={() => setStep({ kind: 'block', running: false, failure: null })}
          onOpenUnblock={() => setStep({ kind: 'unblock', running: false, failure: null })}
          onConfirmUnblock={() => void confirmUnblock()}
          onOpenReport={() =>
            setStep({
              kind: 'report',
              reason: null,
              details: '',
              alsoBlock: true,
              running: false,
              failure: null,
            })
          }
          onChangeDetails={(details) =>
            setStep((now) => (now.kind === 'report' && !now.running ? { ...now, details } : now))
          }
          onCancel={() => setStep(closed)}
          onConfirmBlock={() => void confirmBlock()}
          onChooseReason={(reason) =>
            setStep((now) => (now.kind === 'report' && !now.running ? { ...now, reason } : now))
          }
          onToggleAlsoBlock={() =>
            setStep((now) =>
              now.kind === 'report' && !now.running ? { ...now, alsoBlock: !now.alsoBlock } : now,
            )
          }
          onSendReport={() => void sendReport()}
        />
      ) : null}
      <StatusText
        testID="memory-status"
        text={statusText}
        danger={blocked || left || Boolean(status?.failure)}
      />
      <PrivacyNotice testID="memory-privacy-notice" text={phase1PrivacyRules.memory} />
    </ScreenFrame>
  );
}
