import { Text, View } from 'react-native';
import type { Profile } from '../../domain';
import { phase1Styles } from '../phase1Styles';
import { AvatarBadge } from './AvatarBadge';

export interface ProfileRowProps {
  /** The line above the name, such as "Invited by". */
  kicker: string;
  profile: Profile;
  testID?: string;
}

/** A person's avatar beside a kicker and their nickname. */
export function ProfileRow({ kicker, profile, testID }: ProfileRowProps) {
  return (
    <View testID={testID} style={phase1Styles.personRow}>
      <AvatarBadge profile={profile} />
      <View style={phase1Styles.personCopy}>
        <Text style={phase1Styles.kicker}>{kicker}</Text>
        <Text style={phase1Styles.body}>{profile.nickname}</Text>
      </View>
    </View>
  );
}
