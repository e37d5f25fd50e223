/*
 * Draws the home panel about the host's latest connection, or a short hint when there is none yet.
 * It holds no state: the caller passes the connection with whatever memory and profile it found,
 * and button presses go back up as ids through the callbacks. Missing pieces do not hide the
 * panel; each falls back to a fixed line or is left out.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { PrivateConnection, Profile, RelationshipMemory } from '../../domain';
import { ActionButton } from '../components/ActionButton';
import { ProfileRow } from '../components/ProfileRow';
import { UnreadBadge } from '../components/UnreadBadge';
import { useWords } from '../../words';
import { inTheirWords } from '../failureMessage';
import { phase1Styles } from '../phase1Styles';

export interface LatestConnection {
  connection: PrivateConnection;
  memory?: RelationshipMemory;
  /** The other person, when the state knows them. */
  otherProfile?: Profile;
}

export interface LatestConnectionPanelProps {
  latest: LatestConnection | null;
  /**
   * Null leaves out the keep-in-touch button; the other two buttons do not depend on it.
   */
  latestConversationId: string | null;
  onOpenConnection: (connectionId: string) => void;
  onOpenConversation: (conversationId: string) => void;
  onOpenConnections: () => void;
  /** Unread messages of every chat that is not muted. */
  unreadTotal?: number;
}

export function LatestConnectionPanel({
  latest,
  latestConversationId,
  onOpenConnection,
  onOpenConversation,
  onOpenConnections,
  unreadTotal = 0,
}: LatestConnectionPanelProps) {
  const { say } = useWords();
  // The hint replaces the whole panel, so the unread badge and the way to all connections are
  // absent here as well.
  if (!latest) {
    return (
      <View testID="home-after-the-night" style={phase1Styles.panel}>
        <Text style={phase1Styles.kicker}>{say('home.afterTheNight')}</Text>
        <Text style={phase1Styles.body}>{say('home.afterTheNightBody')}</Text>
      </View>
    );
  }
  // Undefined when the connection has no memory. The place line then falls back through `||`,
  // which also covers an empty text, while the event line uses `??`, so an empty title would be
  // shown as it is.
  const context = latest.memory?.sharedContext;
  // A const keeps its narrowing from null inside the `onPress` closure below, which needs a plain
  // string.
  const conversationId = latestConversationId;
  return (
    <View testID="home-latest-connection" style={phase1Styles.panel}>
      <Text style={phase1Styles.kicker}>{say('home.latest')}</Text>
      {latest.otherProfile ? (
        <ProfileRow
          testID="home-latest-person"
          kicker={say('memory.connectedWith')}
          profile={latest.otherProfile}
        />
      ) : null}
      <Text testID="home-latest-met-at" style={phase1Styles.body}>
        {inTheirWords(context?.metAt) || say('home.memoryCreated')}
      </Text>
      <Text testID="home-latest-event" style={phase1Styles.body}>
        {context?.eventTitle ?? say('home.noEvent')}
      </Text>
      <View style={phase1Styles.actionRow}>
        <ActionButton
          testID="home-memory-card"
          label={say('connections.memoryCard')}
          variant="primary"
          onPress={() => onOpenConnection(latest.connection.id)}
        />
        {conversationId !== null ? (
          <ActionButton
            testID="home-keep-in-touch"
            label={say('home.keepInTouch')}
            onPress={() => onOpenConversation(conversationId)}
          />
        ) : null}
        {/* Every chat's unread messages, beside the way to them. */}
        <View style={styles.withBadge}>
          <ActionButton
            testID="home-all-connections"
            label={say('home.allConnections')}
            onPress={onOpenConnections}
          />
          <UnreadBadge testID="home-unread" count={unreadTotal} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  withBadge: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
