// Phones have their bundle in the app: no service worker.
export function startServiceWorker(): void {}
