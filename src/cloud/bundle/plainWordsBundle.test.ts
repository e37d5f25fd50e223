import type { Phase1Services } from '../../domain';
import { offlineMessage, unexpectedFailureMessage } from '../errors/cloudErrors';
import { inPlainWordsBundle } from './plainWordsBundle';

/** An SDK failure as Firestore reports it: a bare code and a message for developers. */
function sdkFailure(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('inPlainWordsBundle', () => {
  it('puts what every watch hears in plain words, and leaves what it delivers alone', () => {
    const heard: [unknown, string | undefined][] = [];
    const record = (value: unknown, error?: Error) => heard.push([value, error?.message]);
    const services = inPlainWordsBundle({
      connectionService: {
        watchConnections: (listener: (value: unknown, error?: Error) => void) => {
          listener([]);
          listener(null, sdkFailure('permission-denied', 'Missing or insufficient permissions.'));
          return () => undefined;
        },
      },
      messagingService: {
        watchConversation: (_id: string, listener: (value: unknown, error?: Error) => void) => {
          listener(null, sdkFailure('unavailable', 'Failed to get document because the client is offline.'));
          return () => undefined;
        },
      },
    } as unknown as Phase1Services);
    services.connectionService.watchConnections(record);
    services.messagingService.watchConversation!('conversation-1', record);
    expect(heard).toEqual([
      [[], undefined],
      [null, unexpectedFailureMessage],
      [null, offlineMessage],
    ]);
  });
});
