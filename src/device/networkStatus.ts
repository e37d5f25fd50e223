// Whether the device has a network. A phone build has no reliable signal
// without a native module, so it reports online and lets the SDK's own
// queue hold what cannot go yet.

export type NetworkStatusListener = (online: boolean) => void;

/** Calls the listener at once with the current state, then on every change. */
export function watchNetworkStatus(listener: NetworkStatusListener): () => void {
  listener(true);
  return () => undefined;
}
