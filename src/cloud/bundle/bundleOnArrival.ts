// A bundle of the services' shape that exists before the back end does: each
// operation waits for the back end to arrive (a script of its own on the web)
// and then runs on it. Nothing is lost or reordered on the way: calls made
// before the arrival run in the order they were made.
import type { Phase1Services } from '../../domain';
import { offlineError } from '../errors/cloudErrors';
import { phase1Operations, type OperationKind } from './phase1Operations';

type AnyOperation = (...args: unknown[]) => unknown;

/**
 * The bundle `load` gives, reachable at once. `load` is asked again by the
 * next operation after a failure (a script that did not come is fetched again).
 */
export function bundleOnArrival(load: () => Promise<Phase1Services>): Phase1Services {
  let arrived: Phase1Services | undefined;
  const operation = (service: string, name: string, kind: OperationKind): AnyOperation => {
    const on = (bundle: Phase1Services) =>
      (bundle as unknown as Record<string, Record<string, AnyOperation>>)[service][name];
    return (...args) => {
      // Once it is here, every operation is the back end's own, as quick as it.
      if (arrived) return on(arrived)(...args);
      // What answers at once cannot wait, and is no reason to fetch the back end.
      if (kind === 'now') return null;
      const arrival = load().then(
        (bundle) => (arrived = bundle),
        () => {
          // A script that did not come is a connection problem to the person using the app.
          throw offlineError();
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
      Object.fromEntries(
        Object.entries(operations as Record<string, OperationKind>).map(([name, kind]) => [
          name,
          operation(service, name, kind),
        ]),
      ),
    ]),
  ) as unknown as Phase1Services;
}
