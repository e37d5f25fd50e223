// An acceptance whose answer did not come may have been made all the same:
// the screen asks again until the back end answers, at once when the network
// comes back and otherwise after a growing wait (a script of the app that did
// not load hears no network change).
import type { NetworkListener } from '../../domain';

export const firstRecheckDelayMs = 2_000;
export const longestRecheckDelayMs = 30_000;

/** Runs `check` until it settles without failing; the result stops it early. */
export function recheckUntilAnswered(
  check: () => Promise<void>,
  watchNetwork?: (listener: NetworkListener) => () => void,
): () => void {
  let stopped = false;
  let running = false;
  let delay = firstRecheckDelayMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopWatching: (() => void) | undefined;
  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    stopWatching?.();
  };
  const attempt = async () => {
    if (stopped || running) return;
    running = true;
    clearTimeout(timer);
    try {
      await check();
      stop();
    } catch {
      if (!stopped) {
        timer = setTimeout(() => void attempt(), delay);
        delay = Math.min(delay * 2, longestRecheckDelayMs);
      }
    } finally {
      running = false;
    }
  };
  let offline = false;
  const unwatch = watchNetwork?.((online) => {
    if (!online) offline = true;
    else if (offline) {
      offline = false;
      void attempt();
    }
  });
  if (stopped) unwatch?.();
  else stopWatching = unwatch;
  timer = setTimeout(() => void attempt(), delay);
  return stop;
}
