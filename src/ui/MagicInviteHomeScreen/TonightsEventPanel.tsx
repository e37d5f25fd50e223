/*
 * Shows what the invite says about tonight as one summary line, and swaps it for an editor while a
 * draft exists. The current kind is worked out from the invite on each render, and the draft holds
 * only what the host is about to change. Save turns the draft into an attachment or null, sends it
 * through changeTerms and passes the returned preview up by onChanged, from where the new summary
 * comes back as a prop. After the wait, isOpen decides whether the result may still touch the
 * screen.
 */
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import {
  english,
  firstHeartbeatEventAttachment,
  limits,
  newOwnEventId,
  ownEventAttachment,
  tonightsEventKind,
  tonightsEventProblem,
  type EventAttachment,
  type InvitePreview,
  type InviteTermsChange,
  type TonightsEventDetails,
  type TonightsEventKind,
  type MessageId,
  type Say,
} from '../../domain';
import { useWords } from '../../words';
import { ActionButton } from '../components/ActionButton';
import { StatusText } from '../components/StatusText';
import { eventWhenWords, failureMessage, inTheirWords } from '../failureMessage';
import { phase1Colors, placeholderColor } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';
import { keepWithin } from '../textBounds';
import { Choice } from './InviteTermsPanel';

/**
 * Handed to failureMessage for errors that need a general text in place of their own.
 */
const retryFallback = english('home.retryHint');

/**
 * The order here is the order of the choices on screen.
 */
const kindChoices: readonly { kind: TonightsEventKind; label: MessageId }[] = [
  { kind: 'own', label: 'tonight.own' },
  { kind: 'none', label: 'tonight.none' },
  { kind: 'sample', label: 'tonight.sample' },
];

/**
 * One row per input of the host's own event. The field name serves as the key into the details,
 * the React key and the end of the test id, so renaming one changes all three. The max is applied
 * while typing, by cutting the text.
 */
const fields: readonly {
  field: keyof TonightsEventDetails;
  label: MessageId;
  placeholder: MessageId;
  max: number;
}[] = [
  { field: 'title', label: 'tonight.title', placeholder: 'tonight.title', max: limits.eventTitle },
  {
    field: 'areaLabel',
    label: 'tonight.place',
    placeholder: 'tonight.placePlaceholder',
    max: limits.areaLabel,
  },
  { field: 'dateLabel', label: 'tonight.day', placeholder: 'tonight.dayPlaceholder', max: limits.dateLabel },
  {
    field: 'timeLabel',
    label: 'tonight.time',
    placeholder: 'tonight.timePlaceholder',
    max: limits.timeLabel,
  },
];

/**
 * Shared by every draft that starts blank, which works because edits spread the details into a new
 * object and never write to this one.
 */
const emptyDetails: TonightsEventDetails = { title: '', areaLabel: '', dateLabel: '', timeLabel: '' };

/**
 * The details stay when the kind changes, so going from own to none and back again brings back
 * what was typed.
 */
interface Draft {
  kind: TonightsEventKind;
  details: TonightsEventDetails;
}

export interface TonightsEventPanelProps {
  preview: InvitePreview | null;
  /**
   * Resolves to the whole preview after the change, or rejects when the change is not kept.
   */
  changeTerms(change: InviteTermsChange): Promise<InvitePreview>;
  onChanged(preview: InvitePreview): void;
  /**
   * Asked again after each wait, because its answer can change while a save is pending.
   */
  isOpen(): boolean;
}

/**
 * One line for the row; the sample mark is added by the caller, not here.
 */
function summaryOf(attachment: EventAttachment | undefined, say: Say): string {
  if (!attachment) return say('event.none');
  return say('tonight.summary', {
    title: attachment.title,
    when: eventWhenWords(attachment),
    area: inTheirWords(attachment.areaLabel),
  });
}

/**
 * "Tonight": what the live invite says tonight is — the host's own event, no
 * event, or the sample night — changed in place, so the code stays.
 */
