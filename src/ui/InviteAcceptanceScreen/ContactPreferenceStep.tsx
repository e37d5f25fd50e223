/*
 * Lets the person choose email or phone, type the matching contact value and tick consent. The
 * chosen method drives the field's label, keyboard and autofill hints, so one input serves both.
 * Nothing is stored or checked here; every change goes to the parent through a callback.
 */
import { Text, TextInput, View } from 'react-native';
import { limits, type ContactMethod, type MessageId } from '../../domain';
import { useWords } from '../../words';
import { ChoicePressable } from '../components/ChoicePressable';
import { placeholderColor } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';

/**
 * The array order is the order of the buttons. Labels are message ids and not finished text,
 * because this list is built once at module load while the language is only known through `say`
 * during render.
 */
const contactMethods: readonly { method: ContactMethod; label: MessageId }[] = [
  { method: 'email', label: 'accept.email' },
  { method: 'phone', label: 'accept.phone' },
];

export interface ContactPreferenceStepProps {
  /**
   * Only sets the tick. The method buttons and the input stay usable without it, so any rule that
   * ties the value to consent belongs to the parent.
   */
  consent: boolean;
  contactMethod: ContactMethod;
  /**
   * One text for both methods. Pressing the other method only calls `onSelectMethod`, so whether
   * text typed for the first is kept or cleared is up to the parent.
   */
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
  const { say } = useWords();
  // Every setting that differs between the methods hangs on this flag, and whatever is not 'email'
  // is treated as phone. A third contact method would therefore need more than a new entry in
  // `contactMethods`: its label, keyboard and autofill would otherwise be those of a phone number.
  const email = contactMethod === 'email';
  // Used as placeholder and as accessibility label, so the field keeps its spoken name once typing
  // has replaced the placeholder.
  const label = say(email ? 'accept.email' : 'accept.phone');
  return (
    <View testID="accept-contact-step" style={phase1Styles.panel}>
      <Text style={phase1Styles.kicker}>{say('accept.stayInTouch')}</Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={say('accept.contactChannel')}
        style={phase1Styles.actionRow}
      >
        {contactMethods.map(({ method, label: methodWords }) => {
          const methodLabel = say(methodWords);
          // Reported as both `checked` and `selected` to assistive technology, since the choice is
          // a radio in role but looks like a button, with only its colours showing the state.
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
      <Text style={phase1Styles.body}>{say('accept.contactKept')}</Text>
      <ChoicePressable
        testID="accept-consent"
        accessibilityRole="checkbox"
        accessibilityLabel={say('accept.consent')}
        accessibilityState={{ checked: consent }}
        aria-checked={consent}
        onPress={onToggleConsent}
        style={phase1Styles.consentRow}
      >
        <View style={[phase1Styles.checkbox, consent && phase1Styles.checkboxSelected]}>
          {consent ? <Text style={phase1Styles.checkboxMark}>✓</Text> : null}
        </View>
        <Text style={[phase1Styles.body, phase1Styles.flexCopy]}>{say('accept.consent')}</Text>
      </ChoicePressable>
    </View>
  );
}
