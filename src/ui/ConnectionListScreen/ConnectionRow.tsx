/*
 * Draws one connection as a panel: the other person, where and when they met, the last message, a
 * closed line if there is one, and the buttons. All data comes in through the entry, and the row
 * keeps no state; presses go up through the two callbacks with the connection or conversation id.
 * Missing parts fall back one by one: no profile gives a placeholder person, no readable date
 * drops the time, and no conversation removes the unread badge and the chat button.
 */
import { StyleSheet, Text, View } from 'react-native';
import { isKelvaneLine, readDateMs, type ConnectionListEntry, type Say } from '../../domain';
import { useWords } from '../../words';
import { ActionButton } from '../components/ActionButton';
import { AvatarBadge } from '../components/AvatarBadge';
import { UnreadBadge } from '../components/UnreadBadge';
import { dateTimeText, recentTimeText } from '../dateTimeText';
import { inTheirWords } from '../failureMessage';
import { closedWords } from '../peopleWords';
import { phase1Styles } from '../phase1Styles';

/**
 * The index goes into the test ids only; the ids handed to the callbacks come from the entry.
 */
export interface ConnectionRowProps {
  entry: ConnectionListEntry;
  index: number;
  /** Whose list this is: it says who blocked. */
  ownUid: string | null;
  onOpenConnection: (connectionId: string) => void;
  onOpenConversation: (conversationId: string) => void;
}

/**
 * Stands in when the entry has no profile. The row overwrites the blank nickname with a translated
 * label, so this constant holds no words to translate.
 */
const unknownPerson = { uid: '', nickname: '', avatarLabel: 'K', avatarColor: '#7BAF8A' };

/** Where and when the two met: the memory card's context, else the connection's own. */
function metLine({ connection, memory }: ConnectionListEntry, say: Say): string {
  // Uses || and not ??, so a blank place on the memory card also gives way to the connection's own
  // label.
  const where = inTheirWords(memory?.sharedContext.metAt || connection.contextLabel);
  // A null from the card's date moves on to the connection's creation date. With ?? a valid time
  // of 0 ms is kept, and only when both are null does the line show the place alone.
  const ms = readDateMs(memory?.sharedContext.metWhen ?? '') ?? readDateMs(connection.createdAt);
  return ms === null ? where : say('connections.metLine', { where, when: dateTimeText(ms) });
}

export function ConnectionRow({
  entry,
  index,
  ownUid,
  onOpenConnection,
  onOpenConversation,
}: ConnectionRowProps) {
  const { say } = useWords();
  const person = entry.otherProfile ?? { ...unknownPerson, nickname: say('connections.privateConnection') };
  const { connection, conversation, lastMessage } = entry;
  // Null for a missing message and for an unreadable date alike; in the second case the text is
  // shown without a time.
  const messageMs = lastMessage ? readDateMs(lastMessage.createdAt) : null;
  // KELVANE's own first line is said in the person's language; the two people's words as they wrote them.
  const lastText = lastMessage && (isKelvaneLine(lastMessage) ? say('chat.greeting') : lastMessage.text);
  // Stays undefined without a profile, so closedWords can tell an unknown person from a named one;
  // the placeholder label is not passed off as a name.
  const name = entry.otherProfile?.nickname;
  const closedLine = closedWords(connection, ownUid, name, say);
  return (
    <View testID={`connections-row-${index}`} style={phase1Styles.panel}>
      <View style={phase1Styles.personRow}>
        <AvatarBadge profile={person} />
        <View style={phase1Styles.personCopy}>
          <Text style={phase1Styles.memberName}>{person.nickname}</Text>
          <Text style={phase1Styles.body}>{metLine(entry, say)}</Text>
        </View>
        {conversation ? (
          <View style={styles.state}>
            <UnreadBadge
              testID={`connections-row-${index}-unread`}
              count={entry.unreadCount ?? 0}
              muted={entry.muted}
            />
            {entry.muted ? (
              <Text testID={`connections-row-${index}-muted`} style={phase1Styles.memberRole}>
                {say('unread.muted')}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      {lastMessage ? (
        <Text testID={`connections-row-${index}-last-message`} style={phase1Styles.body} numberOfLines={2}>
          {messageMs === null
            ? lastText
            : say('connections.lastLine', { time: recentTimeText(messageMs), text: lastText ?? '' })}
        </Text>
      ) : null}
      {closedLine ? (
        <Text testID={`connections-row-${index}-closed`} style={phase1Styles.dangerText}>
          {closedLine}
        </Text>
      ) : null}
      <View style={phase1Styles.actionRow}>
        <ActionButton
          testID={`connections-row-${index}-memory`}
          label={say('connections.memoryCard')}
          variant="primary"
          onPress={() => onOpenConnection(connection.id)}
        />
        {conversation ? (
          <ActionButton
            testID={`connections-row-${index}-chat`}
            label={say('connections.chat')}
            onPress={() => onOpenConversation(conversation.id)}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  state: { alignItems: 'flex-end', gap: 4 },
});
