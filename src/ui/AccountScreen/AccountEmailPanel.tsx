import { Text, TextInput, View } from 'react-native';
import { accountNeedsCloudMessage, type AccountStatus } from '../../domain';
import { ActionButton } from '../components/ActionButton';
import { placeholderColor } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';

export const addEmailExplainer =
  'Add an e-mail to keep your connections, memory cards and chats: sign in with it on another phone or browser and find them all there. No password \u2013 KELVANE e-mails you a link.';
export const signInExplainer =
  'Added an e-mail on another device? Sign in with it here to open that account. This device\u2019s own account is then removed, so this works only while it has no connections.';
export const linkedExplainer =
  'Sign in with this e-mail on any phone or browser to open your connections, memory cards and chats there.';

export function linkSentText(email: string, purpose: 'link' | 'signIn'): string {
  const action = purpose === 'link' ? 'add it to this account' : 'sign in on this device';
  return `We sent a link to ${email}. Open it on this device to ${action}, or copy the link from the e-mail and paste it here.`;
}

export interface AccountEmailPanelProps {
  status: AccountStatus | null;
  email: string;
  link: string;
  busy: boolean;
  onChangeEmail: (text: string) => void;
  onChangeLink: (text: string) => void;
  onAddEmail: () => void;
  onSignIn: () => void;
  onUseLink: () => void;
  onSendAgain: () => void;
  onUseAnotherAddress: () => void;
  onSignOut: () => void;
}

/** What the person can do with an e-mail, for where their account stands. */
export function AccountEmailPanel(props: AccountEmailPanelProps) {
  const { status, busy } = props;
  if (!status) return null;
  if (status.kind === 'device-only') {
    return (
      <View testID="account-device-only" style={phase1Styles.panel}>
        <Text style={phase1Styles.body}>{accountNeedsCloudMessage}</Text>
      </View>
    );
  }
  if (status.kind === 'linked') {
    return (
      <View testID="account-linked" style={phase1Styles.panel}>
        <Text style={phase1Styles.kicker}>Signed in</Text>
        <Text testID="account-linked-email" style={phase1Styles.memberName}>
          {status.email}
        </Text>
        <Text style={phase1Styles.body}>{linkedExplainer}</Text>
        <View style={phase1Styles.actionRow}>
          <ActionButton
            testID="account-sign-out"
            label="Sign out"
            disabled={busy}
            onPress={props.onSignOut}
          />
        </View>
      </View>
    );
  }
  if (status.pending) {
    return (
      <View testID="account-link-sent" style={phase1Styles.panel}>
        <Text style={phase1Styles.kicker}>Check your e-mail</Text>
        <Text testID="account-link-sent-text" style={phase1Styles.body}>
          {linkSentText(status.pending.email, status.pending.purpose)}
        </Text>
        <TextInput
          testID="account-link-input"
          style={phase1Styles.inputSingleLine}
          value={props.link}
          onChangeText={props.onChangeLink}
          placeholder={'https://\u2026'}
          placeholderTextColor={placeholderColor}
          accessibilityLabel="Link from the e-mail"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <View style={phase1Styles.actionRow}>
          <ActionButton
            testID="account-use-link"
            label="Use this link"
            variant="primary"
            disabled={busy || props.link.trim() === ''}
            onPress={props.onUseLink}
          />
          <ActionButton
            testID="account-send-again"
            label="Send again"
            disabled={busy}
            onPress={props.onSendAgain}
          />
          <ActionButton
            testID="account-other-address"
            label="Use another address"
            disabled={busy}
            onPress={props.onUseAnotherAddress}
          />
        </View>
      </View>
    );
  }
  const noAddress = props.email.trim() === '';
  return (
    <View testID="account-add-email" style={phase1Styles.panel}>
      <Text style={phase1Styles.kicker}>Add an e-mail</Text>
      <Text style={phase1Styles.body}>{addEmailExplainer}</Text>
      <TextInput
        testID="account-email-input"
        style={phase1Styles.inputSingleLine}
        value={props.email}
        onChangeText={props.onChangeEmail}
        placeholder="you@example.com"
        placeholderTextColor={placeholderColor}
        accessibilityLabel="E-mail address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        keyboardType="email-address"
        inputMode="email"
      />
      <View style={phase1Styles.actionRow}>
        <ActionButton
          testID="account-add-email-send"
          label="Add this e-mail"
          variant="primary"
          disabled={busy || noAddress}
          onPress={props.onAddEmail}
        />
        <ActionButton
          testID="account-sign-in-send"
          label="Sign in with this e-mail"
          disabled={busy || noAddress}
          onPress={props.onSignIn}
        />
      </View>
      <Text style={phase1Styles.body}>{signInExplainer}</Text>
    </View>
  );
}
