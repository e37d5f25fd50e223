import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Message, Say } from '../../domain';
import { useWords } from '../../words';
import { phase1Colors } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';
import type { DeliveryState } from './chatTimeline';
import { messageTimeLabel } from '../dateTimeText';

export interface MessageBubbleProps {
  message: Message;
  mine: boolean;
  /** The other person's name, shown above their bubbles once known. */
  senderName?: string;
  state: DeliveryState;
  online: boolean;
  onRetry?: (messageId: string) => void;
  onDiscard?: (messageId: string) => void;
  testID?: string;
}

function stateLabel(state: DeliveryState, online: boolean, createdAt: string, say: Say): string {
  if (state === 'failed') return say('chat.notSent');
  // Only a queued message waits for the network; one still being handed over is sending.
  if (state === 'pressed') return say('chat.sending');
  if (state === 'waiting') return say(online ? 'chat.sending' : 'chat.waiting');
  return messageTimeLabel(createdAt);
}

// Memoised: typing in the composer re-renders the screen, not every bubble of a long chat.
export const MessageBubble = memo(function MessageBubble({
  message,
  mine,
  senderName,
  state,
  online,
  onRetry,
  onDiscard,
  testID,
}: MessageBubbleProps) {
  const { say } = useWords();
  const label = stateLabel(state, online, message.createdAt, say);
  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowOther]}>
      <View
        testID={testID}
        style={[phase1Styles.messageBubble, mine ? phase1Styles.messageMine : phase1Styles.messageOther]}
      >
        {!mine && senderName ? <Text style={styles.sender}>{senderName}</Text> : null}
        <Text style={mine ? phase1Styles.messageTextMine : phase1Styles.messageTextOther}>
          {message.text}
        </Text>
      </View>
      <Text
        testID={testID ? `${testID}-state` : undefined}
        style={[styles.meta, state === 'failed' ? styles.metaFailed : null]}
      >
        {label}
      </Text>
      {state === 'failed' ? (
        <View style={styles.actions}>
          <Pressable
            testID={testID ? `${testID}-retry` : undefined}
            accessibilityRole="button"
            accessibilityLabel={say('chat.retry')}
            hitSlop={8}
            onPress={() => onRetry?.(message.id)}
          >
            <Text style={styles.action}>{say('chat.retry')}</Text>
          </Pressable>
          <Pressable
            testID={testID ? `${testID}-discard` : undefined}
            accessibilityRole="button"
            accessibilityLabel={say('chat.discard')}
            hitSlop={8}
            onPress={() => onDiscard?.(message.id)}
          >
            <Text style={styles.action}>{say('chat.discard')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { gap: 3, paddingVertical: 4 },
  rowMine: { alignItems: 'flex-end' },
  rowOther: { alignItems: 'flex-start' },
  sender: { color: phase1Colors.primary, fontSize: 12, fontWeight: '800', marginBottom: 2 },
  meta: { color: phase1Colors.faint, fontSize: 12, paddingHorizontal: 6 },
  metaFailed: { color: phase1Colors.muted, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 16, paddingHorizontal: 6 },
  action: { color: phase1Colors.primary, fontSize: 13, fontWeight: '800', paddingVertical: 4 },
});
