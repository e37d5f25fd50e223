import { Text, View } from 'react-native';
import { memoryFuturePlanShown } from '../../domain';
import { ProfileRow } from '../components/ProfileRow';
import { phase1Styles } from '../phase1Styles';
import { metWhenText, type MemoryCardRecord } from './memoryCard';

/** The hero card's content; every line has a fallback for a card that is not loaded. */
export function MemoryCardDetails({ card }: { card: MemoryCardRecord | null }) {
  const memory = card?.memory;
  const context = memory?.sharedContext;
  const note = memory?.privateNote;
  return (
    <>
      {card?.otherProfile ? (
        <ProfileRow testID="memory-connected-with" kicker="Connected with" profile={card.otherProfile} />
      ) : null}
      <View testID="memory-met-at" style={phase1Styles.panel}>
        <Text style={phase1Styles.kicker}>Met at</Text>
        <Text style={phase1Styles.body}>{context?.metAt || 'Unknown context'}</Text>
      </View>
      <View testID="memory-when" style={phase1Styles.panel}>
        <Text style={phase1Styles.kicker}>When</Text>
        <Text style={phase1Styles.body}>{metWhenText(context?.metWhen)}</Text>
      </View>
      <View testID="memory-why" style={phase1Styles.panel}>
        <Text style={phase1Styles.kicker}>Why it matters</Text>
        <Text style={phase1Styles.body}>
          {context?.whyItMatters || 'This was created from an invite shown in person.'}
        </Text>
        <Text style={phase1Styles.body}>
          {memoryFuturePlanShown(memory?.futurePlan, context?.eventTitle) || 'No future plan yet.'}
        </Text>
      </View>
      {note ? (
        <View testID="memory-note" style={phase1Styles.panel}>
          <Text style={phase1Styles.kicker}>Private note</Text>
          <Text style={phase1Styles.body}>{note}</Text>
        </View>
      ) : null}
    </>
  );
}
