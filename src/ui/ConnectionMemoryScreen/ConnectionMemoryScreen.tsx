import { useCallback, useState } from 'react';
import { View } from 'react-native';
import {
  connectionBlockedMessage,
  phase1PrivacyRules,
  type Phase1Services,
  type SafetyReportInput,
} from '../../domain';
import { ActionButton } from '../components/ActionButton';
import { PrivacyNotice } from '../components/PrivacyNotice';
import { ScreenFrame } from '../components/ScreenFrame';
import { ScreenHeader } from '../components/ScreenHeader';
import { StatusText } from '../components/StatusText';
import { failureMessage } from '../failureMessage';
import { phase1Styles } from '../phase1Styles';
import { useScreenRun, type ScreenLife } from '../useScreenRun';
import { useServiceBundle } from '../useServiceBundle';
import { memoryCardOf, otherParticipantUid, type MemoryCardRecord } from './memoryCard';
import { MemoryCardDetails } from './MemoryCardDetails';

export const connectionNotFoundMessage = 'Connection not found.';
export const connectionBlockedNotice = 'Connection blocked. Private chat is now closed.';
export const blockFailedMessage = 'Connection could not be blocked.';
export const reportSubmittedMessage = 'Report submitted.';
export const reportFailedMessage = 'Report could not be submitted.';
export const reportReason = 'User reported this connection from Phase 1 memory card.';

export interface ConnectionMemoryScreenProps {
  connectionId: string;
  onBackHome: () => void;
  onOpenConversation: (conversationId: string) => void;
  services?: Phase1Services;
  /** False while another screen is on top: the card then loads nothing. */
  focused?: boolean;
}

export function ConnectionMemoryScreen({
  connectionId,
  onBackHome,
  onOpenConversation,
  services,
  focused,
}: ConnectionMemoryScreenProps) {
  const bundle = useServiceBundle(services);
  const [card, setCard] = useState<MemoryCardRecord | null>(null);
  const [activeUid, setActiveUid] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);

  /** Loads the card; a failure is the caller's to show or drop. */
  const load = useCallback(
    async (screen: ScreenLife) => {
      const state = await bundle.store.load();
      if (!screen.isOpen()) return;
      const connection = state.connections.find((candidate) => candidate.id === connectionId);
      setActiveUid(state.activeProfileUid);
      if (connection) {
        setCard(memoryCardOf(state, connection));
      } else {
        setCard(null);
        setStatus(connectionNotFoundMessage);
      }
    },
    [bundle, connectionId],
  );

  // A failed load on showing changes nothing; the fallback texts stay.
  const screen = useScreenRun(
    useCallback((run) => void load(run).catch(() => undefined), [load]),
    { focused },
  );

  const block = async () => {
    try {
      await bundle.abusePreventionService.blockConnection(connectionId);
      await load(screen);
      if (screen.isOpen()) setStatus(connectionBlockedNotice);
    } catch (error) {
      if (screen.isOpen()) setStatus(failureMessage(error, blockFailedMessage));
    }
  };

  const report = async () => {
    const targetUid = card ? otherParticipantUid(card.connection, activeUid) : undefined;
    const record: SafetyReportInput = {
      connectionId,
      reason: reportReason,
      reporterUid: activeUid ?? 'unknown',
      ...(targetUid !== undefined ? { targetUid } : {}),
    };
    try {
      await bundle.abusePreventionService.report(record);
      if (screen.isOpen()) setStatus(reportSubmittedMessage);
    } catch (error) {
      if (screen.isOpen()) setStatus(failureMessage(error, reportFailedMessage));
    }
  };

  const blocked = card?.connection.state === 'blocked';
  const conversationId = card?.conversation?.id;

  return (
    <ScreenFrame testID="memory-screen">
      <ScreenHeader
        testID="memory-header"
        kicker="Relationship memory"
        title="Where it started"
        subtitle="KELVANE remembers context so the connection does not disappear into a generic contact list."
      />
      <View testID="memory-hero" style={phase1Styles.heroCard}>
        <MemoryCardDetails card={card} />
      </View>
      <View style={phase1Styles.actionRow}>
        {conversationId !== undefined ? (
          <ActionButton
            testID="memory-open-chat"
            label="Open Private Chat"
            variant="primary"
            onPress={() => onOpenConversation(conversationId)}
          />
        ) : null}
        <ActionButton testID="memory-block" label="Block" onPress={() => void block()} />
        <ActionButton testID="memory-report" label="Report" onPress={() => void report()} />
        <ActionButton testID="memory-home" label="Home" onPress={onBackHome} />
      </View>
      <StatusText
        testID="memory-status"
        text={status ?? (blocked ? connectionBlockedMessage : null)}
        danger={blocked}
      />
      <PrivacyNotice testID="memory-privacy-notice" text={phase1PrivacyRules.memory} />
    </ScreenFrame>
  );
}
