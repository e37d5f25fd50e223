import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import {
  accountGoneMessage,
  english,
  blockedPeopleOf,
  firstHeartbeatEventAttachment,
  isOfflineFailure,
  offlineCodeNotice,
  otherParticipantProfile,
  ownNameNeededMessage,
  phase1PrivacyRules,
  selectLatestRememberedConnection,
  type ActionNotice,
  type EventGroup,
  type InvitePreview,
  type MagicInviteRuntime,
  type Phase1Services,
  type Profile,
  type ProfileIdentity,
} from '../../domain';
import { AccountLink } from '../components/AccountLink';
import { useWords } from '../../words';
import { ActionButton } from '../components/ActionButton';
import { PrivacyNotice } from '../components/PrivacyNotice';
import { prepareQrEncoder } from '../components/qrEncoder';
import type { KeptCodeDrawings } from '../components/qrModules';
import { ScreenFrame } from '../components/ScreenFrame';
import { ScreenHeader } from '../components/ScreenHeader';
import { StatusText } from '../components/StatusText';
import { failureMessage } from '../failureMessage';
import { keptAtOnce } from '../keptAtOnce';
import { phase1Styles } from '../phase1Styles';
import { useScreenRun, type ScreenLife } from '../useScreenRun';
import { useServiceBundle } from '../useServiceBundle';
import { followUnread, useUnreadSummary } from '../unreadHub';
import { EventInviteCard } from './EventInviteCard';
import { GroupRosterPanel } from './GroupRosterPanel';
import { InviteActionFeedback } from './InviteActionFeedback';
import { InviteArea } from './InviteArea';
import { InvitedNotice } from './InvitedNotice';
import { InviteTermsPanel } from './InviteTermsPanel';
import { TonightsEventPanel } from './TonightsEventPanel';
import { HaveACodeLink } from './HaveACodeLink';
import { JoinedNotice } from './JoinedNotice';
import { JoinRequestsPanel } from './JoinRequestsPanel';
import { LatestConnectionPanel, type LatestConnection } from './LatestConnectionPanel';
import { watchHostConnections } from './liveConnections';
import { NameStep } from './NameStep';
import { ProfileEditor } from './ProfileEditor';
import { useInviteActions } from './useInviteActions';
import { useKeepHomePicture } from './useKeepHomePicture';

export const inviteLoadFailedMessage = english('home.loadFailed');
export const inviteRefreshFailedMessage = english('home.refreshFailed');
export { inviteRevokedNotice, inviteShareTitle } from './useInviteActions';
export const inviteReplacedNotice = english('home.replaced');

export interface MagicInviteHomeScreenProps {
  onOpenConnection: (connectionId: string) => void;
  onOpenConversation: (conversationId: string) => void;
  onOpenInvite: (token: string) => void;
  /** Opens the list of every connection. */
  onOpenConnections: () => void;
  /** Opens the full-screen code. */
  onShowCode: () => void;
  onOpenAccount?: () => void;
  /** Where a guest types a code the QR would have carried. */
  onOpenJoin?: () => void;
  runtime: MagicInviteRuntime;
  services?: Phase1Services;
  /** False while another screen is on top: the home then loads and watches nothing. */
  focused?: boolean;
  /** The token of an invite this person opened and left unanswered: home offers it again. */
  invitedToken?: string;
}

interface HomeData {
  preview: InvitePreview | null;
  ownProfile: Profile | null;
  latest: LatestConnection | null;
  latestConversationId: string | null;
  eventGroups: EventGroup[];
  connectionIds: ReadonlySet<string>;
  /** People with a blocked connection to this person, either way: not shown in a group. */
  blockedPeople: ReadonlySet<string>;
}

const emptyData: HomeData = {
  preview: null,
  ownProfile: null,
  latest: null,
  latestConversationId: null,
  eventGroups: [],
  connectionIds: new Set(),
  blockedPeople: new Set(),
};

/** Why a load runs: it decides the fallback text of a failure (none after a revoke). */
type LoadReason = 'open' | 'refresh' | 'revoke';

