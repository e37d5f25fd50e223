import { useCallback, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import {
  closedConversationMessage,
  limits,
  phase1PrivacyRules,
  resolveConversationAccess,
  shouldCloseConversationForError,
  type Conversation,
  type Phase1Services,
  type Profile,
} from '../../domain';
import { ActionButton } from '../components/ActionButton';
import { PrivacyNotice } from '../components/PrivacyNotice';
import { ScreenFrame } from '../components/ScreenFrame';
import { ScreenHeader } from '../components/ScreenHeader';
import { StatusText } from '../components/StatusText';
import { failureMessage } from '../failureMessage';
import { phase1Styles } from '../phase1Styles';
import { keepWithin } from '../textBounds';
import { useScreenRun, type ScreenRun } from '../useScreenRun';
import { useServiceBundle } from '../useServiceBundle';
import { MessageBubble } from './MessageBubble';
import { MessageComposer } from './MessageComposer';

export const messageSentNotice = 'Message sent privately.';
export const messageFailedMessage = 'Message failed.';

export interface PrivateConversationScreenProps {
  conversationId: string;
  onBackHome: () => void;
  onOpenConnection: (connectionId: string) => void;
  services?: Phase1Services;
  /** False while another screen is on top: the chat then neither loads nor listens. */
  focused?: boolean;
}

export function PrivateConversationScreen({
  conversationId,
  onBackHome,
  onOpenConnection,
  services,
  focused,
}: PrivateConversationScreenProps) {
  const bundle = useServiceBundle(services);
  const [conversation, setConversation] = useState<Conversation | null>(null);
  const [profiles, setProfiles] = useState<Profile[]>([]);
  const [ownProfile, setOwnProfile] = useState<Profile | null>(null);
  const [draft, setDraft] = useState('');
  const [status, setStatus] = useState<string | null>(null);
  // The load and the watch belong to one conversation while it is on view.
  const start = useCallback(
    (run: ScreenRun) => {
      void (async () => {
        try {
          const state = await bundle.store.load();
          const access = resolveConversationAccess(state, conversationId);
          if (!run.isCurrent()) return;
          setProfiles(state.profiles);
          setOwnProfile(state.profiles.find((profile) => profile.uid === state.activeProfileUid) ?? null);
          if (access.allowed) {
            setConversation(access.conversation);
            setStatus(null);
          } else {
            setConversation(null);
            setStatus(access.reason);
          }
        } catch (error) {
          if (!run.isCurrent()) return;
          setConversation(null);
          setStatus(failureMessage(error, closedConversationMessage));
        }
      })();

      const { messagingService } = bundle;
      const stop = messagingService.watchConversation?.(conversationId, (next, error) => {
        if (!run.isCurrent()) return;
        if (next) {
          setConversation(next);
          setStatus(null);
        } else {
          setConversation(null);
          setDraft('');
          setStatus(failureMessage(error, closedConversationMessage));
        }
      });

      return stop;
    },
    [bundle, conversationId],
  );
  const screen = useScreenRun(start, { focused });

  const send = async () => {
    const text = draft.trim();
    if (text === '' || !conversation || !ownProfile) return;
    try {
      const next = await bundle.messagingService.sendMessage({
        conversationId: conversation.id,
        senderUid: ownProfile.uid,
        text,
      });
      if (!screen.isOpen()) return;
      setConversation(next);
      setDraft('');
      setStatus(messageSentNotice);
    } catch (error) {
      if (!screen.isOpen()) return;
      const message = failureMessage(error, messageFailedMessage);
      if (shouldCloseConversationForError(message)) {
        setConversation(null);
        setDraft('');
      }
      setStatus(message);
    }
  };

  // The first profile of a uid names it, as a search from the front would.
  const nicknames = useMemo(() => {
    const byUid = new Map<string, string>();
    for (const profile of profiles) if (!byUid.has(profile.uid)) byUid.set(profile.uid, profile.nickname);
    return byUid;
  }, [profiles]);
  const senderName = (uid: string) => nicknames.get(uid) ?? 'KELVANE';

  return (
    <ScreenFrame testID="chat-screen">
      <ScreenHeader
        testID="chat-header"
        kicker="Private chat"
        title="Coordinate next step"
        subtitle="Messaging exists to continue a real-world connection, not to become an endless public feed."
      />
      {conversation ? (
        <>
          <View testID="chat-hero" style={phase1Styles.heroCard}>
            <Text style={phase1Styles.kicker}>{conversation.contextLabel}</Text>
            {conversation.messages.map((message, index) => {
              const mine = ownProfile !== null && message.senderUid === ownProfile.uid;
              return (
                <MessageBubble
                  key={`${message.id}-${index}`}
                  testID={`chat-message-${index}`}
                  message={message}
                  mine={mine}
                  senderName={senderName(message.senderUid)}
                />
              );
            })}
          </View>
          <MessageComposer
            draft={draft}
            onChangeDraft={(text) => setDraft(keepWithin(text, limits.messageText))}
            onSend={() => void send()}
          />
        </>
      ) : (
        <View testID="chat-closed" style={phase1Styles.heroCard}>
          <Text style={phase1Styles.kicker}>Private chat closed</Text>
          <Text style={phase1Styles.body}>{closedConversationMessage}</Text>
        </View>
      )}
      <View style={phase1Styles.actionRow}>
        {conversation ? (
          <ActionButton
            testID="chat-memory"
            label="Memory"
            onPress={() => onOpenConnection(conversation.connectionId)}
          />
        ) : null}
        <ActionButton testID="chat-home" label="Home" onPress={onBackHome} />
      </View>
      <StatusText testID="chat-status" text={status} />
      <PrivacyNotice testID="chat-privacy-notice" text={phase1PrivacyRules.chat} />
    </ScreenFrame>
  );
}
