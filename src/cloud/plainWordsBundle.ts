import type { ConversationListener, Phase1Services } from '../domain';
import { plainCloudError } from './cloudErrors';

type Service = Record<string, unknown>;

function isThenable(value: unknown): value is Promise<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as Promise<unknown>).then === 'function'
  );
}

/** Every operation of a service, with its failures (returned or heard) in plain words. */
function inPlainWordsService<S extends object>(service: S): S {
  const wrapped: Service = {};
  for (const [name, member] of Object.entries(service as Service)) {
    if (typeof member !== 'function') {
      wrapped[name] = member;
      continue;
    }
    wrapped[name] = (...args: unknown[]) => {
      if (name === 'watchConversation' && typeof args[1] === 'function') {
        const listener = args[1] as ConversationListener;
        args[1] = ((conversation, error) =>
          listener(
            conversation,
            error === undefined ? undefined : (plainCloudError(error) as Error),
          )) as ConversationListener;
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
      typeof service === 'object' && service !== null ? inPlainWordsService(service) : service,
    ]),
  ) as unknown as Phase1Services;
}
