import { StyleSheet, Text, View } from 'react-native';
import type { PrivateConnection, Profile, RelationshipMemory } from '../../domain';
import { ActionButton } from '../components/ActionButton';
import { ProfileRow } from '../components/ProfileRow';
import { UnreadBadge } from '../components/UnreadBadge';
import { phase1Styles } from '../phase1Styles';

export interface LatestConnection {
  connection: PrivateConnection;
  memory?: RelationshipMemory;
  /** The other person, when the state knows them. */
  otherProfile?: Profile;
}

export interface LatestConnectionPanelProps {
  latest: LatestConnection | null;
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
  if (!latest) {
    return (
      <View testID="home-after-the-night" style={phase1Styles.panel}>
        <Text style={phase1Styles.kicker}>After the night</Text>
        <Text style={phase1Styles.body}>
          Use this QR when you meet someone you want to remember and talk to again.
        </Text>
      </View>
    );
  }
  const context = latest.memory?.sharedContext;
  const conversationId = latestConversationId;
  return (
    <View testID="home-latest-connection" style={phase1Styles.panel}>
      <Text style={phase1Styles.kicker}>Latest remembered connection</Text>
      {latest.otherProfile ? (
        <ProfileRow testID="home-latest-person" kicker="Connected with" profile={latest.otherProfile} />
      ) : null}
      <Text testID="home-latest-met-at" style={phase1Styles.body}>
        {context?.metAt || 'Connection memory created.'}
      </Text>
      <Text testID="home-latest-event" style={phase1Styles.body}>
        {context?.eventTitle ?? 'No event attached.'}
      </Text>
      <View style={phase1Styles.actionRow}>
        <ActionButton
          testID="home-memory-card"
          label="Memory Card"
          variant="primary"
          onPress={() => onOpenConnection(latest.connection.id)}
        />
        {conversationId !== null ? (
          <ActionButton
            testID="home-keep-in-touch"
            label="Keep in touch"
            onPress={() => onOpenConversation(conversationId)}
          />
        ) : null}
        {/* Every chat's unread messages, beside the way to them. */}
        <View style={styles.withBadge}>
          <ActionButton testID="home-all-connections" label="All connections" onPress={onOpenConnections} />
          <UnreadBadge testID="home-unread" count={unreadTotal} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  withBadge: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
