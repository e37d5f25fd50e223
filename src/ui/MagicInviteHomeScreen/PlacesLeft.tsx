import { useState } from 'react';
import { Text, View } from 'react-native';
import { inviteUntilText, placesLeftText, readDateMs, type InvitePreview } from '../../domain';
import { phase1Styles } from '../phase1Styles';

/** "Until 6:00 AM · 12 of 25 places left", while the invite still takes guests. */
export function PlacesLeft({ preview }: { preview: InvitePreview | null }) {
  // Whether the end is within a day, as of when the home opened: the time alone, or with its day.
  const [openedAtMs] = useState(() => Date.now());
  if (!preview || preview.acceptDisabledReason) return null;
  const text = placesLeftText(preview.invite);
  if (!text) return null;
  const expiresMs = readDateMs(preview.invite.expiresAt);
  const line = [phase1Styles.eventHumanLine, { textAlign: 'center' as const }];
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 4 }}>
      {expiresMs === null ? null : (
        <Text testID="home-invite-until" style={line}>
          {`${inviteUntilText(expiresMs, openedAtMs)} ·`}
        </Text>
      )}
      <Text testID="home-places-left" style={line}>
        {text}
      </Text>
    </View>
  );
}
