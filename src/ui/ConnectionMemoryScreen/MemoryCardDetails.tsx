/*
 * Renders the content of the hero card from a `MemoryCardRecord`: the other person, where and when
 * they met, why it matters, the next step and the private note. Saved texts pass through
 * `inTheirWords` or a helper and fall back to a translated line when nothing comes back, while the
 * profile row and the note are left out if absent.
 */
import { Text, View } from 'react-native';
import { memoryFuturePlan, memoryFuturePlanShown, type Say } from '../../domain';
import { useWords } from '../../words';
import { inTheirWords } from '../failureMessage';
import { ProfileRow } from '../components/ProfileRow';
import { phase1Styles } from '../phase1Styles';
import { metWhenText, type MemoryCardRecord } from './memoryCard';

/** The card's next step in the person's language: the plans KELVANE wrote, or the person's own words. */
function futurePlanWords(
  plan: string | undefined,
  eventTitle: string | undefined,
  say: Say,
): string | undefined {
  // A missing or blank title ends up falsy, which rules out the template comparison below.
  const title = eventTitle?.trim();
  // Nothing stored marks a plan as generated, so it is recognised by building the same sentence
  // again and comparing. Example: with the title ' Book fair ', the plan must equal
  // `memoryFuturePlan({ title: 'Book fair' })` exactly; one edited character makes it the person's
  // own text. If the wording of `memoryFuturePlan` changes, plans saved with the old wording no
  // longer match.
  if (plan !== undefined && title && plan === memoryFuturePlan({ title })) {
    return say('memory.planAfterEvent', { title });
  }
  return inTheirWords(plan);
}

/** The hero card's content; every line has a fallback for a card that is not loaded. */
export function MemoryCardDetails({ card }: { card: MemoryCardRecord | null }) {
  const { say } = useWords();
  const memory = card?.memory;
  const context = memory?.sharedContext;
  // Shown exactly as stored, without `inTheirWords`. An empty note hides the whole panel instead
  // of showing a fallback.
  const note = memory?.privateNote;
  return (
    <>
      {card?.otherProfile ? (
        <ProfileRow
          testID="memory-connected-with"
          kicker={say('memory.connectedWith')}
          profile={card.otherProfile}
        />
      ) : null}
      <View testID="memory-met-at" style={phase1Styles.panel}>
        <Text style={phase1Styles.kicker}>{say('memory.metAt')}</Text>
        <Text style={phase1Styles.body}>{inTheirWords(context?.metAt) || say('memory.unknownContext')}</Text>
      </View>
      <View testID="memory-when" style={phase1Styles.panel}>
        <Text style={phase1Styles.kicker}>{say('memory.when')}</Text>
        <Text style={phase1Styles.body}>{metWhenText(context?.metWhen, say)}</Text>
      </View>
      <View testID="memory-why" style={phase1Styles.panel}>
        <Text style={phase1Styles.kicker}>{say('memory.whyItMatters')}</Text>
        <Text style={phase1Styles.body}>
          {inTheirWords(context?.whyItMatters) || say('memory.whyFallback')}
        </Text>
        <Text style={phase1Styles.body}>
          {futurePlanWords(
            memoryFuturePlanShown(memory?.futurePlan, context?.eventTitle),
            context?.eventTitle,
            say,
          ) || say('memory.noPlan')}
        </Text>
      </View>
      {note ? (
        <View testID="memory-note" style={phase1Styles.panel}>
          <Text style={phase1Styles.kicker}>{say('memory.privateNote')}</Text>
          <Text style={phase1Styles.body}>{note}</Text>
        </View>
      ) : null}
    </>
  );
}