export function MagicInviteHomeScreen({
  onOpenConnection,
  onOpenConversation,
  onOpenInvite,
  onOpenConnections,
  onShowCode,
  runtime,
  services,
  focused,
  onOpenAccount,
  invitedToken,
  onOpenJoin,
}: MagicInviteHomeScreenProps) {
  const { say } = useWords();
  const bundle = useServiceBundle(services);
  // Under a followed link the home is mounted but not shown: until it first
  // is, it draws only its frame, so its flyer and code cost that page nothing.
  const [everShown, setEverShown] = useState(focused !== false);
  if (!everShown && focused !== false) setEverShown(true);
  const [belowCodeDrawn, setBelowCodeDrawn] = useState(false);
  // A returning host's code is in the first render where the device can give it at once.
  const [firstKept] = useState(() =>
    keptAtOnce(() => bundle.magicInviteService.peekLastKnownPrimaryInvite()),
  );
  const [data, setData] = useState<HomeData>(() =>
    firstKept ? { ...emptyData, preview: firstKept } : emptyData,
  );
  // The host's code is drawn once more on every visit: its drawing is kept beside the kept invite.
  const keptCodes = useMemo<KeptCodeDrawings>(
    () => ({
      peek: (inviteUrl) => bundle.magicInviteService.peekPrimaryInviteCode(inviteUrl),
      keep: (inviteUrl, drawing) => bundle.magicInviteService.keepPrimaryInviteCode(inviteUrl, drawing),
    }),
    [bundle],
  );
  const [notice, setNotice] = useState<ActionNotice | null>(null);
  // Someone who has not named themselves gets the name step in place of a code.
  const [needsName, setNeedsName] = useState(false);
  const [joined, setJoined] = useState<string | null>(null);
  // The flyer and the lists below the code are drawn in the commit after it,
  // and not before the code or a failure is known: a returning host's code is
  // then up before they are made, and a new host's sign-in and invite do not
  // wait behind their drawing. The privacy text at the foot is there at once.
  const codeSettled = data.preview !== null || notice !== null || needsName;
  useEffect(() => {
    if (everShown) prepareQrEncoder();
  }, [everShown]);
  useEffect(() => {
    if (everShown && codeSettled) startTransition(() => setBelowCodeDrawn(true));
  }, [everShown, codeSettled]);
  const unread = useUnreadSummary();
  // What the live watch compares with: the last load's results.
  const shown = useRef(data);
  // The invite the device last had, while it stands in for the load's.
  const lastKnownToken = useRef<string | null>(firstKept?.invite.token ?? null);
  // The code as last set, known at once: the state's updaters stay pure, since
  // React may run one again when a render starts over.
  const shownPreview = useRef<InvitePreview | null>(firstKept);
  const setPreview = useCallback((preview: InvitePreview | null) => {
    shownPreview.current = preview;
    setData((current) => ({ ...current, preview }));
  }, []);

  // A returning host's code shows at once from the device; the load checks it.
  const showLastKnownInvite = useCallback(
    async (screen: ScreenLife) => {
      try {
        const kept = await bundle.magicInviteService.getLastKnownPrimaryInvite();
        if (!kept || !screen.isOpen()) return;
        // Never over a code the back end has already given.
        if (shownPreview.current) return;
        lastKnownToken.current = kept.invite.token;
        setPreview(kept);
      } catch {
        // The load says what failed.
      }
    },
    [bundle, setPreview],
  );

  // A code shown from the device stays through a failed load (offline, the
  // host can still show it) only while the device keeps it: an account found
  // gone, for one, has forgotten it.
  const withdrawForgottenInvite = useCallback(
    async (showing: Promise<void> | null, screen: ScreenLife) => {
      await showing;
      const kept = await bundle.magicInviteService.getLastKnownPrimaryInvite().catch(() => null);
      if (!screen.isOpen()) return;
      // After the device's code has been put up, in the same order.
      const shownToken = lastKnownToken.current;
      if (shownToken === null || kept?.invite.token === shownToken) return;
      if (shownPreview.current?.invite.token !== shownToken) return;
      lastKnownToken.current = null;
      setPreview(null);
    },
    [bundle, setPreview],
  );

  // Loads apply in the order they finish, while the screen is open.
  const load = useCallback(
    async (reason: LoadReason, screen: ScreenLife) => {
      const asking = bundle.magicInviteService.getPrimaryInvite();
      // Whether a refused code is only a name not chosen yet: no failure then, but the name step.
      const naming = bundle.magicInviteService.hasOwnName().catch(() => true);
      const gather = () => Promise.all([bundle.store.load(), bundle.magicInviteService.getOwnProfile()]);
      // On opening, the state is read beside the invite, not after it: a new
      // host's code then shows without the state's reads set out before it,
      // and what the watch starts from was read before anyone could scan it.
      const gathering = reason === 'open' ? gather() : null;
      gathering?.catch(() => undefined);
      const showing = reason === 'open' ? showLastKnownInvite(screen) : null;
      try {
        const [preview, named] = await Promise.all([asking, naming]);
        if (!named) throw new Error(ownNameNeededMessage);
        // The code shows as soon as it is known: it does not wait for the state.
        if (screen.isOpen()) {
          setNeedsName(false);
          setPreview(preview);
          // A code shown from the device that no longer works is replaced, with a word.
          const kept = lastKnownToken.current;
          lastKnownToken.current = null;
          if (kept !== null && kept !== preview.invite.token) {
            setNotice({ ok: true, message: inviteReplacedNotice });
          }
        }
        const [state, ownProfile] = await (gathering ?? gather());
        const selection = selectLatestRememberedConnection(state);
        if (!screen.isOpen()) return;
        const otherProfile = selection ? otherParticipantProfile(state, selection.connection) : undefined;
        const next: HomeData = {
          preview,
          ownProfile,
          latest: selection
            ? {
                connection: selection.connection,
                ...(selection.memory ? { memory: selection.memory } : {}),
                ...(otherProfile ? { otherProfile } : {}),
              }
            : null,
          latestConversationId: selection?.conversation?.id ?? null,
          eventGroups: Array.isArray(state.eventGroups) ? state.eventGroups : [],
          connectionIds: new Set(state.connections.map(({ id }) => id)),
          blockedPeople: blockedPeopleOf(state.connections, state.activeProfileUid),
        };
        shown.current = next;
        shownPreview.current = next.preview;
        setData(next);
      } catch (error) {
        // After a revoke the revoke's own notice stays.
        if (!screen.isOpen() || reason === 'revoke') return;
        if (!(await naming)) {
          if (!screen.isOpen()) return;
          // No code, kept or new, stands for a person who has no name yet.
          lastKnownToken.current = null;
          setPreview(null);
          setNeedsName(true);
          return;
        }
        const fallback = reason === 'open' ? inviteLoadFailedMessage : inviteRefreshFailedMessage;
        await withdrawForgottenInvite(showing, screen);
        if (!screen.isOpen()) return;
        const message = failureMessage(error, fallback);
        // Offline, the code the device keeps still works: guests scan it as they would online.
        setNotice(
          isOfflineFailure(error) && shownPreview.current
            ? { ok: true, message: offlineCodeNotice }
            : { ok: false, message },
        );
        return message === accountGoneMessage ? 'accountGone' : 'failed';
      }
      return 'loaded';
    },
    [bundle, setPreview, showLastKnownInvite, withdrawForgottenInvite],
  );

  // While on view the home also watches the host's connections: it names who
  // joined and loads again. The watch ends when another screen covers it.
  const screen = useScreenRun(
    useCallback(
      (run) => {
        let stopWatch: (() => void) | null = null;
        // The watch starts from what the load showed, so its first list tells
        // only of changes the load missed.
        // Asking again after a failed first load is an opening once more: the
        // device's code may show, and a failure says the opening's words.
        const reason = run.trigger === 'open' || run.trigger === 'retry' ? 'open' : 'refresh';
        void load(reason, run).then((outcome) => {
          // An account found gone is said, and stays said: a watch would sign
          // in afresh behind it and put a new person's code over the words.
          if (!run.isCurrent() || outcome === 'accountGone') return;
          // The counts are below the code: their watch starts after the load, beside the connections'.
          followUnread(bundle);
          stopWatch = watchHostConnections(bundle.connectionService, {
            ownUid: () => shown.current.ownProfile?.uid ?? null,
            shownIds: () => shown.current.connectionIds,
            onJoined: (text) => {
              if (run.isCurrent()) setJoined(text);
            },
            onChanged: () => {
              if (run.isCurrent()) void load('refresh', run);
            },
          });
        });
        return () => {
          stopWatch?.();
          stopWatch = null;
        };
      },
      [bundle, load],
    ),
    { focused, rerunOnForeground: true },
  );

  const { preview } = data;
  // Drawn as the next visit's first render will draw it: the picture its page can put up at once.
  useKeepHomePicture(
    bundle.magicInviteService,
    everShown && !belowCodeDrawn && notice === null && joined === null ? preview : null,
  );

  const actions = useInviteActions({
    preview,
    runtime,
    revokeInvite: (inviteId) => bundle.magicInviteService.revokeInvite(inviteId),
    reloadAfterRevoke: async () => {
      await load('revoke', screen);
    },
    setNotice,
    isOpen: screen.isOpen,
  });
  const changeProfile = async (identity: ProfileIdentity) => {
    const ownProfile = await bundle.magicInviteService.changeOwnProfile(identity);
    if (!screen.isOpen()) return;
    // The same code now shows the new name: it stays on the screen while the home reloads.
    setData((current) => ({ ...current, ownProfile }));
    await load('refresh', screen);
  };
  const chooseName = async (identity: ProfileIdentity) => {
    const ownProfile = await bundle.magicInviteService.changeOwnProfile(identity);
    if (!screen.isOpen()) return;
    setNeedsName(false);
    // The first code is drawn as a returning visit draws it, so its picture is kept for next time.
    setBelowCodeDrawn(false);
    setData((current) => ({ ...current, ownProfile }));
    await load('open', screen);
  };
  const openPreview = () => {
    if (preview && !preview.acceptDisabledReason) onOpenInvite(preview.invite.token);
  };

  if (!everShown) return <ScreenFrame testID="home-screen">{null}</ScreenFrame>;

  // Until the invite is known the sample night's title stands, as a new host's first invite carries it.
  const attachment = preview ? preview.invite.eventAttachment : firstHeartbeatEventAttachment;
  // Said beside the buttons that made it, above the choices below the code.
  const noticeArea = (
    <>
      <StatusText testID="home-notice" text={notice?.message} danger={notice ? !notice.ok : false} />
      {/* Without a code the failure's "try again" needs a way to: Copy, Share and Revoke have nothing to act on. */}
      {!preview && notice && !notice.ok ? (
        <View style={phase1Styles.actionRow}>
          <ActionButton
            testID="home-retry"
            label={say('common.tryAgain')}
            variant="primary"
            onPress={() => {
              setNotice(null);
              screen.rerun();
            }}
          />
        </View>
      ) : null}
    </>
  );

  return (
    <ScreenFrame testID="home-screen">
      <ScreenHeader
        testID="home-header"
        kicker={say(attachment ? 'home.eventKicker' : 'home.kicker')}
        title={attachment?.title ?? 'KELVANE'}
        subtitle={say('home.subtitle')}
      />
      <JoinedNotice text={joined} />
      <JoinRequestsPanel
        service={bundle.magicInviteService}
        token={preview?.invite.token ?? null}
        watching={focused !== false}
      />
      <View testID="home-hero" style={phase1Styles.heroCard}>
        <InvitedNotice
          token={invitedToken}
          ownUid={data.ownProfile?.uid ?? null}
          magicInviteService={bundle.magicInviteService}
          onOpenInvite={onOpenInvite}
        />
        {needsName ? (
          <>
            <NameStep onContinue={chooseName} />
            {noticeArea}
            {/* A guest with a typed code names themselves on the acceptance form instead. */}
            {onOpenJoin ? <HaveACodeLink onPress={onOpenJoin} /> : null}
          </>
        ) : (
          <>
            {/* Until the profile's own read comes, the code's own invite says whose it is. */}
            <ProfileEditor profile={data.ownProfile ?? preview?.invitedBy ?? null} onSave={changeProfile} />
            <InviteArea
              preview={preview}
              notice={notice}
              onPreview={openPreview}
              onShowCode={onShowCode}
              onCopy={actions.copy}
              onShare={actions.share}
              onRevoke={actions.askRevoke}
              keptCodes={keptCodes}
            />
            {noticeArea}
            {/* Below the code, which stays whole on a phone's first screen. */}
            {onOpenJoin ? <HaveACodeLink onPress={onOpenJoin} /> : null}
            <InviteTermsPanel
              preview={preview}
              changeTerms={(change) => bundle.magicInviteService.changeInviteTerms(change)}
              onChanged={setPreview}
              isOpen={screen.isOpen}
              approvalAvailable={Boolean(bundle.magicInviteService.watchJoinRequests)}
            />
            <TonightsEventPanel
              preview={preview}
              changeTerms={(change) => bundle.magicInviteService.changeInviteTerms(change)}
              onChanged={setPreview}
              isOpen={screen.isOpen}
            />
            <InviteActionFeedback
              confirmingRevoke={actions.confirmingRevoke}
              revoking={actions.revoking}
              failure={actions.failure?.message ?? null}
              onCancelRevoke={actions.cancelRevoke}
              onConfirmRevoke={actions.confirmRevoke}
              onRetry={actions.retry}
            />
          </>
        )}
        <StatusText testID="home-disabled-reason" text={preview?.acceptDisabledReason} danger />
        {belowCodeDrawn ? <EventInviteCard attachment={attachment} /> : null}
      </View>
      {belowCodeDrawn ? (
        <>
          <LatestConnectionPanel
            latest={data.latest}
            latestConversationId={data.latestConversationId}
            onOpenConnection={onOpenConnection}
            onOpenConversation={onOpenConversation}
            onOpenConnections={onOpenConnections}
            unreadTotal={unread?.total ?? 0}
          />
          <GroupRosterPanel eventGroups={data.eventGroups} hiddenUids={data.blockedPeople} />
          {onOpenAccount ? <AccountLink onPress={onOpenAccount} /> : null}
        </>
      ) : null}
      <PrivacyNotice testID="home-privacy-notice" text={phase1PrivacyRules.invite} />
    </ScreenFrame>
  );
}
