/*
 * Checks how bundleOnArrival behaves before, during and after the loading of the real services.
 * Each test pairs a back end that logs what reaches it with a loader whose promise settles only
 * when the test says so. The usual path is to make calls first, settle the load, await an answer
 * so that waiting work can run, and then compare the log. A load can be settled only after some
 * call has asked for it.
 */
import type { Conversation, Phase1Services } from '../../domain';
import { bundleOnArrival } from './bundleOnArrival';
import { offlineMessage } from '../errors/cloudErrors';

/** A back end that records what reaches it; `watchConversation` hands back its stop. */
function recordingBackEnd() {
  const calls: string[] = [];
  const stops: string[] = [];
  // Only the three methods the tests use exist, hence the cast through unknown: reaching for any
  // other service would fail.
  const bundle = {
    messagingService: {
      sendMessage: async (request: { text: string }) => {
        calls.push(`send ${request.text}`);
        return { id: 'conversation-1' } as Conversation;
      },
      watchConversation: (id: string, listener: (conversation: Conversation | null) => void) => {
        calls.push(`watch ${id}`);
        // The listener hears its conversation at once, inside the call, so a watch that has
        // started has also been heard.
        listener({ id } as Conversation);
        return () => stops.push(id);
      },
    },
    magicInviteService: {
      peekLastKnownInvite: (token: string) => {
        calls.push(`peek ${token}`);
        return { token };
      },
    },
  } as unknown as Phase1Services;
  return { bundle, calls, stops };
}

/** A loader like the web's: one pending load at a time, asked again after a failure. */
function heldLoader() {
  // Counts the loads started, not the calls to `load`: callers that arrive during a load share its
  // promise.
  let asked = 0;
  let pending: Promise<Phase1Services> | null = null;
  let settle: { resolve: (bundle: Phase1Services) => void; reject: (error: Error) => void } | undefined;
  const load = () =>
    (pending ??= new Promise<Phase1Services>((resolve, reject) => {
      asked += 1;
      settle = {
        resolve,
        reject: (error) => {
          // Cleared before rejecting, so whoever asks again gets a new load. After a success it
          // stays, and later calls get the same bundle.
          pending = null;
          reject(error);
        },
      };
    }));
  // `settle` is read through a function because each new load replaces the pair. Before the first
  // load it is undefined.
  return { load, asked: () => asked, settle: () => settle! };
}

const send = (services: Phase1Services, text: string) =>
  services.messagingService.sendMessage({ conversationId: 'conversation-1', senderUid: 'me', text });

describe('bundleOnArrival', () => {
  it('runs the calls made before the back end came, in the order they were made, with their answers', async () => {
    const backEnd = recordingBackEnd();
    const loader = heldLoader();
    const services = bundleOnArrival(loader.load);
    const answers = [send(services, 'one'), send(services, 'two'), send(services, 'three')];
    expect(backEnd.calls).toEqual([]);
    loader.settle().resolve(backEnd.bundle);
    await expect(Promise.all(answers)).resolves.toEqual([
      { id: 'conversation-1' },
      { id: 'conversation-1' },
      { id: 'conversation-1' },
    ]);
    expect(backEnd.calls).toEqual(['send one', 'send two', 'send three']);
    // Once here, a call goes straight to the back end.
    await send(services, 'four');
    expect(backEnd.calls.at(-1)).toBe('send four');
  });

  it('answers what must answer at once with nothing before the back end came, without asking for it', async () => {
    const backEnd = recordingBackEnd();
    const loader = heldLoader();
    const services = bundleOnArrival(loader.load);
    // This peek returns its answer directly, so it cannot wait for a load: it gives null and
    // starts none.
    expect(services.magicInviteService.peekLastKnownInvite('token-1')).toBeNull();
    expect(loader.asked()).toBe(0);
    const sent = send(services, 'one');
    loader.settle().resolve(backEnd.bundle);
    await sent;
    expect(services.magicInviteService.peekLastKnownInvite('token-1')).toEqual({ token: 'token-1' });
    // The first peek is not in the log: it was answered early and not replayed later.
    expect(backEnd.calls).toEqual(['send one', 'peek token-1']);
  });

  it('says a back end that did not come in plain words, to calls and watchers, and asks for it again next time', async () => {
    const backEnd = recordingBackEnd();
    const loader = heldLoader();
    const services = bundleOnArrival(loader.load);
    const heard: [unknown, Error | undefined][] = [];
    // This send and the watch below wait for the same load, so one rejection must reach both: the
    // send as a rejected promise, the watcher as a null conversation with an error.
    const failedSend = send(services, 'lost?');
    services.messagingService.watchConversation!('conversation-1', (conversation, error) =>
      heard.push([conversation, error]),
    );
    // The loader's own message holds a script's address; callers must see offlineMessage in its
    // place.
    loader.settle().reject(new Error('Loading module https://kelvane.app/_expo/cloud.js failed.'));
    await expect(failedSend).rejects.toThrow(offlineMessage);
    expect(heard).toEqual([[null, new Error(offlineMessage)]]);

    const retried = send(services, 'again');
    // Two loads for three requests: the send and the watch shared the first, and the retry started
    // the second.
    expect(loader.asked()).toBe(2);
    loader.settle().resolve(backEnd.bundle);
    await expect(retried).resolves.toEqual({ id: 'conversation-1' });
    // "lost?" is absent: a call that was told it failed must not be sent later.
    expect(backEnd.calls).toEqual(['send again']);
  });

  it('starts a watch when the back end comes, stops it on request, and never starts one stopped before', async () => {
    const backEnd = recordingBackEnd();
    const loader = heldLoader();
    const services = bundleOnArrival(loader.load);
    const heard: string[] = [];
    const stopEarly = services.messagingService.watchConversation!('early', () => heard.push('early'));
    const stopLater = services.messagingService.watchConversation!('later', (conversation) =>
      heard.push(conversation!.id),
    );
    stopEarly();
    loader.settle().resolve(backEnd.bundle);
    // Queued after the watches, so once it is answered, any watch that was going to start has
    // started.
    await send(services, 'flush');
    expect(backEnd.calls).toEqual(['watch later', 'send flush']);
    expect(heard).toEqual(['later']);
    stopLater();
    // "early" has no stop to call, since its watch never reached the back end.
    expect(backEnd.stops).toEqual(['later']);
  });
});
