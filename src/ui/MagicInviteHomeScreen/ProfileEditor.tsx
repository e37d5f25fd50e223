import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import {
  avatarLettersFor,
  english,
  lettersFollowName,
  limits,
  profileBoundsProblem,
  type Profile,
  type ProfileIdentity,
} from '../../domain';
import { useWords } from '../../words';
import { avatarColorChoices } from '../avatarColorChoices';
import { ActionButton } from '../components/ActionButton';
import { ChoicePressable } from '../components/ChoicePressable';
import { AvatarBadge } from '../components/AvatarBadge';
import { LengthHint } from '../components/LengthHint';
import { StatusText } from '../components/StatusText';
import { failureMessage } from '../failureMessage';
import { placeholderColor } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';
import { keepWithin } from '../textBounds';

export const profileSaveFailedMessage = english('profile.saveFailed');

export interface ProfileEditorProps {
  /** None until the first load has finished. */
  profile: Profile | null;
  /** Fails with the reason when the change is not kept. */
  onSave: (identity: ProfileIdentity) => Promise<void>;
}

/** "Your name on invites": the name and avatar every new guest sees, and their editor. */
export function ProfileEditor({ profile, onSave }: ProfileEditorProps) {
  const { say } = useWords();
  const [draft, setDraft] = useState<ProfileIdentity | null>(null);
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [saved, setSaved] = useState<string | null>(null);

  if (!draft) {
    return (
      <View testID="home-inviter-row" style={phase1Styles.personRow}>
        {profile ? <AvatarBadge profile={profile} /> : null}
        <View style={phase1Styles.personCopy}>
          <Text style={phase1Styles.kicker}>{say('profile.kicker')}</Text>
          <Text testID="home-own-name" style={phase1Styles.memberName}>
            {profile ? profile.nickname : '…'}
          </Text>
          <StatusText testID="home-profile-saved" text={saved} />
        </View>
        <ActionButton
          testID="home-change-profile"
          label={say('profile.change')}
          disabled={!profile}
          onPress={() => {
            if (!profile) return;
            setSaved(null);
            setProblem(null);
            setDraft({
              nickname: profile.nickname,
              avatarLabel: profile.avatarLabel,
              avatarColor: profile.avatarColor,
            });
          }}
        />
      </View>
    );
  }

  const edit = (change: Partial<ProfileIdentity>) => {
    setDraft({ ...draft, ...change });
    setProblem(null);
  };
  // Letters the person never set follow the name.
  const changeName = (nickname: string) => {
    const letters = avatarLettersFor(nickname);
    edit(lettersFollowName(draft) && letters !== '' ? { nickname, avatarLabel: letters } : { nickname });
  };
  const save = async () => {
    const refusal = profileBoundsProblem(draft);
    if (refusal) {
      setProblem(refusal);
      return;
    }
    setSaving(true);
    try {
      await onSave(draft);
      setDraft(null);
      setSaved(say('profile.saved', { name: draft.nickname.trim() }));
    } catch (error) {
      // The typed name stays for another try.
      setProblem(failureMessage(error, profileSaveFailedMessage));
    } finally {
      setSaving(false);
    }
  };
  const preview: Profile = { uid: profile?.uid ?? '', ...draft };

  return (
    <View testID="home-profile-editor" style={phase1Styles.panel}>
      <View style={phase1Styles.row}>
        <AvatarBadge profile={preview} />
        <Text style={[phase1Styles.kicker, phase1Styles.flexCopy]}>{say('profile.kicker')}</Text>
      </View>
      <TextInput
        testID="home-profile-nickname"
        value={draft.nickname}
        onChangeText={(text) => changeName(keepWithin(text, limits.nickname))}
        placeholder={say('profile.nickname')}
        placeholderTextColor={placeholderColor}
        accessibilityLabel={say('profile.nickname')}
        style={phase1Styles.inputSingleLine}
        editable={!saving}
      />
      <LengthHint testID="home-profile-nickname-length" text={draft.nickname} limit={limits.nickname} />
      <TextInput
        testID="home-profile-avatar-label"
        value={draft.avatarLabel}
        onChangeText={(text) => edit({ avatarLabel: keepWithin(text, limits.avatarLabel) })}
        placeholder={say('profile.letters')}
        placeholderTextColor={placeholderColor}
        accessibilityLabel={say('profile.letters')}
        style={phase1Styles.inputSingleLine}
        editable={!saving}
      />
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={say('profile.colour')}
        style={phase1Styles.actionRow}
      >
        {avatarColorChoices.map(({ color, name }) => {
          const selected = draft.avatarColor.toUpperCase() === color.toUpperCase();
          return (
            <ChoicePressable
              key={color}
              testID={`home-profile-color-${name.toLowerCase()}`}
              accessibilityRole="radio"
              accessibilityLabel={say(name)}
              accessibilityState={{ selected, checked: selected, disabled: saving }}
              aria-checked={selected}
              disabled={saving}
              onPress={() => edit({ avatarColor: color })}
              style={[
                phase1Styles.colorSwatch,
                { backgroundColor: color },
                selected && phase1Styles.colorSwatchSelected,
              ]}
            />
          );
        })}
      </View>
      <StatusText testID="home-profile-problem" text={problem} danger />
      <View style={phase1Styles.actionRow}>
        <ActionButton
          testID="home-profile-save"
          label={say(saving ? 'common.saving' : 'common.save')}
          variant="primary"
          disabled={saving}
          onPress={() => void save()}
        />
        <ActionButton
          testID="home-profile-cancel"
          label={say('common.cancel')}
          disabled={saving}
          onPress={() => {
            setDraft(null);
            setProblem(null);
          }}
        />
      </View>
    </View>
  );
}
