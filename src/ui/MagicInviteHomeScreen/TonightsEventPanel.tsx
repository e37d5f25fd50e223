import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import {
  eventWhenText,
  firstHeartbeatEventAttachment,
  limits,
  newOwnEventId,
  noEventLabel,
  ownEventAttachment,
  tonightsEventKind,
  tonightsEventProblem,
  type EventAttachment,
  type InvitePreview,
  type InviteTermsChange,
  type TonightsEventDetails,
  type TonightsEventKind,
} from '../../domain';
import { ActionButton } from '../components/ActionButton';
import { StatusText } from '../components/StatusText';
import { failureMessage } from '../failureMessage';
import { phase1Colors, placeholderColor } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';
import { keepWithin } from '../textBounds';
import { Choice } from './InviteTermsPanel';

export const eventNotChangedMessage = 'Tonight’s event was not changed.';
const retryFallback = 'Check your connection and try again.';

const kindChoices: readonly { kind: TonightsEventKind; label: string }[] = [
  { kind: 'own', label: 'My event' },
  { kind: 'none', label: 'No event' },
  { kind: 'sample', label: 'Sample night' },
];

const fields: readonly {
  field: keyof TonightsEventDetails;
  label: string;
  placeholder: string;
  max: number;
}[] = [
  { field: 'title', label: 'Event title', placeholder: 'Event title', max: limits.eventTitle },
  { field: 'areaLabel', label: 'Place', placeholder: 'Place, city', max: limits.areaLabel },
  { field: 'dateLabel', label: 'Day', placeholder: 'Day, e.g. Sat, January 9', max: limits.dateLabel },
  {
    field: 'timeLabel',
    label: 'Time (optional)',
    placeholder: 'Time, e.g. 9 PM – 2 AM',
    max: limits.timeLabel,
  },
];

const emptyDetails: TonightsEventDetails = { title: '', areaLabel: '', dateLabel: '', timeLabel: '' };

interface Draft {
  kind: TonightsEventKind;
  details: TonightsEventDetails;
}

export interface TonightsEventPanelProps {
  preview: InvitePreview | null;
  changeTerms(change: InviteTermsChange): Promise<InvitePreview>;
  onChanged(preview: InvitePreview): void;
  isOpen(): boolean;
}

function summaryOf(attachment: EventAttachment | undefined): string {
  if (!attachment) return noEventLabel;
  return `${attachment.title} · ${eventWhenText(attachment)} · ${attachment.areaLabel}`;
}

/**
 * "Tonight": what the live invite says tonight is — the host's own event, no
 * event, or the sample night — changed in place, so the code stays.
 */
export function TonightsEventPanel({ preview, changeTerms, onChanged, isOpen }: TonightsEventPanelProps) {
  const [draft, setDraft] = useState<Draft | null>(null);
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  if (!preview || preview.acceptDisabledReason !== undefined) return null;
  const attachment = preview.invite.eventAttachment;
  const kind = tonightsEventKind(attachment);

  if (!draft) {
    return (
      <View testID="home-tonight" style={[phase1Styles.row, { flexWrap: 'wrap' }]}>
        <View style={[phase1Styles.flexCopy, { minWidth: 180 }]}>
          <Text style={phase1Styles.kicker}>Tonight</Text>
          <Text testID="home-tonight-summary" style={phase1Styles.memberName}>
            {kind === 'sample' ? `${summaryOf(attachment)} (sample)` : summaryOf(attachment)}
          </Text>
        </View>
        <ActionButton
          testID="home-change-event"
          label={kind === 'sample' ? 'Set tonight' : 'Change'}
          onPress={() => {
            setProblem(null);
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

  const edit = (change: Partial<Draft>) => {
    setDraft({ ...draft, ...change });
    setProblem(null);
  };
  const save = async () => {
    let next: EventAttachment | null;
    if (draft.kind === 'own') {
      const refusal = tonightsEventProblem(draft.details);
      if (refusal) {
        setProblem(refusal);
        return;
      }
      // Editing tonight's own event keeps its id, so its group stays the same group.
      const eventId = kind === 'own' && attachment ? attachment.eventId : newOwnEventId();
      next = ownEventAttachment(eventId, draft.details);
    } else {
      next = draft.kind === 'sample' ? { ...firstHeartbeatEventAttachment } : null;
    }
    setSaving(true);
    try {
      const changed = await changeTerms({ eventAttachment: next });
      if (!isOpen()) return;
      onChanged(changed);
      setDraft(null);
    } catch (error) {
      // What was typed stays for another try.
      if (isOpen()) setProblem(`${eventNotChangedMessage} ${failureMessage(error, retryFallback)}`);
    } finally {
      if (isOpen()) setSaving(false);
    }
  };

  return (
    <View testID="home-event-editor" style={phase1Styles.panel}>
      <Text style={phase1Styles.kicker}>What is tonight?</Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel="What is tonight?"
        style={phase1Styles.actionRow}
      >
        {kindChoices.map((choice) => (
          <Choice
            key={choice.kind}
            testID={`home-event-kind-${choice.kind}`}
            label={choice.label}
            selected={draft.kind === choice.kind}
            disabled={saving}
            onPress={() => edit({ kind: choice.kind })}
          />
        ))}
      </View>
      {draft.kind === 'own' ? (
        fields.map(({ field, label, placeholder, max }) => (
          <View key={field} style={{ gap: 4 }}>
            <Text style={[phase1Styles.body, { color: phase1Colors.muted }]}>{label}</Text>
            <TextInput
              testID={`home-event-${field}`}
              value={draft.details[field] ?? ''}
              onChangeText={(text) => edit({ details: { ...draft.details, [field]: keepWithin(text, max) } })}
              placeholder={placeholder}
              placeholderTextColor={placeholderColor}
              accessibilityLabel={label}
              style={phase1Styles.inputSingleLine}
              editable={!saving}
            />
          </View>
        ))
      ) : (
        <Text style={phase1Styles.body}>
          {draft.kind === 'none'
            ? 'Your invite names no event: guests connect with you alone, with no group.'
            : 'The Lumaris sample night, marked as a sample wherever it shows.'}
        </Text>
      )}
      <StatusText testID="home-event-problem" text={problem} danger />
      <View style={phase1Styles.actionRow}>
        <ActionButton
          testID="home-event-save"
          label={saving ? 'Saving…' : 'Save'}
          variant="primary"
          disabled={saving}
          onPress={() => void save()}
        />
        <ActionButton
          testID="home-event-cancel"
          label="Cancel"
          disabled={saving}
          onPress={() => {
            setDraft(null);
            setProblem(null);
          }}
        />
      </View>
    </View>
  );
}
