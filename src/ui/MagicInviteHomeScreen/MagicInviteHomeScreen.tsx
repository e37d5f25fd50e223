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
import { InviteArea, inviteScanUrl } from './InviteArea';
import { LatestConnectionPanel } from './LatestConnectionPanel';

export const inviteRevokedNotice = 'Invite revoked. Generate a fresh invite before showing it again.';
export const inviteLoadFailedMessage = 'Magic Invite could not be loaded.';
export const inviteRefreshFailedMessage = 'Magic Invite could not be refreshed.';
export const inviteShareTitle = 'Connect on KELVANE';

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

  // Failures of the device actions are not shown: the notice stays as it was.
  const runAction = async (action: () => Promise<ActionNotice>) => {
    try {
      const next = await action();
      if (screen.isOpen()) setNotice(next);
    } catch {
      // Nothing to show.
    }
  };

  const copy = () => {
    if (preview) void runAction(() => runtime.copyInviteLink(inviteScanUrl(preview)));
  };
  const share = () => {
    if (preview) {
      void runAction(() =>
        runtime.shareInvite({ inviteUrl: inviteScanUrl(preview), title: inviteShareTitle }),
      );
    }
  };
  const revoke = async () => {
    if (!preview) return;
    try {
      await bundle.magicInviteService.revokeInvite(preview.invite.id);
    } catch {
      return;
    }
    if (!screen.isOpen()) return;
    setNotice({ ok: true, message: inviteRevokedNotice });
    await load('revoke', screen);
  };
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
          onCopy={copy}
          onShare={share}
          onRevoke={() => void revoke()}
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
