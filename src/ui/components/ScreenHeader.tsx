import { Text, View } from 'react-native';
import { phase1Styles } from '../phase1Styles';

export interface ScreenHeaderProps {
  kicker: string;
  title: string;
  subtitle: string;
  testID?: string;
}

export function ScreenHeader({ kicker, title, subtitle, testID }: ScreenHeaderProps) {
  return (
    <View testID={testID} style={{ gap: 6 }}>
      <Text style={phase1Styles.kicker}>{kicker}</Text>
      <Text style={phase1Styles.title} role="heading" aria-level={1}>
        {title}
      </Text>
      <Text style={phase1Styles.subtitle}>{subtitle}</Text>
    </View>
  );
}
