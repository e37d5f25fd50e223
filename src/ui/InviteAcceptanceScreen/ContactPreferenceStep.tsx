import { Text, TextInput, View } from 'react-native';
import { limits, type ContactMethod } from '../../domain';
import { ChoicePressable } from '../components/ChoicePressable';
import { placeholderColor } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';

export const contactKeptText = 'Only KELVANE keeps this: no one you meet sees it.';

const contactMethods: readonly { method: ContactMethod; label: string }[] = [
  { method: 'email', label: 'Email' },
  { method: 'phone', label: 'Phone' },
];

export interface ContactPreferenceStepProps {
  consent: boolean;
  contactMethod: ContactMethod;
  contactValue: string;
  onChangeValue: (text: string) => void;
  onSelectMethod: (method: ContactMethod) => void;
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
  const email = contactMethod === 'email';
  const label = email ? 'Email' : 'Phone';
  return (
    <View testID="accept-contact-step" style={phase1Styles.panel}>
      <Text style={phase1Styles.kicker}>How should we stay in touch?</Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel="Contact channel"
        style={phase1Styles.actionRow}
      >
        {contactMethods.map(({ method, label: methodLabel }) => {
          const selected = method === contactMethod;
          return (
            <ChoicePressable
              key={method}
              testID={`accept-contact-${method}`}
              accessibilityRole="radio"
              accessibilityLabel={methodLabel}
              accessibilityState={{ checked: selected, selected }}
              aria-checked={selected}
              onPress={() => onSelectMethod(method)}
              style={[phase1Styles.button, selected ? phase1Styles.buttonPrimary : phase1Styles.buttonGhost]}
            >
              <Text
                style={[
                  phase1Styles.buttonText,
                  selected ? phase1Styles.buttonTextPrimary : phase1Styles.buttonTextGhost,
                ]}
              >
                {methodLabel}
              </Text>
            </ChoicePressable>
          );
        })}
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
      <Text style={phase1Styles.body}>{contactKeptText}</Text>
      <ChoicePressable
        testID="accept-consent"
        accessibilityRole="checkbox"
        accessibilityLabel="I agree to stay in touch through this channel."
        accessibilityState={{ checked: consent }}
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
      </ChoicePressable>
    </View>
  );
}
