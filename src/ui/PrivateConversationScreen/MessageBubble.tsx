import { memo } from 'react';
import { Text, View } from 'react-native';
import type { Message } from '../../domain';
import { phase1Styles } from '../phase1Styles';

export interface MessageBubbleProps {
  message: Message;
  mine: boolean;
  senderName: string;
  testID?: string;
}

// Memoised: typing in the composer re-renders the screen, not every bubble of a long chat.
export const MessageBubble = memo(function MessageBubble({
  message,
  mine,
  senderName,
  testID,
}: MessageBubbleProps) {
  return (
    <View
      testID={testID}
      style={[phase1Styles.messageBubble, mine ? phase1Styles.messageMine : phase1Styles.messageOther]}
    >
      <Text style={mine ? phase1Styles.messageTextMine : phase1Styles.messageTextOther}>
        {`${senderName}: ${message.text}`}
      </Text>
    </View>
  );
});
