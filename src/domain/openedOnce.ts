/**
 * Something opened on first use and kept (an SDK, a script fetched on demand):
 * every caller shares the one opening, and one that failed is tried again by
 * the next caller.
 */
export interface OpenedOnce<T> {
  get(): Promise<T>;
  /** The value once it is open, without opening it. */
  ifOpen(): T | undefined;
}

export function openedOnce<T>(open: () => Promise<T>): OpenedOnce<T> {
  let opening: Promise<T> | undefined;
  let opened: T | undefined;
  return {
    get() {
      opening ??= open().then(
        (value) => {
          opened = value;
          return value;
        },
        (error: unknown) => {
          opening = undefined;
          throw error;
        },
      );
      return opening;
    },
    ifOpen: () => opened,
  };
}
