/*
 * Loads the person's connections from the store, draws a row for each, and keeps them current from
 * two sources. A later callback of the connection watch triggers a full reload, while the shared
 * unread summary is merged over the loaded entries during rendering, so a new message needs no
 * reload. Both begin in one useScreenRun pass, and load asks that pass whether it is still current
 * before it writes state. Null entries without a failure mean loading, an empty array means nobody
 * yet, and a failure is shown below whatever was loaded before.
 */
import { useCallback, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import {
  connectionListEntries,
  phase1PrivacyRules,
  english,
  withChatActivity,
  type ConnectionListEntry,
  type Phase1Services,
} from '../../domain';
import { useWords } from '../../words';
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

/**
 * The fallback for errors that carry no usable message of their own, looked up once when the
 * module loads.
 */
const connectionsLoadFailedMessage = english('connections.loadFailed');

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
  const { say } = useWords();
  const bundle = useServiceBundle(services);
  // Null until the first load succeeds, which keeps "not loaded yet" apart from an empty list.
  const [entries, setEntries] = useState<ConnectionListEntry[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [ownUid, setOwnUid] = useState<string | null>(null);
  const load = useCallback(
    async (run: ScreenRun) => {
      try {
        const state = await bundle.store.load();
        // The screen may have lost focus or changed its bundle during the await; an outdated
        // answer must not overwrite the newer state.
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

  // The inner callback changes only with the bundle, as load does. An inline function would be new
  // on each render and could restart the watch every time.
  useScreenRun(
    useCallback(
      (run) => {
        followUnread(bundle);
        // Belongs to this run alone, so a new run again skips its own first callback. The flag
        // drops after that callback even when it brought no list.
        let first = true;
        const stop = bundle.connectionService.watchConnections((connections) => {
          // The first list is the one the load reads as well.
          if (connections && !first) void load(run);
          first = false;
        });
        // Started after the watch is in place, so a connection arriving during the load still
        // causes another one.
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
        kicker={say('connections.kicker')}
        title={say('connections.title')}
        subtitle={say('connections.subtitle')}
      />
      {entries === null && !failure ? (
        <Text style={phase1Styles.body}>{say('connections.loading')}</Text>
      ) : null}
      {shownEntries !== null && shownEntries.length === 0 ? (
        <View testID="connections-empty" style={phase1Styles.panel}>
          <Text style={phase1Styles.kicker}>{say('connections.emptyKicker')}</Text>
          <Text style={phase1Styles.body}>{say('connections.emptyBody')}</Text>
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
        <ActionButton testID="connections-home" label={say('common.home')} onPress={onBackHome} />
      </View>
      <PrivacyNotice testID="connections-privacy-notice" text={phase1PrivacyRules.memory} />
    </ScreenFrame>
  );
}
