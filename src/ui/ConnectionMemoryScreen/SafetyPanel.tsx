/*
 * Shows one of three views for blocking or reporting a connection, picked by step.kind: the two
 * entry buttons, the block confirmation or the report form. The panel holds no state and calls no
 * service. Each press goes out through a callback, and the owner answers with a new step, which
 * also carries the progress and failure of the running attempt.
 */
import { Pressable, Text, View } from 'react-native';
import { reportReasons, type ReportReason } from '../../domain';
import { ActionButton } from '../components/ActionButton';
import { ConfirmStepPanel } from '../components/ConfirmStepPanel';
import { StatusText } from '../components/StatusText';
import { phase1Styles } from '../phase1Styles';

/** Which safety step is open, and how its last attempt went. */
export type SafetyStep =
  | { kind: 'closed' }
  | { kind: 'block'; running: boolean; failure: string | null }
  | {
      kind: 'report';
      /**
       * Null until a reason is picked; Send report stays disabled for that long, so a report
       * cannot leave this form without one.
       */
      reason: ReportReason | null;
      alsoBlock: boolean;
      running: boolean;
      /**
       * Set after a failed attempt. In the report form it feeds the danger line and turns the send
       * label into 'Try again'; while running is true the label reads 'Sending...' even if an
       * older failure is still here.
       */
      failure: string | null;
    };

export interface SafetyPanelProps {
  step: SafetyStep;
  /** The other person's nickname, when known. */
  otherName?: string;
  /**
   * Hides both ways to block, the Block button and the 'Also block' row, while reporting stays
   * possible. An open block step is drawn regardless of this flag.
   */
  blocked: boolean;
  onOpenBlock(): void;
  onOpenReport(): void;
  onCancel(): void;
  onConfirmBlock(): void;
  onChooseReason(reason: ReportReason): void;
  onToggleAlsoBlock(): void;
  onSendReport(): void;
}

/**
 * Purely visual: the role and checked state sit on the Pressable around it, so a Tick used alone
 * would tell a screen reader nothing. The radius comes after the base style because later entries
 * in a style array win.
 */
function Tick({ ticked, round = false }: { ticked: boolean; round?: boolean }) {
  return (
    <View
      style={[phase1Styles.checkbox, round && { borderRadius: 11 }, ticked && phase1Styles.checkboxSelected]}
    >
      {ticked ? <Text style={phase1Styles.checkboxMark}>✓</Text> : null}
    </View>
  );
}

/**
 * Block and Report, apart from the card's own actions: each asks first, says
 * what it will do, and keeps its panel open with the failure when it fails.
 */
export function SafetyPanel(props: SafetyPanelProps) {
  const { step, blocked } = props;
  // Falls back on undefined but not on an empty string, so an otherName of '' would give the title
  // 'Block ?'.
  const who = props.otherName ?? 'this person';

  if (step.kind === 'block') {
    return (
      <ConfirmStepPanel
        name="memory-block"
        title={`Block ${who}?`}
        body="The private chat closes for both of you and no new messages can be sent. Your memory card stays."
        actionLabel="Block"
        runningLabel="Blocking..."
        running={step.running}
        failure={step.failure}
        onCancel={props.onCancel}
        onConfirm={props.onConfirmBlock}
      />
    );
  }

  if (step.kind === 'report') {
    return (
      <View testID="memory-report-form" style={phase1Styles.panel}>
        <Text style={phase1Styles.kicker}>Report this connection</Text>
        <Text style={phase1Styles.body}>
          What happened? Your report goes to KELVANE, not to the other person.
        </Text>
        <View accessibilityRole="radiogroup" accessibilityLabel="Reason">
          {reportReasons.map((reason) => {
            // Derived from the single reason in step, so two radios cannot be ticked at once, and
            // with a null reason none is.
            const chosen = step.reason === reason;
            return (
              <Pressable
                key={reason}
                testID={`memory-report-reason-${reason}`}
                accessibilityRole="radio"
                accessibilityLabel={reason}
                aria-checked={chosen}
                accessibilityState={{ checked: chosen }}
                onPress={() => props.onChooseReason(reason)}
                style={phase1Styles.consentRow}
              >
                <Tick ticked={chosen} round />
                <Text style={[phase1Styles.body, phase1Styles.flexCopy]}>{reason}</Text>
              </Pressable>
            );
          })}
        </View>
        {blocked ? null : (
          <Pressable
            testID="memory-report-also-block"
            accessibilityRole="checkbox"
            accessibilityLabel="Also block"
            aria-checked={step.alsoBlock}
            accessibilityState={{ checked: step.alsoBlock }}
            onPress={props.onToggleAlsoBlock}
            style={phase1Styles.consentRow}
          >
            <Tick ticked={step.alsoBlock} />
            <Text style={[phase1Styles.body, phase1Styles.flexCopy]}>Also block</Text>
          </Pressable>
        )}
        <StatusText testID="memory-report-failure" text={step.failure} danger />
        <View style={phase1Styles.actionRow}>
          <ActionButton testID="memory-report-cancel" label="Cancel" onPress={props.onCancel} />
          <ActionButton
            testID="memory-report-send"
            label={step.running ? 'Sending...' : step.failure ? 'Try again' : 'Send report'}
            variant="primary"
            disabled={step.running || step.reason === null}
            onPress={props.onSendReport}
          />
        </View>
      </View>
    );
  }

  // Reached when the step is 'closed', the one kind the branches above do not return for.
  return (
    <View testID="memory-safety" style={phase1Styles.panel}>
      <Text style={phase1Styles.kicker}>Safety</Text>
      <View style={phase1Styles.actionRow}>
        {blocked ? null : <ActionButton testID="memory-block" label="Block" onPress={props.onOpenBlock} />}
        <ActionButton testID="memory-report" label="Report" onPress={props.onOpenReport} />
      </View>
    </View>
  );
}
