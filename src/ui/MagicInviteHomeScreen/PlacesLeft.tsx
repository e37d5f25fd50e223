import { useState } from 'react';
import { Text, View } from 'react-native';
import { inviteEndText, placesLeft, readDateMs, type InvitePreview } from '../../domain';
import { useWords } from '../../words';
import { phase1Styles } from '../phase1Styles';

/** "Until 6:00 AM · 12 of 25 places left", while the invite still takes guests. */
export function PlacesLeft({ preview }: { preview: InvitePreview | null }) {
  const { say, language, locale } = useWords();
  // Whether the end is within a day, as of when the home opened: the time alone, or with its day.
  const [openedAtMs] = useState(() => Date.now());
  if (!preview || preview.acceptDisabledReason) return null;
  const places = placesLeft(preview.invite);
  if (!places) return null;
  const expiresMs = readDateMs(preview.invite.expiresAt);
  const line = [phase1Styles.eventHumanLine, { textAlign: 'center' as const }];
  const timeLocale = language === 'en' ? 'en-US' : (locale ?? 'fr-CA');
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 4 }}>
      {expiresMs === null ? null : (
        <Text testID="home-invite-until" style={line}>
          {`${say('invite.until', { time: inviteEndText(expiresMs, openedAtMs, timeLocale) })} ·`}
        </Text>
      )}
      <Text testID="home-places-left" style={line}>
        {say('invite.placesLeft', places)}
      </Text>
    </View>
  );
}
