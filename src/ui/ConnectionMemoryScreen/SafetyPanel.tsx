/*
 * Draws the safety area of the memory card as one of four views, chosen by `step.kind`: the closed
 * row of buttons, the block or unblock confirmation, or the report form. It holds no state of its
 * own: presses and typed text go out through the callbacks, and the parent answers with a new
 * `step`. The closed view comes last, reached when none of the three open kinds has returned
 * before it.
 */
import { Text, TextInput, View } from 'react-native';
import {
  ownWordsReason,
  reportDetailsLimit,
  reportIsComplete,
  reportReasons,
  type MessageId,
  type ReportReason,
} from '../../domain';
import { useWords } from '../../words';
import { ActionButton } from '../components/ActionButton';
import { ChoicePressable } from '../components/ChoicePressable';
import { ConfirmStepPanel } from '../components/ConfirmStepPanel';
import { LengthHint } from '../components/LengthHint';
import { StatusText } from '../components/StatusText';
import { placeholderColor } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';

/** Which safety step is open, and how its last attempt went. */
export type SafetyStep =
  | { kind: 'closed' }
  | { kind: 'block'; running: boolean; failure: string | null }
  | { kind: 'unblock'; running: boolean; failure: string | null }
  | {
      kind: 'report';
      /**
       * Null until a choice is made. The send button passes it to `reportIsComplete` together with
       * the details, and the parent's send handler refuses null as well.
       */
      reason: ReportReason | null;
      /** The reporter's own words, asked for with "Something else". */
      details: string;
      /**
       * Kept in the step even while its checkbox is hidden on a blocked connection, so whoever
       * sends the report has to look at `blocked` too.
       */
      alsoBlock: boolean;
      /**
       * True while the request is under way: the send button is disabled and reads
       * 'safety.sending', and the details field cannot be edited.
       */
      running: boolean;
      /**
       * Null before the first attempt and during a running one. A text here also turns the send
       * button's label into 'common.tryAgain'.
       */
      failure: string | null;
    };

export interface SafetyPanelProps {
  step: SafetyStep;
  /** The other person's nickname, when known. */
  otherName?: string;
  /**
   * True whoever did the blocking. It hides the Block button and the "also block" checkbox, but
   * does not by itself offer Unblock.
   */
  blocked: boolean;
  /** The person blocked this connection, so they may unblock it. */
  mayUnblock: boolean;
  /**
   * The open callbacks only ask for a confirmation or a form to appear; the confirm and send
   * callbacks are the ones that start the real action.
   */
  onOpenBlock(): void;
  onOpenUnblock(): void;
  onConfirmUnblock(): void;
  onChangeDetails(text: string): void;
  onOpenReport(): void;
  onCancel(): void;
  onConfirmBlock(): void;
  /**
   * Receives the stored English reason, not the translated label the person pressed.
   */
  onChooseReason(reason: ReportReason): void;
  onToggleAlsoBlock(): void;
  onSendReport(): void;
}

// A reason is stored in English, as KELVANE reads reports; the person reads it in their language.
const reasonWords: Record<ReportReason, MessageId> = {
  Spam: 'safety.reasonSpam',
  'Made me uncomfortable': 'safety.reasonUncomfortable',
  'Fake identity': 'safety.reasonFake',
  'Something else': 'safety.reasonOther',
};

