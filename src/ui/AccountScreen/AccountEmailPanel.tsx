import { Text, TextInput, View } from 'react-native';
import type { AccountStatus } from '../../domain';
import { useWords } from '../../words';
import { ActionButton } from '../components/ActionButton';
import { placeholderColor } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';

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
  const { say } = useWords();
  if (!status) return null;
  if (status.kind === 'device-only') {
    return (
      <View testID="account-device-only" style={phase1Styles.panel}>
        <Text style={phase1Styles.body}>{say('account.needsCloud')}</Text>
      </View>
    );
  }
  if (status.kind === 'linked') {
    return (
      <View testID="account-linked" style={phase1Styles.panel}>
        <Text style={phase1Styles.kicker}>{say('email.signedInKicker')}</Text>
        <Text testID="account-linked-email" style={phase1Styles.memberName}>
          {status.email}
        </Text>
        <Text style={phase1Styles.body}>{say('email.linkedExplainer')}</Text>
        <View style={phase1Styles.actionRow}>
          <ActionButton
            testID="account-sign-out"
            label={say('email.signOut')}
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
        <Text style={phase1Styles.kicker}>{say('email.checkKicker')}</Text>
        <Text testID="account-link-sent-text" style={phase1Styles.body}>
          {say('email.linkSent', { email: status.pending.email, purpose: status.pending.purpose })}
        </Text>
        <TextInput
          testID="account-link-input"
          style={phase1Styles.inputSingleLine}
          value={props.link}
          onChangeText={props.onChangeLink}
          placeholder={'https://\u2026'}
          placeholderTextColor={placeholderColor}
          accessibilityLabel={say('email.linkInput')}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <View style={phase1Styles.actionRow}>
          <ActionButton
            testID="account-use-link"
            label={say('email.useLink')}
            variant="primary"
            disabled={busy || props.link.trim() === ''}
            onPress={props.onUseLink}
          />
          <ActionButton
            testID="account-send-again"
            label={say('email.sendAgain')}
            disabled={busy}
            onPress={props.onSendAgain}
          />
          <ActionButton
            testID="account-other-address"
            label={say('email.otherAddress')}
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
      <Text style={phase1Styles.kicker}>{say('email.addKicker')}</Text>
      <Text style={phase1Styles.body}>{say('email.addExplainer')}</Text>
      <TextInput
        testID="account-email-input"
        style={phase1Styles.inputSingleLine}
        value={props.email}
        onChangeText={props.onChangeEmail}
        placeholder={say('email.placeholder')}
        placeholderTextColor={placeholderColor}
        accessibilityLabel={say('email.addressLabel')}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        keyboardType="email-address"
        inputMode="email"
      />
      <View style={phase1Styles.actionRow}>
        <ActionButton
          testID="account-add-email-send"
          label={say('email.add')}
          variant="primary"
          disabled={busy || noAddress}
          onPress={props.onAddEmail}
        />
        <ActionButton
          testID="account-sign-in-send"
          label={say('email.signIn')}
          disabled={busy || noAddress}
          onPress={props.onSignIn}
        />
      </View>
      <Text style={phase1Styles.body}>{say('email.signInExplainer')}</Text>
    </View>
  );
}
