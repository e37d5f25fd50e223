/*
 * Lists who is in the event groups: for the first few groups the title, date and area, then tiles
 * with each shown member's avatar, nickname and role. It keeps no state, so the groups and hidden
 * uids passed in decide the whole panel.
 */
import { Text, View } from 'react-native';
import type { EventGroup } from '../../domain';
import { useWords } from '../../words';
import { AvatarBadge } from '../components/AvatarBadge';
import { inTheirWords } from '../failureMessage';
import { phase1Styles } from '../phase1Styles';

/**
 * Limits the rosters drawn, not the heading: three groups give the heading for many and two
 * rosters.
 */
const shownGroups = 2;
/**
 * Counted for each group after hidden members are taken out, so they use up no place: of ten
 * members with two hidden, the other eight all show.
 */
const shownMembers = 8;

export interface GroupRosterPanelProps {
  /**
   * Order matters, as the groups at the front are the ones drawn.
   */
  eventGroups: readonly EventGroup[];
  /** Members this person does not see: those with a blocked connection to them. */
  hiddenUids?: ReadonlySet<string>;
}

/**
 * A group without members shows an empty grid, and without hiddenUids no one is hidden. The keys
 * carry the index as well as the id, so a repeated id still gives unique keys.
 */
export function GroupRosterPanel({ eventGroups, hiddenUids }: GroupRosterPanelProps) {
  const { say } = useWords();
  // Past this line eventGroups[0] exists, which the heading for a single group reads.
  if (eventGroups.length === 0) return null;
  return (
    <View testID="home-group-roster" style={phase1Styles.panel}>
      <Text style={phase1Styles.kicker}>
        {eventGroups.length === 1 ? say('group.one', { title: eventGroups[0].title }) : say('group.many')}
      </Text>
      <Text style={phase1Styles.body}>{say('group.visible')}</Text>
      {eventGroups.slice(0, shownGroups).map((group, groupIndex) => (
        <View
          key={`${group.id}-${groupIndex}`}
          testID={`home-group-${groupIndex}`}
          style={phase1Styles.groupRoster}
        >
          <Text style={phase1Styles.eventHumanLine}>{group.title}</Text>
          <Text style={phase1Styles.body}>
            {say('group.where', { date: inTheirWords(group.dateLabel), area: inTheirWords(group.areaLabel) })}
          </Text>
          <View style={phase1Styles.memberGrid}>
            {(group.members ?? [])
              .filter((member) => !hiddenUids?.has(member.uid))
              .slice(0, shownMembers)
              .map((member, memberIndex) => (
                <View
                  key={`${member.uid}-${memberIndex}`}
                  testID={`home-group-${groupIndex}-member-${memberIndex}`}
                  style={phase1Styles.memberTile}
                >
                  <AvatarBadge profile={member.profile} />
                  <View style={phase1Styles.flexCopy}>
                    <Text style={phase1Styles.memberName}>{member.profile.nickname}</Text>
                    <Text style={phase1Styles.memberRole}>
                      {say(member.role === 'host' ? 'group.host' : 'group.member')}
                    </Text>
                  </View>
                </View>
              ))}
          </View>
        </View>
      ))}
    </View>
  );
}
