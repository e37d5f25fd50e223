import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';
import { english, type AccountStatus, type ActionNotice, type Phase1Services, type Say } from '../../domain';
import { useWords } from '../../words';
import { ActionButton } from '../components/ActionButton';
import { ScreenFrame } from '../components/ScreenFrame';
import { ScreenHeader } from '../components/ScreenHeader';
import { StatusText } from '../components/StatusText';
import { failureMessage } from '../failureMessage';
import { phase1Styles } from '../phase1Styles';
import { useScreenRun, type ScreenRun } from '../useScreenRun';
import { useServiceBundle } from '../useServiceBundle';
import { AccountEmailPanel } from './AccountEmailPanel';
import { DeleteAccountPanel } from './DeleteAccountPanel';
import { LanguagePanel } from './LanguagePanel';
import { NoticeSettingsPanel } from './NoticeSettingsPanel';
import { stopFollowingUnread } from '../unreadHub';
import { useNoticeSettings } from '../useNoticeSettings';

const accountLoadFailedMessage = english('account.loadFailed');
const accountStepFailedMessage = english('account.stepFailed');

/** Another person (or nobody) is on the device now: the last one's counts are not theirs. */
const forgetCounts = stopFollowingUnread;

export interface AccountScreenProps {
  onBackHome: () => void;
  /** The e-mail sign-in link the screen was opened with, when it was. */
  incomingLink?: string | null;
  /** The incoming link was used (or refused): the route drops it from the address. */
  onLinkUsed?: () => void;
  services?: Phase1Services;
  /** False while another screen is on top. */
  focused?: boolean;
}

export function AccountScreen({
  onBackHome,
  incomingLink,
  onLinkUsed,
  services,
  focused,
}: AccountScreenProps) {
  const { say } = useWords();
  const bundle = useServiceBundle(services);
  const { accountService } = bundle;
  const [status, setStatus] = useState<AccountStatus | null>(null);
  const [email, setEmail] = useState('');
  const [link, setLink] = useState('');
  const [notice, setNotice] = useState<ActionNotice | null>(null);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  // One step at a time: a second tap while one runs does nothing.
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const usedLink = useRef<string | null>(null);

  const screen = useScreenRun(
    useCallback(
      (run: ScreenRun) => {
        void (async () => {
          try {
            let next = await accountService.getStatus();
            if (incomingLink && usedLink.current !== incomingLink && next.kind === 'anonymous') {
              usedLink.current = incomingLink;
              const before = next;
              try {
                next = await accountService.completeEmailLink(incomingLink);
                forgetCounts();
                if (run.isOpen()) setNotice({ ok: true, message: linkUsedNotice(before, say) });
              } catch (error) {
                if (run.isOpen())
                  setNotice({ ok: false, message: failureMessage(error, accountStepFailedMessage) });
                next = await accountService.getStatus();
              }
              onLinkUsed?.();
            }
            if (run.isCurrent()) setStatus(next);
          } catch (error) {
            if (run.isCurrent()) {
              setNotice({ ok: false, message: failureMessage(error, accountLoadFailedMessage) });
            }
          }
        })();
      },
      [accountService, incomingLink, onLinkUsed, say],
    ),
    { focused },
  );

  const step = async (action: () => Promise<AccountStatus>, success?: (next: AccountStatus) => string) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    setNotice(null);
    try {
      const next = await action();
      if (!screen.isOpen()) return;
      setStatus(next);
      if (success) setNotice({ ok: true, message: success(next) });
    } catch (error) {
      if (screen.isOpen()) setNotice({ ok: false, message: failureMessage(error, accountStepFailedMessage) });
    } finally {
      busy.current = false;
      if (screen.isOpen()) setRunning(false);
    }
  };

  const deviceOnly = status?.kind === 'device-only';
  const notices = useNoticeSettings(
    bundle.noticeSettingsService,
    focused !== false && status !== null && !deviceOnly,
  );

  return (
    <ScreenFrame testID="account-screen">
      <ScreenHeader
        testID="account-header"
        kicker={say('account.kicker')}
        title={say('account.title')}
        subtitle={say('account.subtitle')}
      />
      <AccountEmailPanel
        status={status}
        email={email}
        link={link}
        busy={running}
        onChangeEmail={setEmail}
        onChangeLink={setLink}
        onAddEmail={() => void step(() => accountService.sendLinkToAddEmail(email))}
        onSignIn={() => void step(() => accountService.sendLinkToSignIn(email))}
        onUseLink={() => {
          const before = status;
          void step(
            async () => {
              const next = await accountService.completeEmailLink(link);
              forgetCounts();
              setLink('');
              return next;
            },
            () => linkUsedNotice(before, say),
          );
        }}
        onSendAgain={() =>
          void step(() => {
            const pending = status?.kind === 'anonymous' ? status.pending : undefined;
            if (!pending) return accountService.getStatus();
            return pending.purpose === 'link'
              ? accountService.sendLinkToAddEmail(pending.email)
              : accountService.sendLinkToSignIn(pending.email);
          })
        }
        onUseAnotherAddress={() => void step(() => accountService.cancelPendingLink())}
        onSignOut={() =>
          void step(
            async () => {
              const next = await accountService.signOut();
              forgetCounts();
              return next;
            },
            () => say('account.signedOut'),
          )
        }
      />
      <StatusText testID="account-notice" text={notice?.message} danger={notice ? !notice.ok : false} />
      {status ? <NoticeSettingsPanel notices={notices} deviceOnly={deviceOnly} /> : null}
      <LanguagePanel />
      {status ? (
        <DeleteAccountPanel
          deviceOnly={deviceOnly}
          confirming={confirmingDelete}
          busy={running}
          onAsk={() => setConfirmingDelete(true)}
          onCancel={() => setConfirmingDelete(false)}
          onConfirm={() =>
            void step(
              async () => {
                const next = await accountService.deleteAccount();
                forgetCounts();
                setConfirmingDelete(false);
                return next;
              },
              () => say(deviceOnly ? 'account.deviceCleared' : 'account.deleted'),
            )
          }
        />
      ) : null}
      <View style={phase1Styles.actionRow}>
        <ActionButton testID="account-home" label={say('account.home')} onPress={onBackHome} />
      </View>
    </ScreenFrame>
  );
}

/** What a used link did, by what it was sent for. */
function linkUsedNotice(before: AccountStatus | null, say: Say): string {
  const purpose = before?.kind === 'anonymous' ? before.pending?.purpose : undefined;
  return say(purpose === 'signIn' ? 'account.signedIn' : 'account.emailAdded');
}
