import type { Phase1Services } from '../../domain';
import { plainCloudError } from '../errors/cloudErrors';
import { phase1Operations, type OperationKind } from './phase1Operations';

type Service = Record<string, unknown>;
type Listener = (value: unknown, error?: unknown) => void;

function isThenable(value: unknown): value is Promise<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as Promise<unknown>).then === 'function'
  );
}

/** Every operation of a service, with its failures (returned or heard) in plain words. */
function inPlainWordsService<S extends object>(service: S, kinds: Record<string, OperationKind>): S {
  const wrapped: Service = {};
  for (const [name, member] of Object.entries(service as Service)) {
    if (typeof member !== 'function') {
      wrapped[name] = member;
      continue;
    }
    wrapped[name] = (...args: unknown[]) => {
      // A watch's listener hears its failures: they are put in plain words too.
      const listener = args[args.length - 1];
      if (kinds[name] === 'watch' && typeof listener === 'function') {
        args[args.length - 1] = ((value, error) =>
          (listener as Listener)(
            value,
            error === undefined ? undefined : plainCloudError(error),
          )) as Listener;
      }
      let result: unknown;
      try {
        result = member.apply(service, args);
      } catch (error) {
        throw plainCloudError(error);
      }
      return isThenable(result)
        ? result.then(undefined, (error: unknown) => {
            throw plainCloudError(error);
          })
        : result;
    };
  }
  return wrapped as S;
}

/** The bundle as the screens see it: no SDK code or transport failure reaches them raw. */
export function inPlainWordsBundle(services: Phase1Services): Phase1Services {
  return Object.fromEntries(
    Object.entries(services).map(([name, service]) => [
      name,
      typeof service === 'object' && service !== null
        ? inPlainWordsService(
            service,
            (phase1Operations as unknown as Record<string, Record<string, OperationKind>>)[name] ?? {},
          )
        : service,
    ]),
  ) as unknown as Phase1Services;
}
