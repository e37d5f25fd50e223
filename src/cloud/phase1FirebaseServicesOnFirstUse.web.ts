// In the browser the cloud back end (the Firebase SDKs and the services on
// them) comes in a script of its own, so the first script is only the screens.
// The exported page fetches it as it starts (scripts/preloadCloudScript.js);
// it runs when asked for here. The routes get a bundle of the same shape at
// once; its operations wait for the script.
import { quickDeviceStorage } from '../device/quickStorage';
import { LAST_OPENED_INVITE_KEY, LAST_PRIMARY_INVITE_KEY, openedOnce, type Phase1Services } from '../domain';
import { bundleOnArrival } from './bundleOnArrival';
import { keptOpenedInviteOperations } from './keptOpenedInvite';
import { keptPrimaryInviteOperations } from './keptPrimaryInvite';

const cloudBundle = openedOnce(() =>
  import('./phase1FirebaseServices').then((loaded) => loaded.phase1FirebaseServices),
);

// A returning guest's form and a returning host's code are drawn from the
// device in the first render: the script is then asked for by the screen's
// first operation, once they are up, and does not hold them up while it is
// read in. Otherwise the screen waits for the back end, and the script comes
// as early as it can.
const keptForFirstRender = [LAST_OPENED_INVITE_KEY, LAST_PRIMARY_INVITE_KEY].some(
  (key) => quickDeviceStorage.readNow(key) !== null,
);
if (!keptForFirstRender) void cloudBundle.get().catch(() => undefined);

const onArrival = bundleOnArrival(cloudBundle.get);

// The host's last invite and the guest's last opened one are on the device:
// a returning host or guest sees them before the script has come.
const phase1FirebaseServicesOnArrival: Phase1Services = {
  ...onArrival,
  magicInviteService: {
    ...onArrival.magicInviteService,
    ...keptPrimaryInviteOperations(quickDeviceStorage),
    ...keptOpenedInviteOperations(quickDeviceStorage),
  },
};

export function getPhase1FirebaseServices(): Phase1Services {
  return phase1FirebaseServicesOnArrival;
}
