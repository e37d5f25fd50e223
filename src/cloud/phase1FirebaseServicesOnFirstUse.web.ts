// In the browser the cloud back end (the Firebase SDKs and the services on
// them) comes in a script of its own, asked for as soon as the page's script
// runs, so the first script is only the screens. The routes get a bundle of
// the same shape at once; its operations wait for the script.
import type { Phase1Services } from '../domain';
import { bundleOnArrival } from './bundleOnArrival';

let loading: Promise<Phase1Services> | null = null;

function loadCloudBundle(): Promise<Phase1Services> {
  loading ??= import('./phase1FirebaseServices').then(
    (loaded) => loaded.phase1FirebaseServices,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

void loadCloudBundle().catch(() => undefined);

const phase1FirebaseServicesOnArrival = bundleOnArrival(loadCloudBundle);

export function getPhase1FirebaseServices(): Phase1Services {
  return phase1FirebaseServicesOnArrival;
}
