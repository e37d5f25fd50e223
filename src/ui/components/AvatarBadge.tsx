import { Text, View } from 'react-native';
import type { Profile } from '../../domain';
import { useWords } from '../../words';
import { phase1Styles } from '../phase1Styles';

export interface AvatarBadgeProps {
  profile: Profile;
  testID?: string;
}

export function AvatarBadge({ profile, testID }: AvatarBadgeProps) {
  const { say } = useWords();
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={say('components.avatarOf', { name: profile.nickname })}
      style={[phase1Styles.avatar, { backgroundColor: profile.avatarColor }]}
    >
      <Text style={phase1Styles.avatarText}>{profile.avatarLabel}</Text>
    </View>
  );
}
