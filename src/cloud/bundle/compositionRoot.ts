// The process's one cloud bundle, reached from the route entries when they
// first render rather than when their modules load: the development server
// loads every route module at start, before the root layout has had the
// chance to show a configuration error in place of the screens.
import type { Phase1Services } from '../../domain';

export function getPhase1FirebaseServices(): Phase1Services {
  // The module makes the bundle once, when it is first required.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./phase1FirebaseServices') as typeof import('./phase1FirebaseServices'))
    .phase1FirebaseServices;
}
