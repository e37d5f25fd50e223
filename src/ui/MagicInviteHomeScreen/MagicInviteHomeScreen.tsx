import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, View } from 'react-native';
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
}

interface HomeData {
  preview: InvitePreview | null;
  latest: { connection: PrivateConnection; memory?: RelationshipMemory } | null;
  latestConversationId: string | null;
  eventGroups: EventGroup[];
}

const emptyData: HomeData = { preview: null, latest: null, latestConversationId: null, eventGroups: [] };

/** Why a load runs: it decides the fallback text of a failure (none after a revoke). */
type LoadReason = 'open' | 'foreground' | 'revoke';

export function MagicInviteHomeScreen({
  onOpenConnection,
  onOpenConversation,
  onOpenInvite,
  runtime,
  services,
}: MagicInviteHomeScreenProps) {
  const bundle = useServiceBundle(services);
  const [data, setData] = useState<HomeData>(emptyData);
  const [notice, setNotice] = useState<ActionNotice | null>(null);
  const open = useRef(true);

  const load = useCallback(
    async (reason: LoadReason) => {
      try {
        const preview = await bundle.magicInviteService.getPrimaryInvite();
        const state = await bundle.store.load();
        const selection = selectLatestRememberedConnection(state);
        if (!open.current) return;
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
        if (!open.current || reason === 'revoke') return;
        const fallback = reason === 'open' ? inviteLoadFailedMessage : inviteRefreshFailedMessage;
        setNotice({ ok: false, message: failureMessage(error, fallback) });
      }
    },
    [bundle],
  );

  useEffect(() => {
    open.current = true;
    // The load sets state only after its awaits, never while the effect runs.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load('open');
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void load('foreground');
    });
    return () => {
      open.current = false;
      subscription.remove();
    };
  }, [load]);

  const { preview } = data;

  // Failures of the device actions are not shown: the notice stays as it was.
  const runAction = async (action: () => Promise<ActionNotice>) => {
    try {
      const next = await action();
      if (open.current) setNotice(next);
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
    if (!open.current) return;
    setNotice({ ok: true, message: inviteRevokedNotice });
    await load('revoke');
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