export function TonightsEventPanel({ preview, changeTerms, onChanged, isOpen }: TonightsEventPanelProps) {
  const { say } = useWords();
  const [draft, setDraft] = useState<Draft | null>(null);
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // Nothing is shown before the invite has loaded or once it can no longer be accepted. The hooks
  // stay above so that they run in each render.
  if (!preview || preview.acceptDisabledReason !== undefined) return null;
  const attachment = preview.invite.eventAttachment;
  // Taken from the attachment each time and not kept in state, so it follows the preview after a
  // save.
  const kind = tonightsEventKind(attachment);

  if (!draft) {
    return (
      <View testID="home-tonight" style={[phase1Styles.row, { flexWrap: 'wrap' }]}>
        <View style={[phase1Styles.flexCopy, { minWidth: 180 }]}>
          <Text style={phase1Styles.kicker}>{say('event.tonight')}</Text>
          <Text testID="home-tonight-summary" style={phase1Styles.memberName}>
            {kind === 'sample'
              ? say('tonight.sampleSummary', { summary: summaryOf(attachment, say) })
              : summaryOf(attachment, say)}
          </Text>
        </View>
        <ActionButton
          testID="home-change-event"
          label={say(kind === 'sample' ? 'tonight.setTonight' : 'profile.change')}
          onPress={() => {
            setProblem(null);
            // Starting values by current kind: sample opens as own with blank fields, own opens
            // filled from the attachment, and none stays none with blank fields ready if the host
            // switches to own.
            setDraft({
              // A host leaving the sample most likely means to say their own.
              kind: kind === 'sample' ? 'own' : kind,
              details:
                kind === 'own' && attachment
                  ? {
                      title: attachment.title,
                      areaLabel: attachment.areaLabel,
                      dateLabel: attachment.dateLabel,
                      timeLabel: attachment.timeLabel ?? '',
                    }
                  : emptyDetails,
            });
          }}
        />
      </View>
    );
  }

  // Merges into the draft of this render and clears the last problem, as the refused value may be
  // the one that just changed.
  const edit = (change: Partial<Draft>) => {
    setDraft({ ...draft, ...change });
    setProblem(null);
  };
  const save = async () => {
    // Null is a real choice here, meaning no event, and is sent as such.
    let next: EventAttachment | null;
    if (draft.kind === 'own') {
      // Only the host's own details are checked. Text left over from before a switch to none or
      // sample is neither checked nor sent.
      const refusal = tonightsEventProblem(draft.details);
      if (refusal) {
        setProblem(refusal);
        return;
      }
      // Editing tonight's own event keeps its id, so its group stays the same group.
      const eventId = kind === 'own' && attachment ? attachment.eventId : newOwnEventId();
      // For example, adding "9 PM – 1 AM" to an own event gives the same id with a new time, while
      // a host coming from the sample or from no event gets a new id.
      next = ownEventAttachment(eventId, draft.details);
    } else {
      // The sample is copied, so the object sent is not the shared constant itself.
      next = draft.kind === 'sample' ? { ...firstHeartbeatEventAttachment } : null;
    }
    // Set only after the checks have passed, so a refusal never leaves the form locked.
    setSaving(true);
    try {
      const changed = await changeTerms({ eventAttachment: next });
      // If the panel was closed meanwhile, the result is dropped here although the change itself
      // has gone through. The finally block still runs after this return, which is why it asks
      // isOpen() again.
      if (!isOpen()) return;
      // Passes the new preview up as the form closes, so the row that returns can show the new
      // event and not the old one.
      onChanged(changed);
      setDraft(null);
    } catch (error) {
      // What was typed stays for another try.
      if (isOpen()) setProblem(`${say('tonight.notChanged')} ${failureMessage(error, retryFallback)}`);
    } finally {
      // Runs after success and failure alike. Saving is separate from the draft, so leaving it
      // true would disable the form on its next opening.
      if (isOpen()) setSaving(false);
    }
  };

  return (
    <View testID="home-event-editor" style={phase1Styles.panel}>
      <Text style={phase1Styles.kicker}>{say('tonight.what')}</Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={say('tonight.what')}
        style={phase1Styles.actionRow}
      >
        {kindChoices.map((choice) => (
          <Choice
            key={choice.kind}
            testID={`home-event-kind-${choice.kind}`}
            label={say(choice.label)}
            selected={draft.kind === choice.kind}
            disabled={saving}
            onPress={() => edit({ kind: choice.kind })}
          />
        ))}
      </View>
      {draft.kind === 'own' ? (
        fields.map(({ field, label, placeholder, max }) => (
          <View key={field} style={{ gap: 4 }}>
            <Text style={[phase1Styles.body, { color: phase1Colors.muted }]}>{say(label)}</Text>
            <TextInput
              testID={`home-event-${field}`}
              value={draft.details[field] ?? ''}
              onChangeText={(text) => edit({ details: { ...draft.details, [field]: keepWithin(text, max) } })}
              placeholder={say(placeholder)}
              placeholderTextColor={placeholderColor}
              accessibilityLabel={say(label)}
              style={phase1Styles.inputSingleLine}
              editable={!saving}
            />
          </View>
        ))
      ) : (
        <Text style={phase1Styles.body}>
          {say(draft.kind === 'none' ? 'tonight.noneBody' : 'tonight.sampleBody')}
        </Text>
      )}
      <StatusText testID="home-event-problem" text={problem} danger />
      <View style={phase1Styles.actionRow}>
        <ActionButton
          testID="home-event-save"
          label={say(saving ? 'common.saving' : 'common.save')}
          variant="primary"
          disabled={saving}
          onPress={() => void save()}
        />
        <ActionButton
          testID="home-event-cancel"
          label={say('common.cancel')}
          disabled={saving}
          onPress={() => {
            // Drops the edits without a call. The next opening builds a new draft from the invite
            // as it is then.
            setDraft(null);
            setProblem(null);
          }}
        />
      </View>
    </View>
  );
}
