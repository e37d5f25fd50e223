/*
 * Draws the event that an invite carries, in one of two forms. isSampleEvent chooses the sample
 * form, made of fixed names and a bundled picture; another attachment gets a flyer made of text
 * from its own title, time and area. Both forms use the same test IDs for the card and the flyer,
 * so code that looks for them need not know which form was drawn.
 */
import { Image, Text, View } from 'react-native';
import { isSampleEvent, type EventAttachment } from '../../domain';
import { useWords } from '../../words';
import { eventWhenWords, inTheirWords } from '../failureMessage';
import { phase1Styles } from '../phase1Styles';

/**
 * The path has to be a literal: the React Native bundler finds assets while it builds, so a path
 * put together at run time would not be included.
 */
const flyer = require('../../../assets/events/lumaris-aug1-4x5.webp');

/**
 * Tonight's event as the invite carries it, with its flyer: the sample
 * night's picture (and a word that it is a sample), or for the host's own
 * event a flyer drawn from what they typed. No event, no card.
 */
export function EventInviteCard({ attachment }: { attachment: EventAttachment | undefined }) {
  // Called before the early returns, since React needs the same hooks on each render even when the
  // attachment comes or goes.
  const { say } = useWords();
  if (!attachment) return null;
  // This branch reads no field of the attachment, so a change to the sample's data does not change
  // the card.
  if (isSampleEvent(attachment)) {
    return (
      <View testID="home-event-card" style={phase1Styles.eventInviteCard}>
        <View style={phase1Styles.eventCopy}>
          <Text style={phase1Styles.kicker}>Lumaris</Text>
          <Text style={phase1Styles.eventTitle}>{say('event.sampleDay')}</Text>
          <Text style={phase1Styles.body}>Vessiro · Calgary</Text>
          <Text testID="home-event-sample" style={phase1Styles.dangerText}>
            {say('event.sampleNote')}
          </Text>
          <Text style={phase1Styles.eventHumanLine}>{say('event.scanAfter')}</Text>
        </View>
        <View style={phase1Styles.eventFlyerFrame}>
          <Image
            testID="home-event-flyer"
            source={flyer}
            resizeMode="contain"
            style={phase1Styles.eventFlyer}
            accessible
            accessibilityRole="image"
            accessibilityLabel={say('event.sampleFlyer')}
            alt={say('event.sampleFlyer')}
          />
        </View>
      </View>
    );
  }
  // From here on the event is the host's own. Its title is shown as it is stored and cut after
  // four lines, while the time and the area are put into words first.
  const when = eventWhenWords(attachment);
  return (
    <View testID="home-event-card" style={phase1Styles.eventInviteCard}>
      <View
        testID="home-event-flyer"
        style={[phase1Styles.eventFlyerFrame, phase1Styles.drawnFlyer]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={say('event.flyer', { title: attachment.title })}
      >
        <Text style={phase1Styles.kicker}>{say('event.tonight')}</Text>
        <Text style={phase1Styles.drawnFlyerTitle} numberOfLines={4}>
          {attachment.title}
        </Text>
        <Text style={phase1Styles.eventHumanLine}>{when}</Text>
        <Text style={phase1Styles.body}>{inTheirWords(attachment.areaLabel)}</Text>
      </View>
      <Text style={[phase1Styles.eventHumanLine, { textAlign: 'center' }]}>{say('event.scanAfter')}</Text>
    </View>
  );
}
