/*
 * Subscribes to the join requests of one invite token and draws a row for each, with two buttons
 * that send the host's answer. The effect feeds the service's pushed lists into state, and
 * `answer` sends one reply and then removes that guest's row itself. A broken watch and a failed
 * answer are kept apart: the first shows above the rows, the second under the guest it concerns.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { english, type JoinRequest, type MagicInviteService } from '../../domain';
import { useWords } from '../../words';
import { ActionButton } from '../components/ActionButton';
import { AvatarBadge } from '../components/AvatarBadge';
import { StatusText } from '../components/StatusText';
import { failureMessage } from '../failureMessage';
import { phase1Styles } from '../phase1Styles';

const answerFailedMessage = english('approval.answerFailed');

export interface JoinRequestsPanelProps {
  service: MagicInviteService;
  /** The host's live invite; none while it is not known or no longer open. */
  token: string | null;
  /** Watching only while the home is on view. */
  watching: boolean;
}

/** The guests asking to be let in, live, each with "Let in" and "Not now". */
export function JoinRequestsPanel({ service, token, watching }: JoinRequestsPanelProps) {
  const { say } = useWords();
  // Replaced whole by each list the watch delivers, so the service decides the order and the
  // contents.
  const [requests, setRequests] = useState<JoinRequest[]>([]);
  const [watchFailed, setWatchFailed] = useState(false);
  // The guestUid being answered. One value serves the whole list, so a running answer disables the
  // buttons of all rows, while only its own row changes its label.
  const [answering, setAnswering] = useState<string | null>(null);
  const [failure, setFailure] = useState<{ guestUid: string; message: string } | null>(null);

  useEffect(() => {
    // Optional on the service, so it is read into a local first; the check below then narrows that
    // local.
    const watch = service.watchJoinRequests;
    if (!watching || !watch || !token) return;
    // Guards against a callback that arrives after cleanup, which would put the old token's
    // requests into the state of the new watch.
    let open = true;
    // The method was taken off its object, so `call` gives it back its `this`.
    const stop = watch.call(service, token, (next, error) => {
      if (!open) return;
      // A null list leaves the rows as they are; the failure line appears only when an error came
      // with it.
      if (next === null) {
        setWatchFailed(Boolean(error));
        return;
      }
      setWatchFailed(false);
      setRequests(next);
    });
    return () => {
      // Closed before `stop`, so that a callback fired during the stop is ignored too.
      open = false;
      stop();
    };
  }, [service, token, watching]);

  // A failed watch keeps the panel up even with no rows, or its message would have nowhere to
  // show.
  if (!token || !service.answerJoinRequest || (requests.length === 0 && !watchFailed)) return null;

  const answer = async (request: JoinRequest, letIn: boolean) => {
    if (answering) return;
    setAnswering(request.guestUid);
    setFailure(null);
    try {
      // The `!` holds because the panel renders nothing when the service lacks this method.
      await service.answerJoinRequest!(request.token, request.guestUid, letIn);
      // The live list drops the request; the home's own watch tells of the new connection.
      setRequests((current) => current.filter((candidate) => candidate.guestUid !== request.guestUid));
    } catch (error) {
      setFailure({ guestUid: request.guestUid, message: failureMessage(error, answerFailedMessage) });
    } finally {
      // Runs after success and failure alike, so the buttons come back and a failed answer can be
      // sent again.
      setAnswering(null);
    }
  };

  return (
    <View testID="home-join-requests" style={phase1Styles.panel}>
      <Text style={phase1Styles.kicker}>{say('approval.requestsKicker')}</Text>
      <StatusText
        testID="home-join-requests-failed"
        text={watchFailed ? say('approval.watchFailed') : null}
        danger
      />
      {requests.map((request) => (
        <View key={request.guestUid} testID={`home-join-request-${request.guestUid}`} style={{ gap: 8 }}>
          <View style={phase1Styles.personRow}>
            <AvatarBadge profile={request.guest} />
            <View style={phase1Styles.personCopy}>
              <Text style={phase1Styles.memberName}>{request.guest.nickname}</Text>
              {request.privateNote ? <Text style={phase1Styles.body}>{request.privateNote}</Text> : null}
            </View>
          </View>
          <View style={phase1Styles.actionRow}>
            <ActionButton
              testID="home-join-request-let-in"
              label={answering === request.guestUid ? say('approval.letting') : say('approval.letIn')}
              variant="primary"
              disabled={answering !== null}
              onPress={() => void answer(request, true)}
            />
            <ActionButton
              testID="home-join-request-not-now"
              label={say('approval.notNow')}
              disabled={answering !== null}
              onPress={() => void answer(request, false)}
            />
          </View>
          <StatusText
            testID="home-join-request-failure"
            text={failure?.guestUid === request.guestUid ? failure.message : null}
            danger
          />
        </View>
      ))}
    </View>
  );
}
