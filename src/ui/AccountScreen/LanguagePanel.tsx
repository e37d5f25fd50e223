/*
 * Draws the language choices as a radio group. The current choice and the way to change it come
 * from the words hook, the same one that supplies the labels, so the panel holds no state.
 */
import { Text, View } from 'react-native';
import { languageChoices, type MessageId } from '../../domain';
import { useWords } from '../../words';
import { ChoicePressable } from '../components/ChoicePressable';
import { phase1Styles } from '../phase1Styles';

/**
 * Ties each choice to the message that names it. The satisfies clause makes a choice without an
 * entry here a compile error, and as const keeps the ids as exact literals.
 */
const choiceWords = {
  device: 'language.device',
  en: 'language.en',
  fr: 'language.fr',
} as const satisfies Record<(typeof languageChoices)[number], MessageId>;

/** The screens' language: the device's, or one the person picks; the pick is kept on this device. */
export function LanguagePanel() {
  const { say, choice, choose } = useWords();
  const heading = say('language.heading');
  return (
    <View testID="account-language" style={phase1Styles.panel}>
      <Text style={phase1Styles.kicker}>{heading}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={heading} style={phase1Styles.actionRow}>
        {languageChoices.map((option) => {
          // Compares with the choice itself, not the language it leads to: on 'device' with French
          // screens, the device option is checked and 'fr' is not.
          const selected = option === choice;
          const label = say(choiceWords[option]);
          return (
            <ChoicePressable
              key={option}
              testID={`account-language-${option}`}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: selected, selected }}
              aria-checked={selected}
              onPress={() => void choose(option)}
              style={[phase1Styles.button, selected ? phase1Styles.buttonPrimary : phase1Styles.buttonGhost]}
            >
              <Text
                // A language's own name is in that language, whatever the screens speak (web: lang).
                {...((option === 'device' ? {} : { lang: option }) as object)}
                style={[
                  phase1Styles.buttonText,
                  selected ? phase1Styles.buttonTextPrimary : phase1Styles.buttonTextGhost,
                ]}
              >
                {label}
              </Text>
            </ChoicePressable>
          );
        })}
      </View>
    </View>
  );
}
