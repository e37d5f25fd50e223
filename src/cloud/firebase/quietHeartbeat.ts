// Firebase's heartbeat is its usage report: a header of the SDKs' names and
// the days they ran, sent with Auth's requests and kept in IndexedDB between
// visits. On a first visit its check that IndexedDB opens (a database made and
// deleted) and then its own database stand before the anonymous sign-in, about
// 60 ms of a new host's wait for the code. The app reports nothing of the kind:
// its heartbeat keeps and sends nothing.
import * as firebaseApp from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { Component, type ComponentType } from '@firebase/component';

/** The heartbeat's side that the SDKs call. */
interface HeartbeatService {
  triggerHeartbeat(): Promise<void>;
  getHeartbeatsHeader(): Promise<string>;
}

const quietHeartbeat: HeartbeatService = {
  triggerHeartbeat: async () => undefined,
  getHeartbeatsHeader: async () => '',
};

// How Firebase's own SDKs put their parts on an app; its public typings leave it out.
type AddOrOverwriteComponent = (app: FirebaseApp, component: Component<never>) => void;

/**
 * Puts the quiet heartbeat on `app`. Called before the app's first service is
 * made (each service takes the heartbeat it finds then). An SDK without the
 * hook keeps its own heartbeat: the app works the same, only slower to start.
 */
export function quietTheHeartbeat(app: FirebaseApp): void {
  const add = (firebaseApp as unknown as { _addOrOverwriteComponent?: unknown })._addOrOverwriteComponent;
  if (typeof add !== 'function') return;
  const component = new Component(
    'heartbeat' as never,
    () => quietHeartbeat as never,
    'PRIVATE' as ComponentType,
  );
  (add as AddOrOverwriteComponent)(app, component);
}
