// A bundle of the services' shape that exists before the back end does: each
// operation waits for the back end to arrive (a script of its own on the web)
// and then runs on it. Nothing is lost or reordered on the way: calls made
// before the arrival run in the order they were made.
import type { Phase1Services } from '../domain';
import { offlineMessage } from './cloudErrors';

/**
 * How each operation answers: `call` with a promise; `watch` with a stop
 * function, telling its listener (null, failure) when the back end cannot
 * come; `listen` with a stop function and nothing heard until it comes.
 */
type OperationKind = 'call' | 'watch' | 'listen';
type Operations<S> = { [K in keyof S]-?: OperationKind };

// Every operation, the optional ones too: a bundle that lacked one would
// change what the screens offer.
const phase1Operations: { [N in keyof Phase1Services]: Operations<Phase1Services[N]> } = {
  abusePreventionService: { canAcceptInvite: 'call', blockConnection: 'call', report: 'call' },
  accountService: {
    getStatus: 'call',
    sendLinkToAddEmail: 'call',
    sendLinkToSignIn: 'call',
    completeEmailLink: 'call',
    cancelPendingLink: 'call',
    signOut: 'call',
    deleteAccount: 'call',
  },
  connectionService: {
    createFromInvite: 'call',
    getConnection: 'call',
    revokeConnection: 'call',
    watchConnections: 'watch',
  },
  magicInviteService: {
    getPrimaryInvite: 'call',
    getLastKnownPrimaryInvite: 'call',
    resolveInvite: 'call',
    acceptInvite: 'call',
    revokeInvite: 'call',
    getOwnProfile: 'call',
    changeOwnProfile: 'call',
  },
  messagingService: {
    createOrOpenPrivateConversation: 'call',
    getConversation: 'call',
    watchConversation: 'watch',
    sendMessage: 'call',
    watchNetwork: 'listen',
  },
  relationshipMemoryService: { createFromInvite: 'call', getMemoryForConnection: 'call' },
  store: { load: 'call', save: 'call', update: 'call', merge: 'call', reset: 'call' },
};

type AnyOperation = (...args: unknown[]) => unknown;

/** A script that did not come is a connection problem to the person using the app. */
function arrivalFailure(): Error {
  return new Error(offlineMessage);
}

/**
 * The bundle `load` gives, reachable at once. `load` is asked again by the
 * next operation after a failure (a script that did not come is fetched again).
 */
export function bundleOnArrival(load: () => Promise<Phase1Services>): Phase1Services {
  let arrived: Phase1Services | undefined;
  const operation = (service: string, name: string): AnyOperation => {
    const on = (bundle: Phase1Services) =>
      (bundle as unknown as Record<string, Record<string, AnyOperation>>)[service][name];
    return (...args) => {
      // Once it is here, every operation is the back end's own, as quick as it.
      if (arrived) return on(arrived)(...args);
      const kind = (phase1Operations as unknown as Record<string, Record<string, OperationKind>>)[service][
        name
      ];
      const arrival = load().then(
        (bundle) => (arrived = bundle),
        () => {
          throw arrivalFailure();
        },
      );
      if (kind === 'call') return arrival.then((bundle) => on(bundle)(...args));
      let stop: (() => void) | undefined;
      let stopped = false;
      arrival.then(
        (bundle) => {
          if (!stopped) stop = on(bundle)(...args) as () => void;
        },
        (error: Error) => {
          const listener = args[args.length - 1];
          if (!stopped && kind === 'watch' && typeof listener === 'function') listener(null, error);
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    };
  };
  return Object.fromEntries(
    Object.entries(phase1Operations).map(([service, operations]) => [
      service,
      Object.fromEntries(Object.keys(operations).map((name) => [name, operation(service, name)])),
    ]),
  ) as unknown as Phase1Services;
}
