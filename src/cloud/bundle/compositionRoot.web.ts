// In the browser the cloud back end (the Firebase SDKs and the services on
// them) comes in a script of its own, so the first script is only the screens.
// The exported page fetches it as it starts (scripts/preloadCloudScript.js);
// it runs when asked for here. The routes get a bundle of the same shape at
// once; its operations wait for the script.
import { getFirebaseConfig, inviteRoutePrefix } from '../../config';
import { createDeviceDrafts } from '../../device/drafts';
import { quickDeviceStorage } from '../../device/quickStorage';
import { openedOnce, type InvitePreview, type Phase1Services } from '../../domain';
import { bundleOnArrival } from './bundleOnArrival';
import { keptCopyOperations } from '../kept/keptCopyOperations';
import { holdsAccount, keepsInviteForFirstRender, openedLinkToken } from '../../page/openedLink';
import { openedLinkReadOfPage } from '../../page/openedLinkReadInPage';
import { previewOfRestAnswer, readPublicPreviewOverHttp } from '../services/publicPreviewOverHttp';

const cloudBundle = openedOnce(() =>
  import('./phase1FirebaseServices').then((loaded) => loaded.phase1FirebaseServices),
);

// A returning guest's form and a returning host's code are drawn from the
// device in the first render: the script is then asked for by the screen's
// first operation, once they are up, and does not hold them up while it is
// read in. Otherwise the screen waits for the back end, and the script comes
// as early as it can.
const readNow = (key: string) => quickDeviceStorage.readNow(key);
const keptForFirstRender = keepsInviteForFirstRender(readNow);

const apiKey = getFirebaseConfig()?.apiKey;
const holdsAccountHere = () => holdsAccount(readNow, apiKey);

// Someone with no account who opens a link needs the link's public preview
// alone for the form: it is read over plain HTTP, and the script waits until
// that read has answered and the form has had its turn to draw, which the
// script's running would hold up.
const pathname = globalThis.location?.pathname ?? '';
const newcomerOnLink = !keptForFirstRender && pathname.startsWith(inviteRoutePrefix) && !holdsAccountHere();
const previewFirst = () => newcomerOnLink && !cloudBundle.ifOpen() && !holdsAccountHere();
let scriptWaitsFor: Promise<void> | null = null;
const afterThisTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// On a venue's network the read's round trip is the form's longest wait. The
// exported page starts it itself, before this script has come
// (src/page/openedLinkReadInPage.ts), and where its answer is in, the form is drawn in
// the first render; otherwise it is asked for as the routes load. Only the
// screen's first ask takes it.
let openedLinkPreview: { token: string; reading: Promise<InvitePreview | null> } | null = null;
const linkToken = newcomerOnLink ? openedLinkToken(pathname) : null;
const pageRead = linkToken === null ? null : openedLinkReadOfPage();
const readByPage = pageRead?.token === linkToken ? pageRead : null;
if (linkToken !== null) {
  const reading = readByPage
    ? readByPage.answer.then((answer) => previewOfRestAnswer(linkToken, answer))
    : readPublicPreviewOverHttp(linkToken);
  openedLinkPreview = { token: linkToken, reading };
  reading.catch(() => undefined);
}

/** The page's answer for `token` while it is still the screen's to take, at once; null while there is none. */
function answeredByPage(token: string): InvitePreview | null {
  const settled = readByPage?.settled;
  if (!settled || openedLinkPreview?.token !== token || !previewFirst()) return null;
  try {
    return previewOfRestAnswer(token, settled);
  } catch {
    return null;
  }
}

function previewOverHttp(token: string): Promise<InvitePreview | null> {
  const early = openedLinkPreview;
  openedLinkPreview = null;
  return early?.token === token ? early.reading : readPublicPreviewOverHttp(token);
}

if (!keptForFirstRender && !newcomerOnLink) void cloudBundle.get().catch(() => undefined);

const onArrival = bundleOnArrival(() => (scriptWaitsFor ?? Promise.resolve()).then(cloudBundle.get));

const kept = keptCopyOperations(quickDeviceStorage);

// The host's last invite and the guest's last opened one are on the device:
// a returning host or guest sees them before the script has come.
const phase1FirebaseServicesOnArrival: Phase1Services = {
  ...onArrival,
  // What was typed is on the device: it never waits for the back end's script.
  drafts: createDeviceDrafts(quickDeviceStorage),
  magicInviteService: {
    ...onArrival.magicInviteService,
    ...kept,
    peekLastKnownInvite: (token) => kept.peekLastKnownInvite(token) ?? answeredByPage(token),
    resolveInvite: (token) => {
      if (!previewFirst()) return onArrival.magicInviteService.resolveInvite(token);
      const reading = previewOverHttp(token);
      scriptWaitsFor ??= reading.then(afterThisTask, afterThisTask);
      // A read that did not answer is the SDK's to try, with its own words for a failure.
      return reading.catch(() => onArrival.magicInviteService.resolveInvite(token));
    },
  },
  // The device's notice registration is written again on each opening, but never
  // asks for the script itself: a newcomer's first screen waits for no one.
  noticeDeviceService: {
    ...onArrival.noticeDeviceService,
    refresh: () => (cloudBundle.ifOpen() ? onArrival.noticeDeviceService.refresh() : Promise.resolve()),
  },
  store: {
    ...onArrival.store,
    holdsNoAccount: () => (previewFirst() ? Promise.resolve(true) : onArrival.store.holdsNoAccount()),
  },
};

export function getPhase1FirebaseServices(): Phase1Services {
  return phase1FirebaseServicesOnArrival;
}
