/*
 * Draws the form for accepting an invite: the choice of look, the nickname, the contact step, the
 * submit button and the private note. It is fully controlled: each value arrives as a prop and
 * each edit leaves through a callback, so the parent owns the state, the checks behind `canSubmit`
 * and the submission itself. The contact values pass straight through to `ContactPreferenceStep`.
 */
import type React from 'react';
import { Text, TextInput, View } from 'react-native';
import { limits, phase1GuestOptions, type ContactMethod, type Profile } from '../../domain';
import { useWords } from '../../words';
import { ActionButton } from '../components/ActionButton';
import { AvatarBadge } from '../components/AvatarBadge';
import { ChoicePressable } from '../components/ChoicePressable';
import { LengthHint } from '../components/LengthHint';
import { placeholderColor } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';
import { ContactPreferenceStep } from './ContactPreferenceStep';

export interface AcceptanceFormProps {
  /**
   * The option as offered, used here only to mark which card is selected; the preview line draws
   * `appearance` instead.
   */
  selectedOption: Profile;
  /** The chosen look with the typed name: what others will see. */
  appearance: Profile;
  /**
   * The raw text of the input, kept apart from `appearance.nickname`, which the preview shows.
   */
  nickname: string;
  privateNote: string;
  contactMethod: ContactMethod;
  contactValue: string;
  /**
   * Passed on to the contact step for display. This form does not test it when enabling the
   * button; that decision arrives as `canSubmit`.
   */
  consent: boolean;
  /**
   * The parent's verdict on the whole form. The button needs this to be true and `submitting` to
   * be false, so a second press during a running submission does nothing.
   */
  canSubmit: boolean;
  submitting: boolean;
  /**
   * Changes only the submit label in this form, between joining a group and accepting privately.
   */
  eventMode: boolean;
  onSelectOption: (option: Profile) => void;
  onChangeNickname: (text: string) => void;
  onChangeNote: (text: string) => void;
  onChangeContactValue: (text: string) => void;
  onSelectMethod: (method: ContactMethod) => void;
  onToggleConsent: () => void;
  onSubmit: () => void;
  /** What the submission's failure says, shown where the person pressed. */
  submitFailure?: React.ReactNode;
}

export function AcceptanceForm(props: AcceptanceFormProps) {
  const { selectedOption, appearance, eventMode, submitting } = props;
  const { say } = useWords();
  // A running submission comes first: with `submitting` and `eventMode` both true the label is
  // 'accept.joining', and only when idle does `eventMode` choose between the other two.
  const submitLabel = say(
    submitting ? 'accept.joining' : eventMode ? 'accept.joinGroup' : 'accept.acceptPrivately',
  );
  // The nickname and note inputs set no `maxLength`, so the callbacks can hand up text longer than
  // `limits.nickname` or `limits.privateNote`; the length hints get the same text and limit to
  // show it. `submitFailure` is rendered directly below the button, and when undefined it draws
  // nothing.
  return (
    <>
      <View testID="accept-identity" style={phase1Styles.panel}>
        <Text style={phase1Styles.kicker}>{say('accept.howYouAppear')}</Text>
        <Text style={phase1Styles.body}>{say('accept.identityText')}</Text>
        {phase1GuestOptions.map((option) => {
          // Compared by uid and not by object, so a copy of an option, for example one with
          // another nickname, still marks its card. The uid is also the list key, so it has to be
          // unique among the options.
          const selected = option.uid === selectedOption.uid;
          return (
            <ChoicePressable
              key={option.uid}
              testID={`accept-option-${option.uid}`}
              accessibilityRole="radio"
              accessibilityLabel={option.nickname}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => props.onSelectOption(option)}
              style={[phase1Styles.optionCard, selected && phase1Styles.optionCardSelected]}
            >
              <AvatarBadge profile={option} />
              <Text style={phase1Styles.memberName}>{option.nickname}</Text>
            </ChoicePressable>
          );
        })}
        {/* What others will see: the look chosen, with the name as typed. */}
        <View testID="accept-selected" style={phase1Styles.row}>
          <AvatarBadge profile={appearance} />
          <Text style={[phase1Styles.body, phase1Styles.flexCopy]}>
            {say('accept.appearAs', { name: appearance.nickname })}
          </Text>
        </View>
        <TextInput
          testID="accept-nickname"
          style={phase1Styles.input}
          value={props.nickname}
          onChangeText={props.onChangeNickname}
          placeholder={say('accept.nickname')}
          placeholderTextColor={placeholderColor}
          accessibilityLabel={say('accept.nickname')}
        />
        <LengthHint testID="accept-nickname-length" text={props.nickname} limit={limits.nickname} />
        <ContactPreferenceStep
          consent={props.consent}
          contactMethod={props.contactMethod}
          contactValue={props.contactValue}
          onChangeValue={props.onChangeContactValue}
          onSelectMethod={props.onSelectMethod}
          onToggleConsent={props.onToggleConsent}
        />
        <View style={phase1Styles.actionRow}>
          <ActionButton
            testID="accept-submit"
            label={submitLabel}
            variant="primary"
            disabled={submitting || !props.canSubmit}
            onPress={props.onSubmit}
          />
        </View>
        {props.submitFailure}
      </View>
      <View testID="accept-note-panel" style={phase1Styles.panel}>
        <Text style={phase1Styles.kicker}>{say('accept.privateNote')}</Text>
        <TextInput
          testID="accept-note"
          style={phase1Styles.input}
          value={props.privateNote}
          onChangeText={props.onChangeNote}
          placeholder={say('accept.notePlaceholder')}
          placeholderTextColor={placeholderColor}
          accessibilityLabel={say('accept.privateNote')}
          multiline
        />
        <LengthHint testID="accept-note-length" text={props.privateNote} limit={limits.privateNote} />
      </View>
    </>
  );
}
