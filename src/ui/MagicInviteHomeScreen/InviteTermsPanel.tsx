/*
 * Offers the live invite's lifetime, places and approval as rows of radio buttons. The panel keeps
 * no copy of the terms: a press sends the one changed field to changeTerms, and the invite that
 * comes back goes to onChanged. The selection therefore moves only when the owner passes the new
 * preview in. Its own state is a busy flag shared by all the rows and the last failure.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import {
  approvalChoices,
  english,
  inviteLifetimeChoices,
  invitePlacesChoices,
  type InviteLifetime,
  type InvitePreview,
  type InviteTermsChange,
  type MessageId,
} from '../../domain';
import { useWords } from '../../words';
import { buttonOpacity } from '../components/ActionButton';
import { StatusText } from '../components/StatusText';
import { failureMessage } from '../failureMessage';
import { phase1Colors } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';

const retryFallback = english('home.retryHint');

/**
 * The Record type asks for an entry for each lifetime, so a new lifetime without words fails to
 * compile.
 */
const lifetimeWords: Record<InviteLifetime, MessageId> = {
  night: 'terms.night',
  day: 'terms.day',
  week: 'terms.week',
};

export interface InviteTermsPanelProps {
  preview: InvitePreview | null;
  /** Changes the live invite in place and gives it back as it now is. */
  changeTerms(change: InviteTermsChange): Promise<InvitePreview>;
  /**
   * The owner has to pass this preview back in as the prop, or the old choice stays selected.
   */
  onChanged(preview: InvitePreview): void;
  /**
   * Asked after the wait for changeTerms. It is a function because a plain value would be the one
   * from before the wait.
   */
  isOpen(): boolean;
  /** The back end can ask the host (the cloud); on the device alone anyone with the code joins. */
  approvalAvailable?: boolean;
}

/**
 * One option of a radio group. It holds no selection itself; the caller says whether it is
 * selected. Pressing the selected option does nothing, so no change is sent for terms that already
 * hold, yet it is not marked as disabled.
 */
export function Choice({
  label,
  selected,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled }}
      // The web's radio needs its state as an attribute of its own.
      aria-checked={selected}
      disabled={disabled}
      onPress={disabled || selected ? undefined : onPress}
      style={({ pressed }) => [
        phase1Styles.button,
        selected ? phase1Styles.buttonPrimary : phase1Styles.buttonGhost,
        {
          minHeight: 40,
          paddingVertical: 8,
          paddingHorizontal: 14,
          opacity: buttonOpacity(disabled, pressed),
        },
      ]}
    >
      <Text
        style={[
          phase1Styles.buttonText,
          selected ? phase1Styles.buttonTextPrimary : phase1Styles.buttonTextGhost,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * How long the live invite lives and how many it lets in, chosen on the
 * home. A choice changes the same invite: the code on the screen stays.
 */
export function InviteTermsPanel({
  preview,
  changeTerms,
  onChanged,
  isOpen,
  approvalAvailable = false,
}: InviteTermsPanelProps) {
  // The hooks stand before the early return below, as React needs them on each render, including
  // those that show nothing.
  const { say } = useWords();
  const [changing, setChanging] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Terms of a code that takes no one any more cannot bring it back.
  const open = preview !== null && preview.acceptDisabledReason === undefined;
  // Compared with >= so that an invite with more guests than places counts as full too, such as 8
  // accepted with room for 5.
  const full = preview !== null && preview.invite.acceptedCount >= preview.invite.maxAcceptances;
  // A full invite keeps the panel although it takes no one, so that the host can choose more
  // places. With 30 of 30 accepted the panel shows; with 3 of 30 accepted and a reason not to
  // accept, it does not.
  if (!preview || (!open && !full)) return null;
  const { lifetime, maxAcceptances } = preview.invite;
  // A missing value counts as off, so the choice for off is selected and the row is not left
  // without a selection.
  const approval = preview.invite.approval === true;

  const change = async (next: InviteTermsChange) => {
    // One change at a time for all the rows: two running at once could answer out of order and
    // leave the older terms on the screen.
    if (changing) return;
    setChanging(true);
    setFailure(null);
    try {
      // Holds only the field that was pressed, such as { maxAcceptances: 5 }; the answer is the
      // whole preview, with the other terms in it.
      const changed = await changeTerms(next);
      if (isOpen()) onChanged(changed);
    } catch (error) {
      // First says that nothing changed, then why: "The invite was not changed. You're offline.
      // Check your connection and try again." The preview is not touched, so the earlier choice
      // stays selected.
      if (isOpen()) setFailure(`${say('terms.notChanged')} ${failureMessage(error, retryFallback)}`);
    } finally {
      // Runs after success and failure alike; without it the choices would stay disabled after the
      // first change.
      if (isOpen()) setChanging(false);
    }
  };

  return (
    <View testID="home-invite-terms" style={{ gap: 8 }}>
      <Text style={[phase1Styles.body, { color: phase1Colors.muted }]}>{say('terms.howLong')}</Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={say('terms.howLong')}
        style={phase1Styles.actionRow}
      >
        {inviteLifetimeChoices.map((choice) => (
          <Choice
            key={choice.lifetime}
            testID={`home-lifetime-${choice.lifetime}`}
            label={say(lifetimeWords[choice.lifetime])}
            selected={lifetime === choice.lifetime}
            disabled={changing}
            onPress={() => void change({ lifetime: choice.lifetime })}
          />
        ))}
      </View>
      <Text style={[phase1Styles.body, { color: phase1Colors.muted }]}>{say('terms.howMany')}</Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={say('terms.howMany')}
        style={phase1Styles.actionRow}
      >
        {invitePlacesChoices.map((places) => (
          <Choice
            key={places}
            testID={`home-places-${places}`}
            label={say('terms.places', { places })}
            selected={maxAcceptances === places}
            disabled={changing}
            onPress={() => void change({ maxAcceptances: places })}
          />
        ))}
      </View>
      <Text style={[phase1Styles.body, { color: phase1Colors.muted }]}>{say('approval.heading')}</Text>
      {approvalAvailable ? (
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={say('approval.heading')}
          style={phase1Styles.actionRow}
        >
          {approvalChoices.map((choice) => (
            <Choice
              key={String(choice.approval)}
              testID={`home-approval-${choice.approval ? 'on' : 'off'}`}
              label={say(choice.label)}
              selected={approval === choice.approval}
              disabled={changing}
              onPress={() => void change({ approval: choice.approval })}
            />
          ))}
        </View>
      ) : (
        <Text testID="home-approval-needs-cloud" style={phase1Styles.body}>
          {say('approval.needsCloud')}
        </Text>
      )}
      <StatusText testID="home-terms-failure" text={failure ?? undefined} danger />
    </View>
  );
}
