/*
 * Asks for a name and hands it, with letters and a colour for the avatar, to onContinue. The typed
 * text is the one source: the letters and the state of Continue are worked out from it on each
 * render. Submitting checks the identity locally, then waits for onContinue. A refusal and a
 * failed save share one problem line, and both leave the text in place.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import {
  avatarLettersFor,
  limits,
  phase1CurrentUser,
  profileBoundsProblem,
  type ProfileIdentity,
} from '../../domain';
import { useWords } from '../../words';
import { ActionButton } from '../components/ActionButton';
import { AvatarBadge } from '../components/AvatarBadge';
import { LengthHint } from '../components/LengthHint';
import { StatusText } from '../components/StatusText';
import { failureMessage } from '../failureMessage';
import { phase1Colors, placeholderColor } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';
import { keepWithin } from '../textBounds';
import { profileSaveFailedMessage } from './ProfileEditor';

export interface NameStepProps {
  /** Fails with the reason when the name is not kept. */
  onContinue: (identity: ProfileIdentity) => Promise<void>;
}

/** A newcomer's first step: the name their code and every guest will show. */
export function NameStep({ onContinue }: NameStepProps) {
  const { say } = useWords();
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // The nickname keeps its outer spaces here; only the badge and the ready check trim it.
  const identity: ProfileIdentity = {
    nickname: name,
    avatarLabel: avatarLettersFor(name),
    avatarColor: phase1CurrentUser.avatarColor,
  };
  // A name of spaces alone trims to '', so it shows no badge and cannot be sent.
  const ready = name.trim() !== '';

  const submit = async () => {
    // The keyboard's done key calls submit without going through the button, so the button's
    // disabled conditions are checked again here. Otherwise an empty name or a second save could
    // be sent.
    if (!ready || saving) return;
    // This runs before saving is set, so a refused name returns with the field still editable and
    // onContinue not called.
    const refusal = profileBoundsProblem(identity);
    if (refusal) {
      setProblem(refusal);
      return;
    }
    setSaving(true);
    setProblem(null);
    try {
      await onContinue(identity);
    } catch (error) {
      // The typed name stays for another try.
      setProblem(failureMessage(error, profileSaveFailedMessage));
      // Only a failure unlocks the form. Once the name is kept, an open home takes this step away
      // while onContinue is still loading the code.
      setSaving(false);
    }
  };

  return (
    <View testID="home-name-step" style={phase1Styles.panel}>
      <View style={phase1Styles.row}>
        {ready ? <AvatarBadge profile={{ uid: '', ...identity, nickname: name.trim() }} /> : null}
        <Text accessibilityRole="header" style={[styles.question, phase1Styles.flexCopy]}>
          {say('name.question')}
        </Text>
      </View>
      <TextInput
        testID="home-name-input"
        value={name}
        onChangeText={(text) => {
          setName(keepWithin(text, limits.nickname));
          // The message was about the earlier text, so it goes as soon as that text is edited.
          setProblem(null);
        }}
        onSubmitEditing={() => void submit()}
        placeholder={say('name.placeholder')}
        placeholderTextColor={placeholderColor}
        accessibilityLabel={say('name.placeholder')}
        autoComplete="nickname"
        autoFocus
        style={phase1Styles.inputSingleLine}
        editable={!saving}
        returnKeyType="done"
      />
      <LengthHint testID="home-name-length" text={name} limit={limits.nickname} />
      <StatusText testID="home-name-problem" text={problem} danger />
      <View style={phase1Styles.actionRow}>
        <ActionButton
          testID="home-name-continue"
          label={say(saving ? 'common.saving' : 'common.continue')}
          variant="primary"
          disabled={!ready || saving}
          onPress={() => void submit()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  question: { color: phase1Colors.text, fontSize: 20, fontWeight: '800', lineHeight: 26 },
});
