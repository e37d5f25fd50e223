// In the browser the cloud back end (the Firebase SDKs and the services on
// them) comes in a script of its own, asked for as soon as the page's script
// runs, so the first script is only the screens. The routes get a bundle of
// the same shape at once; its operations wait for the script.
import { openedOnce, type Phase1Services } from '../domain';
import { bundleOnArrival } from './bundleOnArrival';

const cloudBundle = openedOnce(() =>
  import('./phase1FirebaseServices').then((loaded) => loaded.phase1FirebaseServices),
);

void cloudBundle.get().catch(() => undefined);

const phase1FirebaseServicesOnArrival = bundleOnArrival(cloudBundle.get);

export function getPhase1FirebaseServices(): Phase1Services {
  return phase1FirebaseServicesOnArrival;
}
