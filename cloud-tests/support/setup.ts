// Expo's jest setup swaps the global fetch for a native one without network;
// the SDK's Auth keeps whatever fetch it finds when it loads, so Node's own
// (kept by Expo as `originalfetch`) goes back first.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (typeof nodeFetch === 'function') {
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, writable: true, configurable: true });
}
