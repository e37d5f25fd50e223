/*
 * Draws one centred line of text about an invite's remaining places, or nothing at all.
 */
import { Text } from 'react-native';
import { placesLeftText, type InvitePreview } from '../../domain';
import { phase1Styles } from '../phase1Styles';

/** "12 of 25 places left", while the invite still takes guests. */
export function PlacesLeft({ preview }: { preview: InvitePreview | null }) {
  // A disabled invite gets its reason on the home screen instead.
  if (!preview || preview.acceptDisabledReason) return null;
  const text = placesLeftText(preview.invite);
  if (!text) return null;
  return (
    <Text testID="home-places-left" style={[phase1Styles.eventHumanLine, { textAlign: 'center' }]}>
      {text}
    </Text>
  );
}
