/*
 * Asks for an email address or phone number and for consent to use it. The step is controlled by
 * its owner and checks nothing itself: it reports the chosen method, the typed text and consent
 * presses. The method decides the label, keyboard and autofill hint of a single shared input.
 */
import { Pressable, Text, TextInput, View } from 'react-native';
import { limits, type ContactMethod } from '../../domain';
import { ActionButton } from '../components/ActionButton';
import { placeholderColor } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';

export interface ContactPreferenceStepProps {
  /**
   * Drives both the drawn tick and aria-checked, so what is seen and what is announced cannot
   * drift apart.
   */
  consent: boolean;
  contactMethod: ContactMethod;
  /**
   * One value serves both methods. Switching here sends just onSelectMethod, so clearing or
   * keeping the old text is up to the owner.
   */
  contactValue: string;
  onChangeValue: (text: string) => void;
  onSelectMethod: (method: ContactMethod) => void;
  /**
   * Carries no new value; the owner flips its own flag.
   */
  onToggleConsent: () => void;
}

export function ContactPreferenceStep({
  consent,
  contactMethod,
  contactValue,
  onChangeValue,
  onSelectMethod,
  onToggleConsent,
}: ContactPreferenceStepProps) {
  // Anything other than 'email' is treated as phone. A third contact method would therefore get
  // the phone label and keypad until this flag and the two buttons are extended.
  const email = contactMethod === 'email';
  const label = email ? 'Email' : 'Phone';
  return (
    <View testID="accept-contact-step" style={phase1Styles.panel}>
      <Text style={phase1Styles.kicker}>How should we stay in touch?</Text>
      <View style={phase1Styles.actionRow}>
        <ActionButton
          testID="accept-contact-email"
          label="Email"
          variant={email ? 'primary' : 'ghost'}
          onPress={() => onSelectMethod('email')}
        />
        <ActionButton
          testID="accept-contact-phone"
          label="Phone"
          variant={email ? 'ghost' : 'primary'}
          onPress={() => onSelectMethod('phone')}
        />
      </View>
      <TextInput
        testID="accept-contact-value"
        style={phase1Styles.inputSingleLine}
        value={contactValue}
        onChangeText={onChangeValue}
        placeholder={label}
        placeholderTextColor={placeholderColor}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={email ? 'email-address' : 'phone-pad'}
        inputMode={email ? 'email' : 'tel'}
        autoComplete={email ? 'email' : 'tel'}
        maxLength={limits.contactValue}
      />
      <Text style={phase1Styles.body}>
        We’ll use this to send your gift and occasional KELVANE invitations.
      </Text>
      <Pressable
        testID="accept-consent"
        accessibilityRole="checkbox"
        accessibilityLabel="I agree to stay in touch through this channel."
        aria-checked={consent}
        onPress={onToggleConsent}
        style={phase1Styles.consentRow}
      >
        <View style={[phase1Styles.checkbox, consent && phase1Styles.checkboxSelected]}>
          {consent ? <Text style={phase1Styles.checkboxMark}>✓</Text> : null}
        </View>
        <Text style={[phase1Styles.body, phase1Styles.flexCopy]}>
          I agree to stay in touch through this channel.
        </Text>
      </Pressable>
    </View>
  );
}
