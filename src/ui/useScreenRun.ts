import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

/**
 * What began a run: the screen showing its inputs for the first time, the
 * screen shown again after another was on top, the app back in front, or the
 * person asking again after a failure.
 */
export type ScreenRunTrigger = 'open' | 'refocus' | 'foreground' | 'retry';

/** One run of a screen's work, from its start until the next run, a blur or the close. */
export interface ScreenRun {
  readonly trigger: ScreenRunTrigger;
  /** False once a later run began or the screen lost focus or closed: superseded results ask this. */
  isCurrent(): boolean;
  /** False once the screen closed. */
  isOpen(): boolean;
}

export interface ScreenLife {
  /** False once the screen closed: results of its actions and of overlapping loads ask this. */
  isOpen(): boolean;
}

/** The screen's life, and "Try again": a new run, superseding the one before. */
export interface ScreenHandle extends ScreenLife {
  /** Starts a new run now, while the screen is focused; otherwise nothing. */
  rerun(): void;
}

export interface ScreenRunOptions {
  /** A screen hidden beneath another starts nothing until it is shown. */
  focused?: boolean;
  /** The screen on view runs again when the app returns to the foreground. */
  rerunOnForeground?: boolean;
}

/**
 * The one owner of a screen's liveness. `start` (memoised by the caller, it
 * changes when what the screen shows changes) runs whenever the screen comes
 * into focus, when `start` changes while it is focused, and, with
 * `rerunOnForeground`, when the app becomes active again. What it returns is
 * called when its run ends.
 */
export function useScreenRun(
  start: (run: ScreenRun) => void | (() => void),
  { focused = true, rerunOnForeground = false }: ScreenRunOptions = {},
): ScreenHandle {
  const open = useRef(false);
  const latestRun = useRef(0);
  // The start whose inputs the screen has shown: a new one opens, the same one refocuses.
  const shownStart = useRef<typeof start | null>(null);
  // The focused screen's way to begin a run; none while it is hidden or closed.
  const beginNow = useRef<((trigger: ScreenRunTrigger) => void) | null>(null);
  const [life] = useState<ScreenHandle>(() => ({
    isOpen: () => open.current,
    rerun: () => beginNow.current?.('retry'),
  }));

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      shownStart.current = null;
    };
  }, []);

  useEffect(() => {
    if (!focused) return;
    let endRun: void | (() => void);
    const begin = (trigger: ScreenRunTrigger) => {
      endRun?.();
      latestRun.current += 1;
      const id = latestRun.current;
      endRun = start({
        trigger,
        isCurrent: () => open.current && latestRun.current === id,
        isOpen: () => open.current,
      });
    };
    begin(shownStart.current === start ? 'refocus' : 'open');
    shownStart.current = start;
    beginNow.current = begin;
    const subscription = rerunOnForeground
      ? AppState.addEventListener('change', (next) => {
          if (next === 'active') begin('foreground');
        })
      : null;
    return () => {
      beginNow.current = null;
      latestRun.current += 1;
      subscription?.remove();
      endRun?.();
    };
  }, [start, focused, rerunOnForeground]);

  return life;
}