/**
 * Only the drawn mark, used for radio choices (`round`) and the checkbox alike. It takes no
 * presses and has no accessibility role; the `ChoicePressable` around it carries the role and the
 * checked state.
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
  // `step` is taken out as a constant so that the checks on `kind` narrow it, which is what makes
  // `step.reason` or `step.failure` available in each branch.
  const { step, blocked } = props;
  const { say } = useWords();
  // May be undefined; the titles below then use the wording for an unnamed person.
  const name = props.otherName;

  if (step.kind === 'block') {
    return (
      <ConfirmStepPanel
        name="memory-block"
        title={name ? say('safety.blockTitle', { name }) : say('safety.blockSomeoneTitle')}
        body={say('safety.blockBody')}
        actionLabel={say('safety.block')}
        runningLabel={say('safety.blocking')}
        running={step.running}
        failure={step.failure}
        onCancel={props.onCancel}
        onConfirm={props.onConfirmBlock}
      />
    );
  }

  // Unlike the block step, the body text names the person as well, so title and body each need a
  // nameless version.
  if (step.kind === 'unblock') {
    return (
      <ConfirmStepPanel
        name="memory-unblock"
        title={name ? say('safety.unblockTitle', { name }) : say('safety.unblockSomeoneTitle')}
        body={name ? say('safety.unblockBody', { name }) : say('safety.unblockSomeoneBody')}
        actionLabel={say('safety.unblock')}
        runningLabel={say('safety.unblocking')}
        running={step.running}
        failure={step.failure}
        onCancel={props.onCancel}
        onConfirm={props.onConfirmUnblock}
      />
    );
  }

  // The details field appears only while `ownWordsReason` is chosen. Switching to another reason
  // hides it without clearing `details`, so the text is back when the person returns to that
  // choice. Completeness is judged from reason and details together, and the same
  // `reportDetailsLimit` caps the input and feeds the length hint.
  if (step.kind === 'report') {
    return (
      <View testID="memory-report-form" style={phase1Styles.panel}>
        <Text style={phase1Styles.kicker}>{say('safety.reportKicker')}</Text>
        <Text style={phase1Styles.body}>{say('safety.reportBody')}</Text>
        <View accessibilityRole="radiogroup" accessibilityLabel={say('safety.reason')}>
          {reportReasons.map((reason) => {
            const chosen = step.reason === reason;
            // Only the label is translated. The key and the test id use the stored reason, so they
            // stay the same in every language: 'Spam' gives `memory-report-reason-Spam` whatever
            // `say('safety.reasonSpam')` returns. `reasonWords` is typed as a full `Record`, so a
            // new `ReportReason` without a label fails type checking.
            const label = say(reasonWords[reason]);
            return (
              <ChoicePressable
                key={reason}
                testID={`memory-report-reason-${reason}`}
                accessibilityRole="radio"
                accessibilityLabel={label}
                aria-checked={chosen}
                accessibilityState={{ checked: chosen }}
                onPress={() => props.onChooseReason(reason)}
                style={phase1Styles.consentRow}
              >
                <Tick ticked={chosen} round />
                <Text style={[phase1Styles.body, phase1Styles.flexCopy]}>{label}</Text>
              </ChoicePressable>
            );
          })}
        </View>
        {step.reason === ownWordsReason ? (
          <>
            <TextInput
              testID="memory-report-details"
              style={phase1Styles.inputSingleLine}
              value={step.details}
              onChangeText={props.onChangeDetails}
              placeholder={say('safety.details')}
              placeholderTextColor={placeholderColor}
              accessibilityLabel={say('safety.details')}
              maxLength={reportDetailsLimit}
              editable={!step.running}
            />
            <LengthHint
              testID="memory-report-details-length"
              text={step.details}
              limit={reportDetailsLimit}
            />
          </>
        ) : null}
        {blocked ? null : (
          <ChoicePressable
            testID="memory-report-also-block"
            accessibilityRole="checkbox"
            accessibilityLabel={say('safety.alsoBlock')}
            aria-checked={step.alsoBlock}
            accessibilityState={{ checked: step.alsoBlock }}
            onPress={props.onToggleAlsoBlock}
            style={phase1Styles.consentRow}
          >
            <Tick ticked={step.alsoBlock} />
            <Text style={[phase1Styles.body, phase1Styles.flexCopy]}>{say('safety.alsoBlock')}</Text>
          </ChoicePressable>
        )}
        <StatusText testID="memory-report-failure" text={step.failure} danger />
        <View style={phase1Styles.actionRow}>
          <ActionButton testID="memory-report-cancel" label={say('common.cancel')} onPress={props.onCancel} />
          <ActionButton
            testID="memory-report-send"
            label={say(
              step.running ? 'safety.sending' : step.failure ? 'common.tryAgain' : 'safety.sendReport',
            )}
            variant="primary"
            disabled={step.running || !reportIsComplete(step.reason, step.details)}
            onPress={props.onSendReport}
          />
        </View>
      </View>
    );
  }

  // Block and Unblock depend on separate flags. Not blocked shows Block; blocked with `mayUnblock`
  // shows Unblock; blocked without it shows neither, leaving Report, which is offered in each
  // case.
  return (
    <View testID="memory-safety" style={phase1Styles.panel}>
      <Text style={phase1Styles.kicker}>{say('safety.kicker')}</Text>
      <View style={phase1Styles.actionRow}>
        {blocked ? null : (
          <ActionButton testID="memory-block" label={say('safety.block')} onPress={props.onOpenBlock} />
        )}
        {props.mayUnblock ? (
          <ActionButton testID="memory-unblock" label={say('safety.unblock')} onPress={props.onOpenUnblock} />
        ) : null}
        <ActionButton testID="memory-report" label={say('safety.report')} onPress={props.onOpenReport} />
      </View>
    </View>
  );
}
