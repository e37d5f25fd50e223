/*
 * Shows one private chat: it loads the stored state, follows the conversation live where the
 * messaging service offers a watch, and sends, retries or discards the user's messages. `start`
 * fills the state for the conversation on view, through `show` when a chat arrives and `closeWith`
 * when access ends. A pressed message enters `outgoing`, goes to the service through `deliver`,
 * and leaves the list on success or gets a failure text. `chatTimeline` merges both lists into the
 * rows drawn. The `latest` ref repeats four of the state values, so a change to one of those must
 * also go through `remember`.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import {
  closedConversationMessage,
  createMessageId,
  limits,
  personLeftMessage,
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
import { phase1Colors } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';
import { keepWithin } from '../textBounds';
import { useScreenRun, type ScreenRun } from '../useScreenRun';
import { useServiceBundle } from '../useServiceBundle';
import { chatTimeline, type OutgoingMessage, type TimelineItem } from './chatTimeline';
import { DaySeparator } from './DaySeparator';
import { MessageBubble } from './MessageBubble';
import { MessageComposer } from './MessageComposer';

export const messageFailedMessage = 'Message failed.';
export const offlineNotice = 'You’re offline. Messages will be sent when the connection is back.';

export interface PrivateConversationScreenProps {
  conversationId: string;
  onBackHome: () => void;
  onOpenConnection: (connectionId: string) => void;
  /**
   * Goes to `useServiceBundle` as given, undefined included; the screen works only with the bundle
   * that hook returns.
   */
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
  // Null both before the chat arrives and after it closes; `closed` tells the two apart.
  const [conversation, setConversation] = useState<Conversation | null>(null);
  /** Set once the chat is known to be closed; cleared when a conversation arrives. */
  const [closed, setClosed] = useState(false);
  const [profiles, setProfiles] = useState<Profile[]>([]);
  const [ownProfile, setOwnProfile] = useState<Profile | null>(null);
  // True once the load has ended, even in failure. With a watch the messages may still be on their
  // way then, so `ready` tests this and `conversation` together.
  const [loaded, setLoaded] = useState(false);
  const [draft, setDraft] = useState('');
  const [status, setStatus] = useState<string | null>(null);
  const [outgoing, setOutgoing] = useState<OutgoingMessage[]>([]);
  // Starts true, so the offline notice waits for a report from `watchNetwork`; a service without
  // that method leaves it true.
  const [online, setOnline] = useState(true);
  // The latest of each, for the send handler without re-creating it on every delivery.
  const latest = useRef({ conversation, ownProfile, loaded, outgoing });
  // Writes to the ref at once, whereas a state setter shows its value only at the next render. The
  // empty dependency list keeps its identity stable, so it never causes `start` or the handlers to
  // be rebuilt.
  const remember = useCallback((next: Partial<typeof latest.current>) => {
    latest.current = { ...latest.current, ...next };
  }, []);

  // The load, the watch and the network's state belong to one conversation while it is on view.
  const start = useCallback(
    (run: ScreenRun) => {
      // Clears the ref together with the state, so a press that comes before the next render finds
      // no chat to send to.
      const closeWith = (message: string) => {
        setConversation(null);
        remember({ conversation: null });
        setClosed(true);
        setStatus(message);
      };
      // Also lifts `closed` and empties the status line, so a delivery from the watch reopens a
      // closed chat. A failed message keeps its own `failure` text in `outgoing`.
      const show = (next: Conversation) => {
        setConversation(next);
        remember({ conversation: next });
        setClosed(false);
        setStatus(null);
      };

      // With any other trigger the messages and the outgoing entries stay on view while the state
      // loads again.
      if (run.trigger === 'open') {
        // Another chat: nothing of the last one stays on view.
        setConversation(null);
        setClosed(false);
        setLoaded(false);
        setOutgoing([]);
        // `send` takes the chat from the ref, so leaving the old one there could send a new
        // message to the previous conversation.
        remember({ conversation: null, loaded: false, outgoing: [] });
      }

      const { messagingService } = bundle;
      const watches = messagingService.watchConversation !== undefined;
      // Not awaited, so that `start` can register the watches and return its cleanup at once; the
      // catch inside takes a failed load.
      void (async () => {
        try {
          const state = await bundle.store.load();
          const access = resolveConversationAccess(state, conversationId);
          // The load may end after this run has been replaced; without the check it would write an
          // old result over the newer run's state.
          if (!run.isCurrent()) return;
          // Without a profile for the active uid this is null: the chat can still be read, but
          // `canSend` stays false.
          const own = state.profiles.find((profile) => profile.uid === state.activeProfileUid) ?? null;
          setProfiles(state.profiles);
          setOwnProfile(own);
          setLoaded(true);
          remember({ ownProfile: own, loaded: true });
          // A watched chat takes its messages from the watch alone: the loaded
          // state may carry only the chat's summary, and may be older than the watch's.
          if (!access.allowed) closeWith(access.reason);
          else if (!watches) show(access.conversation);
        } catch (error) {
          if (!run.isCurrent()) return;
          // Needed after a failure too, because a later delivery from the watch can still open the
          // chat and `ready` would otherwise hold it at the loading text.
          setLoaded(true);
          remember({ loaded: true });
          closeWith(failureMessage(error, closedConversationMessage));
        }
      })();

      // Registered without waiting for the load, so it may deliver first; the messages then stay
      // hidden until `loaded` is set. A call without a conversation closes the chat.
      const stop = messagingService.watchConversation?.(conversationId, (next, error) => {
        if (!run.isCurrent()) return;
        if (next) {
          show(next);
        } else {
          setDraft('');
          closeWith(failureMessage(error, closedConversationMessage));
        }
      });
      const stopNetwork = messagingService.watchNetwork?.((isOnline) => {
        if (run.isCurrent()) setOnline(isOnline);
      });

      return () => {
        stop?.();
        stopNetwork?.();
      };
    },
    [bundle, conversationId, remember],
  );
  // `start` changes identity only with the bundle or the conversation id. `deliver` asks the
  // returned `screen` whether it is still open once a send has ended.
  const screen = useScreenRun(start, { focused });

  /** The messages pressed Send on, kept in step with the handlers' copy. */
  const updateOutgoing = useCallback(
    (change: (entries: OutgoingMessage[]) => OutgoingMessage[]) => {
      // Works from the ref, not the rendered state, so two changes before a render build on each
      // other: adding a and then b gives [a, b], not just [b].
      const next = change(latest.current.outgoing);
      remember({ outgoing: next });
      setOutgoing(next);
    },
    [remember],
  );

  // Takes the chat and the sender as they were at the press, so a change during the wait can't
  // redirect the message. Failures end up on the entry and in the status instead of being thrown,
  // which lets callers leave the promise unawaited.
  const deliver = useCallback(
    async (message: OutgoingMessage, chat: Conversation, sender: Profile) => {
      try {
        const next = await bundle.messagingService.sendMessage({
          conversationId: chat.id,
          senderUid: sender.uid,
          text: message.text,
          messageId: message.id,
        });
        if (!screen.isOpen()) return;
        setConversation(next);
        remember({ conversation: next });
        // Removes this entry alone; other messages still being sent keep theirs.
        updateOutgoing((entries) => entries.filter((entry) => entry.id !== message.id));
      } catch (error) {
        if (!screen.isOpen()) return;
        const words = failureMessage(error, messageFailedMessage);
        // The choice rests on the words from `failureMessage`, not on the error object, so
        // rewording such a text can change which branch runs.
        if (shouldCloseConversationForError(words)) {
          setConversation(null);
          remember({ conversation: null });
          setClosed(true);
          setDraft('');
          updateOutgoing(() => []);
        } else {
          // The entry keeps its id and text beside the failure, which is what `retry` needs to
          // send it again.
          updateOutgoing((entries) =>
            entries.map((entry) => (entry.id === message.id ? { ...entry, failure: words } : entry)),
          );
        }
        setStatus(words);
      }
    },
    [bundle, screen, remember, updateOutgoing],
  );

  // Trims first: "  hi " goes out as "hi", and spaces alone send nothing. If the chat, the sender
  // or the load is missing, the press is ignored and the draft stays.
  const send = () => {
    const { conversation: chat, ownProfile: sender, loaded: ready } = latest.current;
    const text = draft.trim();
    if (text === '' || !chat || !sender || !ready) return;
    // The draft empties on the press itself: whatever is typed next is a new message.
    setDraft('');
    const message: OutgoingMessage = { id: createMessageId(), text, createdAt: new Date().toISOString() };
    // Added before `deliver` starts, so the bubble shows while the send runs and a failure finds
    // an entry to mark.
    updateOutgoing((entries) => [...entries, message]);
    void deliver(message, chat, sender);
  };

  const retry = useCallback(
    (messageId: string) => {
      const { conversation: chat, ownProfile: sender, outgoing: entries } = latest.current;
      const failed = entries.find((entry) => entry.id === messageId);
      if (!chat || !sender || !failed) return;
      // Rebuilt without `failure`, so the entry counts as being sent again; the original
      // `createdAt` keeps its time from moving.
      const again: OutgoingMessage = { id: failed.id, text: failed.text, createdAt: failed.createdAt };
      updateOutgoing((current) => current.map((entry) => (entry.id === messageId ? again : entry)));
      setStatus(null);
      // Same id as the first attempt: a message the back end already has counts as sent.
      void deliver(again, chat, sender);
    },
    [deliver, updateOutgoing],
  );

  // Changes only the local list: a copy the conversation already holds stays there.
  const discard = useCallback(
    (messageId: string) => {
      updateOutgoing((entries) => entries.filter((entry) => entry.id !== messageId));
      setStatus(null);
    },
    [updateOutgoing],
  );

  // The first profile of a uid names it, as a search from the front would.
  const nicknames = useMemo(() => {
    const byUid = new Map<string, string>();
    for (const profile of profiles) if (!byUid.has(profile.uid)) byUid.set(profile.uid, profile.nickname);
    return byUid;
  }, [profiles]);

  const ownUid = ownProfile?.uid ?? null;
  const messages = conversation?.messages;
  // While only the newest messages are here, they keep the places they have in the whole chat.
  const firstPosition =
    conversation?.olderMessagesPending && messages
      ? Math.max(0, (conversation.messageCount ?? messages.length) - messages.length)
      : 0;
  // With a `messageCount` of 1000 and 40 messages here, `firstPosition` is 960 and the oldest
  // bubble gets the testID `chat-message-960`. A missing count gives 0.
  const timeline = useMemo(
    () => (messages ? chatTimeline(messages, outgoing, ownUid, new Date(), firstPosition) : []),
    [messages, outgoing, ownUid, firstPosition],
  );

  const renderItem = useCallback(
    ({ item }: { item: TimelineItem }) =>
      item.kind === 'day' ? (
        <DaySeparator label={item.label} />
      ) : (
        <MessageBubble
          testID={`chat-message-${item.position}`}
          message={item.message}
          mine={item.mine}
          senderName={item.mine ? undefined : nicknames.get(item.message.senderUid)}
          state={item.state}
          online={online}
          onRetry={retry}
          onDiscard={discard}
        />
      ),
    [nicknames, online, retry, discard],
  );

  // The closed panel says it once when the other person left.
  const personLeft = closed && status === personLeftMessage;
  // When the other person left, the panel says so and the status line stays empty. Otherwise the
  // panel shows the general text and the status line carries the reason.
  const closedText = personLeft ? personLeftMessage : closedConversationMessage;
  const statusText = personLeft ? null : status;

  // Messages show once the chat knows whose they are: never on the wrong side.
  const ready = conversation !== null && loaded;
  const canSend = ready && ownProfile !== null;

  // The list is `inverted`, so the newest-first timeline is drawn from the bottom up and its
  // footer lands above the oldest message. `ScreenFrame` gets `scrolls={false}` because the list
  // does the scrolling.
  return (
    <ScreenFrame testID="chat-screen" scrolls={false}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={0}
      >
        <View style={styles.column}>
          <View style={styles.headerRow}>
            <View style={styles.fill}>
              <ScreenHeader
                testID="chat-header"
                kicker="Private chat"
                title="Coordinate next step"
                subtitle="Messaging exists to continue a real-world connection, not to become an endless public feed."
              />
            </View>
          </View>
          {closed ? (
            <View testID="chat-closed" style={phase1Styles.heroCard}>
              <Text style={phase1Styles.kicker}>Private chat closed</Text>
              <Text style={phase1Styles.body}>{closedText}</Text>
            </View>
          ) : (
            <>
              <View testID="chat-hero" style={[phase1Styles.heroCard, styles.hero]}>
                <Text style={phase1Styles.kicker}>{conversation?.contextLabel ?? 'Private chat'}</Text>
                {ready ? (
                  <FlatList
                    testID="chat-messages"
                    style={styles.fill}
                    data={timeline}
                    inverted
                    keyExtractor={(item) => item.key}
                    renderItem={renderItem}
                    initialNumToRender={16}
                    maxToRenderPerBatch={16}
                    windowSize={7}
                    keyboardShouldPersistTaps="handled"
                    ListFooterComponent={
                      <View style={styles.listEnd}>
                        <PrivacyNotice testID="chat-privacy-notice" text={phase1PrivacyRules.chat} />
                      </View>
                    }
                  />
                ) : (
                  <Text testID="chat-loading" style={[phase1Styles.body, styles.fill]}>
                    Loading chat…
                  </Text>
                )}
              </View>
              {!online ? (
                <Text testID="chat-offline" role="status" style={styles.offline}>
                  {offlineNotice}
                </Text>
              ) : null}
              <MessageComposer
                draft={draft}
                canSend={canSend}
                onChangeDraft={(text) => setDraft(keepWithin(text, limits.messageText))}
                onSend={send}
              />
            </>
          )}
          <StatusText testID="chat-status" text={statusText} />
          <View style={phase1Styles.actionRow}>
            {conversation && !closed ? (
              <ActionButton
                testID="chat-memory"
                label="Memory"
                onPress={() => onOpenConnection(conversation.connectionId)}
              />
            ) : null}
            <ActionButton testID="chat-home" label="Home" onPress={onBackHome} />
          </View>
          {/* An open chat shows it above its first message. */}
          {ready && !closed ? null : (
            <PrivacyNotice testID="chat-privacy-notice" text={phase1PrivacyRules.chat} />
          )}
        </View>
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, gap: 10 },
  headerRow: { flexDirection: 'row' },
  hero: { flex: 1, padding: 14, gap: 8, minHeight: 160 },
  listEnd: { paddingBottom: 12 },
  offline: { color: phase1Colors.muted, fontSize: 13, fontWeight: '700' },
});
