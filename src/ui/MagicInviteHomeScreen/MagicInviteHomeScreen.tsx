import { useCallback, useState } from 'react';
import { View } from 'react-native';
import {
  phase1PrivacyRules,
  selectLatestRememberedConnection,
  type ActionNotice,
  type EventGroup,
  type InvitePreview,
  type MagicInviteRuntime,
  type Phase1Services,
  type PrivateConnection,
  type RelationshipMemory,
} from '../../domain';
import { PrivacyNotice } from '../components/PrivacyNotice';
import { ScreenFrame } from '../components/ScreenFrame';
import { ScreenHeader } from '../components/ScreenHeader';
import { StatusText } from '../components/StatusText';
import { failureMessage } from '../failureMessage';
import { phase1Styles } from '../phase1Styles';
import { useScreenRun, type ScreenLife } from '../useScreenRun';
import { useServiceBundle } from '../useServiceBundle';
import { EarlyAccessBox } from './EarlyAccessBox';
import { EventInviteCard } from './EventInviteCard';
import { GroupRosterPanel } from './GroupRosterPanel';
import { InviteActionFeedback } from './InviteActionFeedback';
import { InviteArea } from './InviteArea';
import { LatestConnectionPanel } from './LatestConnectionPanel';
import { useInviteActions } from './useInviteActions';

export const inviteLoadFailedMessage = 'Magic Invite could not be loaded.';
export const inviteRefreshFailedMessage = 'Magic Invite could not be refreshed.';
export { inviteRevokedNotice, inviteShareTitle } from './useInviteActions';

export interface MagicInviteHomeScreenProps {
  onOpenConnection: (connectionId: string) => void;
  onOpenConversation: (conversationId: string) => void;
  onOpenInvite: (token: string) => void;
  runtime: MagicInviteRuntime;
  services?: Phase1Services;
  /** False while another screen is on top: the home then loads nothing. */
  focused?: boolean;
}

interface HomeData {
  preview: InvitePreview | null;
  latest: { connection: PrivateConnection; memory?: RelationshipMemory } | null;
  latestConversationId: string | null;
  eventGroups: EventGroup[];
}

const emptyData: HomeData = { preview: null, latest: null, latestConversationId: null, eventGroups: [] };

/** Why a load runs: it decides the fallback text of a failure (none after a revoke). */
type LoadReason = 'open' | 'refresh' | 'revoke';

export function MagicInviteHomeScreen({
  onOpenConnection,
  onOpenConversation,
  onOpenInvite,
  runtime,
  services,
  focused,
}: MagicInviteHomeScreenProps) {
  const bundle = useServiceBundle(services);
  const [data, setData] = useState<HomeData>(emptyData);
  const [notice, setNotice] = useState<ActionNotice | null>(null);
  // Loads apply in the order they finish, while the screen is open.
  const load = useCallback(
    async (reason: LoadReason, screen: ScreenLife) => {
      try {
        const preview = await bundle.magicInviteService.getPrimaryInvite();
        const state = await bundle.store.load();
        const selection = selectLatestRememberedConnection(state);
        if (!screen.isOpen()) return;
        setData({
          preview,
          latest: selection
            ? { connection: selection.connection, ...(selection.memory ? { memory: selection.memory } : {}) }
            : null,
          latestConversationId: selection?.conversation?.id ?? null,
          eventGroups: Array.isArray(state.eventGroups) ? state.eventGroups : [],
        });
      } catch (error) {
        // After a revoke the revoke's own notice stays.
        if (!screen.isOpen() || reason === 'revoke') return;
        const fallback = reason === 'open' ? inviteLoadFailedMessage : inviteRefreshFailedMessage;
        setNotice({ ok: false, message: failureMessage(error, fallback) });
      }
    },
    [bundle],
  );

  const screen = useScreenRun(
    useCallback((run) => void load(run.trigger === 'open' ? 'open' : 'refresh', run), [load]),
    { focused, rerunOnForeground: true },
  );

  const { preview } = data;

  const actions = useInviteActions({
    preview,
    runtime,
    revokeInvite: (inviteId) => bundle.magicInviteService.revokeInvite(inviteId),
    reloadAfterRevoke: () => load('revoke', screen),
    setNotice,
    isOpen: screen.isOpen,
  });
  const openPreview = () => {
    if (preview && !preview.acceptDisabledReason) onOpenInvite(preview.invite.token);
  };

  return (
    <ScreenFrame testID="home-screen">
      <ScreenHeader
        testID="home-header"
        kicker="Private event invite"
        title="Lumaris"
        subtitle="Scan to connect after the night. No phone number, no public social profile, just a private way to keep in touch."
      />
      <View testID="home-hero" style={phase1Styles.heroCard}>
        <EventInviteCard />
        <InviteArea
          preview={preview}
          notice={notice}
          onPreview={openPreview}
          onCopy={actions.copy}
          onShare={actions.share}
          onRevoke={actions.askRevoke}
        />
        <InviteActionFeedback
          confirmingRevoke={actions.confirmingRevoke}
          revoking={actions.revoking}
          failure={actions.failure?.notice.message ?? null}
          onCancelRevoke={actions.cancelRevoke}
          onConfirmRevoke={actions.confirmRevoke}
          onRetry={actions.retry}
        />
        <EarlyAccessBox />
        <StatusText testID="home-notice" text={notice?.message} danger={notice ? !notice.ok : false} />
        <StatusText testID="home-disabled-reason" text={preview?.acceptDisabledReason} danger />
      </View>
      <LatestConnectionPanel
        latest={data.latest}
        latestConversationId={data.latestConversationId}
        onOpenConnection={onOpenConnection}
        onOpenConversation={onOpenConversation}
      />
      <GroupRosterPanel eventGroups={data.eventGroups} />
      <PrivacyNotice testID="home-privacy-notice" text={phase1PrivacyRules.invite} />
    </ScreenFrame>
  );
}
