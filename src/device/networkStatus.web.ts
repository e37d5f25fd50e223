// The browser's own view of its network: `navigator.onLine` and its events.

export type NetworkStatusListener = (online: boolean) => void;

/** Calls the listener at once with the current state, then on every change. */
export function watchNetworkStatus(listener: NetworkStatusListener): () => void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') {
    listener(true);
    return () => undefined;
  }
  const report = () => listener(navigator.onLine !== false);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
