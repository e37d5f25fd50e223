/*
 * Shows one private chat and runs what goes with it: loading, watching for changes, sending, the
 * kept draft, the seen mark and the closed panel. Nearly all of its state lives in chatReducer.
 * The store's load says whose device this is, and the chat itself arrives from the watch, or from
 * the load where the service has no watch. Pressing Send only queues a message in that state; an
 * effect then hands it to the messaging service and dispatches the answer. Each asynchronous
 * answer is checked against the current run or the open screen before it may change anything.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import {
  closedConversationMessage,
  createMessageId,
  isKelvaneLine,
  mayUnblock,
  otherParticipantProfile,
  english,
  personLeftMessage,
  phase1PrivacyRules,
  resolveConversationAccess,
  type Phase1Services,
  type Phase1State,
  type PrivateConnection,
  type Profile,
  type Say,
} from '../../domain';
import { useWords } from '../../words';
import { NoticeOffer } from './NoticeOffer';
import { ActionButton } from '../components/ActionButton';
import { AvatarBadge } from '../components/AvatarBadge';
import { PrivacyNotice } from '../components/PrivacyNotice';
import { ScreenFrame } from '../components/ScreenFrame';
import { StatusText } from '../components/StatusText';
import { failureText, inTheirWords } from '../failureMessage';
import { blockedWords, personLeftWords } from '../peopleWords';
import { keptAtOnce } from '../keptAtOnce';
import { phase1Colors } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';
import { useScreenRun, type ScreenRun } from '../useScreenRun';
import { useServiceBundle } from '../useServiceBundle';
import { canSend, chatReducer, initialChatState, queuedMessages } from './chatState';
import { chatTimeline, type TimelineItem } from './chatTimeline';
import { DaySeparator } from './DaySeparator';
import { KelvaneLine } from './KelvaneLine';
import { MessageBubble } from './MessageBubble';
import { MessageComposer } from './MessageComposer';
import { useMarkSeen } from './useMarkSeen';
import { MuteChatSwitch } from '../components/MuteChatSwitch';
import { followUnread } from '../unreadHub';
import { useNoticeSettings } from '../useNoticeSettings';
import { useKeptDraft } from '../useKeptDraft';

/**
 * Notices are kept in state as fixed texts like this one, so render can compare them with
 * constants; inTheirWords is applied only when one is displayed.
 */
const messageFailedMessage = english('chat.messageFailed');

/** Where the device keeps what was typed in a chat and not sent. */
export function chatDraftKey(conversationId: string): string {
  // 'c1' gives 'chat:c1'. With another prefix, drafts already kept under this one would no longer
  // be found.
  return `chat:${conversationId}`;
}

/**
 * A person needs a connection: without one, person is null too. A connection may still stand alone
 * when no profile is found for its other side.
 */
interface ChatPeer {
  person: Profile | null;
  connection: PrivateConnection | null;
  ownUid: string | null;
}

/** The chat's connection and its other person, as this device shows them. */
function chatPeerOf(state: Phase1State, conversationId: string): ChatPeer {
  const conversation = state.conversations.find((candidate) => candidate.id === conversationId);
  // A closed chat may be gone from the state; its id is its connection's in the cloud.
  const connectionId = conversation?.connectionId ?? conversationId;
  const connection = state.connections.find((candidate) => candidate.id === connectionId) ?? null;
  // The other person is looked up through the connection, not the conversation, so a closed chat
  // can still be named while its connection is in the state.
  const person = connection ? (otherParticipantProfile(state, connection) ?? null) : null;
  return { person, connection, ownUid: state.activeProfileUid };
}

/** Why a closed chat is closed, said once: who left, who blocked, or that it is no longer there. */
function closedChatText(peer: ChatPeer, personLeft: boolean, say: Say): string {
  // The name may be undefined here, and both wording helpers are given it as it is. Leaving is
  // checked first, so it wins over a block on the same connection.
  const name = peer.person?.nickname;
  if (personLeft) return personLeftWords(name, say);
  const blocked = peer.connection && blockedWords(peer.connection, peer.ownUid, name, say);
  if (!blocked) return say('chat.closed');
  // The non-null assertion holds because blocked can only be truthy when peer.connection exists:
  // the && above yields null otherwise, and the method has then already returned the plain closed
  // text.
  return say(mayUnblock(peer.connection!, peer.ownUid) ? 'chat.blockedMayUnblock' : 'chat.blockedClosed', {
    blocked,
  });
}

