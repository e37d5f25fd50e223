/*
 * Draws fixed event text beside a bundled flyer image; it takes no props, so showing another event
 * means changing the text, the image and the image's labels together.
 */
import { Image, Text, View } from 'react-native';
import { phase1Styles } from '../phase1Styles';

/**
 * The bundler resolves this path when the app is built, so it has to stay a literal string and
 * can't be put together from a variable.
 */
const flyer = require('../../../assets/events/lumaris-aug1-4x5.webp');

/** The fixed card of the event night, with its flyer. */
export function EventInviteCard() {
  return (
    <View testID="home-event-card" style={phase1Styles.eventInviteCard}>
      <View style={phase1Styles.eventCopy}>
        <Text style={phase1Styles.kicker}>Lumaris</Text>
        <Text style={phase1Styles.eventTitle}>Sat August 1st</Text>
        <Text style={phase1Styles.body}>Vessiro · Calgary</Text>
        <Text style={phase1Styles.eventHumanLine}>Scan to connect after the night</Text>
      </View>
      <View style={phase1Styles.eventFlyerFrame}>
        <Image
          testID="home-event-flyer"
          source={flyer}
          resizeMode="contain"
          style={phase1Styles.eventFlyer}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Lumaris August 1 event flyer"
          alt="Lumaris August 1 event flyer"
        />
      </View>
    </View>
  );
}
