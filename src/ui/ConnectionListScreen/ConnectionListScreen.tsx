import { useCallback, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import {
  connectionListEntries,
  phase1PrivacyRules,
  withChatActivity,
  type ConnectionListEntry,
  type Phase1Services,
} from '../../domain';
import { ActionButton } from '../components/ActionButton';
import { PrivacyNotice } from '../components/PrivacyNotice';
import { ScreenFrame } from '../components/ScreenFrame';
import { ScreenHeader } from '../components/ScreenHeader';
import { StatusText } from '../components/StatusText';
import { failureMessage } from '../failureMessage';
import { phase1Styles } from '../phase1Styles';
import { useScreenRun, type ScreenRun } from '../useScreenRun';
import { useServiceBundle } from '../useServiceBundle';
import { followUnread, useUnreadSummary } from '../unreadHub';
import { ConnectionRow } from './ConnectionRow';

export const connectionsLoadFailedMessage = 'Your connections could not be loaded.';

export interface ConnectionListScreenProps {
  onBackHome: () => void;
  onOpenConnection: (connectionId: string) => void;
  onOpenConversation: (conversationId: string) => void;
  services?: Phase1Services;
  /** False while another screen is on top: the list then loads and watches nothing. */
  focused?: boolean;
}

/** Every connection of the person, the newest message first; it follows new ones and new messages live. */
export function ConnectionListScreen({
  onBackHome,
  onOpenConnection,
  onOpenConversation,
  services,
  focused,
}: ConnectionListScreenProps) {
  const bundle = useServiceBundle(services);
  const [entries, setEntries] = useState<ConnectionListEntry[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [ownUid, setOwnUid] = useState<string | null>(null);
  const load = useCallback(
    async (run: ScreenRun) => {
      try {
        const state = await bundle.store.load();
        if (!run.isCurrent()) return;
        setEntries(connectionListEntries(state));
        setOwnUid(state.activeProfileUid);
        setFailure(null);
      } catch (error) {
        // What was shown stays; the failure is said below it.
        if (run.isCurrent()) setFailure(failureMessage(error, connectionsLoadFailedMessage));
      }
    },
    [bundle],
  );

  const summary = useUnreadSummary();
  // Each chat's newest message, count and mute as they are now, not as they were loaded.
  const shownEntries = useMemo(
    () => (entries && summary ? withChatActivity(entries, summary) : entries),
    [entries, summary],
  );

  useScreenRun(
    useCallback(
      (run) => {
        followUnread(bundle);
        let first = true;
        const stop = bundle.connectionService.watchConnections((connections) => {
          // The first list is the one the load reads as well.
          if (connections && !first) void load(run);
          first = false;
        });
        void load(run);
        return stop;
      },
      [bundle, load],
    ),
    { focused },
  );

  return (
    <ScreenFrame testID="connections-screen">
      <ScreenHeader
        testID="connections-header"
        kicker="Private connections"
        title="Everyone you met"
        subtitle="Newest first. Open a memory card to remember where it started, or a chat to keep in touch."
      />
      {entries === null && !failure ? <Text style={phase1Styles.body}>Loading your connections…</Text> : null}
      {shownEntries !== null && shownEntries.length === 0 ? (
        <View testID="connections-empty" style={phase1Styles.panel}>
          <Text style={phase1Styles.kicker}>No connections yet</Text>
          <Text style={phase1Styles.body}>
            Show your code when you meet someone; everyone who accepts is listed here.
          </Text>
        </View>
      ) : null}
      {(shownEntries ?? []).map((entry, index) => (
        <ConnectionRow
          key={entry.connection.id}
          entry={entry}
          index={index}
          ownUid={ownUid}
          onOpenConnection={onOpenConnection}
          onOpenConversation={onOpenConversation}
        />
      ))}
      <StatusText testID="connections-failure" text={failure} danger />
      <View style={phase1Styles.actionRow}>
        <ActionButton testID="connections-home" label="Home" onPress={onBackHome} />
      </View>
      <PrivacyNotice testID="connections-privacy-notice" text={phase1PrivacyRules.memory} />
    </ScreenFrame>
  );
}