/**
 * onOpenConnection takes a connection's id, not the conversation's. An omitted focused counts as
 * being in focus wherever this component tests it, since the tests are against false.
 */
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
  const { say } = useWords();
  const bundle = useServiceBundle(services);
  const draftKey = chatDraftKey(conversationId);
  // A chat's draft is back in the first render where the device reads at once.
  const [state, dispatch] = useReducer(chatReducer, draftKey, (key: string) => {
    // This initializer runs on mount only, so a later change of conversationId is handled by the
    // effect below. A null or empty draft leaves the initial state as it is.
    const kept = keptAtOnce(() => bundle.drafts.peekDraft(key));
    return kept ? chatReducer(initialChatState, { type: 'draftChanged', text: kept }) : initialChatState;
  });
  const { conversation, profiles, ownProfile, draft, notice, outgoing, online } = state;
  // Set by the load alone and kept apart from the reducer, so the closed panel can still say who
  // left or who blocked after the reducer has dropped the conversation.
  const [peer, setPeer] = useState<ChatPeer>({ person: null, connection: null, ownUid: null });
  const otherPerson = peer.person;

  // Each chat keeps its own draft on the device, as typed, until it is sent.
  const draftOnView = useRef(draftKey);
  useEffect(() => {
    if (draftOnView.current === draftKey) return;
    draftOnView.current = draftKey;
    // The fallback to '' matters: a chat with no kept draft must empty the box, or the text typed
    // for the chat before would stay in it.
    dispatch({ type: 'draftChanged', text: keptAtOnce(() => bundle.drafts.peekDraft(draftKey)) ?? '' });
  }, [bundle, draftKey]);
  // An empty box is passed on as null, so the hook is told there is no draft and not that there is
  // an empty one.
  useKeptDraft(bundle.drafts, draftKey, draft === '' ? null : draft, dispatch);

  // The load, the watch and the network's state belong to one conversation while it is on view.
  const start = useCallback(
    (run: ScreenRun) => {
      // 'opened' puts the chat back to loading and drops its conversation. Runs with another
      // trigger skip it, so what is already on screen stays while the chat is loaded again.
      if (run.trigger === 'open') dispatch({ type: 'opened' });

      const { messagingService } = bundle;
      // Read before the load starts, since it decides whether the load may supply the messages or
      // must leave them to the watch.
      const watches = messagingService.watchConversation !== undefined;
      // Not awaited: the watch below is attached while the load is still under way. Either may
      // answer first, and the reducer opens the chat in both orders.
      void (async () => {
        try {
          const loaded = await bundle.store.load();
          const access = resolveConversationAccess(loaded, conversationId);
          // The one check after the await covers all the dispatches below it, as nothing else is
          // awaited in between. Without it, a slow load could put one chat's people into another.
          if (!run.isCurrent()) return;
          // With no matching profile this is null. The chat then stays unable to send, because a
          // message needs a sender.
          const own = loaded.profiles.find((profile) => profile.uid === loaded.activeProfileUid) ?? null;
          dispatch({ type: 'loaded', profiles: loaded.profiles, ownProfile: own });
          setPeer(chatPeerOf(loaded, conversationId));
          // A watched chat takes its messages from the watch alone: the loaded
          // state may carry only the chat's summary, and may be older than the watch's.
          if (!access.allowed) dispatch({ type: 'closed', message: access.reason });
          else if (!watches) dispatch({ type: 'shown', conversation: access.conversation });
        } catch (error) {
          // A run that is over must not close the chat that has taken its place.
          if (!run.isCurrent()) return;
          dispatch({ type: 'loadFailed', message: failureText(error, closedConversationMessage) });
        }
      })();

      // Where the service has no watch, the optional call gives undefined and the cleanup below
      // simply skips it.
      const stop = messagingService.watchConversation?.(conversationId, (next, error) => {
        if (!run.isCurrent()) return;
        // No conversation means the chat was refused or taken away, so the draft goes too; the
        // load's own refusal and failure above carry no dropDraft. A later delivery still opens
        // the chat again, since the watch is not stopped here.
        if (next) dispatch({ type: 'shown', conversation: next });
        else
          dispatch({
            type: 'closed',
            message: failureText(error, closedConversationMessage),
            dropDraft: true,
          });
      });
      const stopNetwork = messagingService.watchNetwork?.((isOnline) => {
        if (run.isCurrent()) dispatch({ type: 'networkChanged', online: isOnline });
      });

      // Both watches end with their run. The load cannot be stopped, so its isCurrent checks do
      // that work.
      return () => {
        stop?.();
        stopNetwork?.();
      };
    },
    [bundle, conversationId],
  );
  // Sends ask this object whether the screen is open, because a message may be answered after the
  // run in which it was sent.
  const screen = useScreenRun(start, { focused });

  // A message pressed Send on (or retried) goes to the back end once, from here.
  const queued = queuedMessages(state);
  useEffect(() => {
    // queuedMessages gives null when nothing waits, which is how this effect rests between sends.
    if (!queued) return;
    // Must come before the sends: it takes these ids out of the queue, so the next pass of the
    // effect finds null and does not send them a second time.
    dispatch({ type: 'sendStarted', ids: queued.messages.map((message) => message.id) });
    // The sends do not wait for each other, and each has its own try, so one failure marks only
    // its own message.
    for (const message of queued.messages) {
      void (async () => {
        try {
          const next = await bundle.messagingService.sendMessage({
            conversationId: queued.conversationId,
            senderUid: queued.senderUid,
            text: message.text,
            messageId: message.id,
          });
          // An answer may belong to a chat that was on view earlier. The reducer settles that: it
          // ignores ids it no longer holds as outgoing.
          if (screen.isOpen()) dispatch({ type: 'sent', id: message.id, conversation: next });
        } catch (error) {
          if (screen.isOpen())
            dispatch({
              type: 'sendFailed',
              id: message.id,
              message: failureText(error, messageFailedMessage),
            });
        }
      })();
    }
  }, [queued, bundle, screen]);

  // The id and time are made here, outside the reducer, so the same action gives the same state. A
  // retry passes only the id, and the message keeps both.
  const send = () =>
    dispatch({ type: 'sendPressed', id: createMessageId(), createdAt: new Date().toISOString() });
  // React keeps dispatch the same between renders, so the empty dependency lists are right and
  // these callbacks do not cause renderItem to be rebuilt.
  const retry = useCallback((id: string) => dispatch({ type: 'retried', id }), []);
  const discard = useCallback((id: string) => dispatch({ type: 'discarded', id }), []);

  // The first profile of a uid names it, as a search from the front would.
  const nicknames = useMemo(() => {
    const byUid = new Map<string, string>();
    // Without the has check, a later duplicate of a uid would overwrite the earlier nickname.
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
  // With a messageCount of 120 and 30 messages here, firstPosition is 90. A missing count gives 0,
  // and so does a count lower than the messages held, through Math.max.
  const timeline = useMemo(
    () => (messages ? chatTimeline(messages, outgoing, ownUid, new Date(), firstPosition) : []),
    [messages, outgoing, ownUid, firstPosition],
  );

  // The Kelvane check must come before the bubble, which takes every message that is left.
  // Positions go into the testIDs, so they stay the same when only the newest messages are here.
  const renderItem = useCallback(
    ({ item }: { item: TimelineItem }) =>
      item.kind === 'day' ? (
        <DaySeparator label={item.label} />
      ) : isKelvaneLine(item.message) ? (
        <KelvaneLine testID={`chat-message-${item.position}`} />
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

  // A closed chat says so once, in its panel: the status line does not repeat it.
  const closed = state.status === 'closed';
  const personLeft = closed && notice === personLeftMessage;
  const closedText = closedChatText(peer, personLeft, say);
  // Just these two reasons are left to the panel. Another one, such as a failed load's own
  // message, still appears in the status line beside the panel.
  const statusText =
    closed && (notice === personLeftMessage || notice === closedConversationMessage)
      ? null
      : inTheirWords(notice);
  const ready = state.status === 'open';
  // The id comparison covers the render right after conversationId changes, when the reducer still
  // holds the chat before; without it that chat would be reported as seen.
  const onView = ready && !closed && focused !== false && conversation?.id === conversationId;
  // The whole chat's count is reported, not the loaded part: 120 with 30 messages here means 120.
  // Passing null reports no chat as on view.
  useMarkSeen(
    bundle.unreadService,
    onView && conversation
      ? {
          conversationId: conversation.id,
          messageCount: conversation.messageCount ?? conversation.messages.length,
        }
      : null,
  );
  // The app's counts follow once the chat's own messages are up: they do not hold them up.
  useEffect(() => {
    if (ready) followUnread(bundle);
  }, [ready, bundle]);
  const notices = useNoticeSettings(bundle.noticeSettingsService, focused !== false && !closed);

  // The list is inverted, so the timeline's first item sits at the bottom and the footer component
  // ends up at the top, above the oldest message. That is why the privacy notice is a footer
  // there, and is drawn below the buttons only while the list is not shown.
  return (
    <ScreenFrame testID="chat-screen" scrolls={false}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={0}
      >
        <View style={styles.column}>
          {/* Small, and naming whom the chat is with: on a small phone the messages get the room. */}
          <View testID="chat-header" style={styles.headerRow}>
            {otherPerson ? <AvatarBadge profile={otherPerson} /> : null}
            <View style={styles.fill}>
              <Text style={phase1Styles.kicker}>{say('chat.kicker')}</Text>
              <Text style={styles.title} role="heading" aria-level={1} numberOfLines={1}>
                {otherPerson?.nickname ?? say('chat.kicker')}
              </Text>
            </View>
            {ready && !closed ? (
              <MuteChatSwitch testID="chat-mute" conversationId={conversationId} notices={notices} compact />
            ) : null}
          </View>
          {notices.failure ? <StatusText testID="chat-mute-failure" text={notices.failure} danger /> : null}
          {closed ? (
            <View testID="chat-closed" style={phase1Styles.heroCard}>
              <Text style={phase1Styles.kicker}>{say('chat.closedKicker')}</Text>
              <Text style={phase1Styles.body}>{closedText}</Text>
            </View>
          ) : (
            <>
              <View testID="chat-hero" style={[phase1Styles.heroCard, styles.hero]}>
                <Text style={phase1Styles.kicker}>
                  {inTheirWords(conversation?.contextLabel) ?? say('chat.kicker')}
                </Text>
                {ready ? (
                  <FlatList
                    testID="chat-messages"
                    // A keyboard reaches the messages to scroll them; a reader hears them as a log.
                    {...keyboardScrollable}
                    accessibilityLabel={say('chat.messages')}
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
                    {say('chat.loading')}
                  </Text>
                )}
              </View>
              {!online ? (
                <Text testID="chat-offline" role="status" style={styles.offline}>
                  {say('chat.offline')}
                </Text>
              ) : null}
              {ready && otherPerson ? (
                <NoticeOffer
                  service={bundle.noticeDeviceService}
                  name={otherPerson.nickname}
                  hasFirstMessage={timeline.some(
                    (item) => item.kind !== 'day' && !isKelvaneLine(item.message),
                  )}
                />
              ) : null}
              <MessageComposer
                draft={draft}
                canSend={canSend(state)}
                onChangeDraft={(text) => dispatch({ type: 'draftChanged', text })}
                onSend={send}
              />
            </>
          )}
          <StatusText testID="chat-status" text={statusText} />
          <View style={phase1Styles.actionRow}>
            {conversation && !closed ? (
              <ActionButton
                testID="chat-memory"
                label={say('chat.memory')}
                onPress={() => onOpenConnection(conversation.connectionId)}
              />
            ) : null}
            <ActionButton testID="chat-home" label={say('common.home')} onPress={onBackHome} />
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

/**
 * Cast to object so that the spread is accepted whatever prop types FlatList declares; the
 * compiler therefore does not check these two. Being a module constant, it is the same object in
 * each render.
 */
const keyboardScrollable = { tabIndex: 0, role: 'log' } as object;

/**
 * fill, column and hero each take the free height, which leaves the message list what the header,
 * composer and buttons do not use. The minHeight keeps the message card from shrinking below 160.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, gap: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { color: phase1Colors.text, fontSize: 20, fontWeight: '900', lineHeight: 26 },
  hero: { flex: 1, padding: 14, gap: 8, minHeight: 160 },
  listEnd: { paddingBottom: 12 },
  offline: { color: phase1Colors.muted, fontSize: 13, fontWeight: '700' },
});
