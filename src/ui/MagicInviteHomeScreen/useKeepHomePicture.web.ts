import { useEffect } from 'react';
import {
  entryScriptOf,
  isKeptHomePicture,
  windowSizeOf,
  type InvitePreview,
  type KeptHomePicture,
  type PictureBox,
} from '../../domain';
import { encodeQrAfresh, qrModuleGrid, qrPathData } from '../components/qrModules';
import { inviteScanUrl } from './InviteArea';
import type { HomePictureKeeper } from './useKeepHomePicture';

function boxOf(element: Element): PictureBox {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}

const piece = (root: HTMLElement, testId: string) => root.querySelector(`[data-testid="${testId}"]`);

type Pieces = Pick<KeptHomePicture, 'code' | 'frame' | 'name' | 'places'>;

/** Where the home draws the pieces the page's picture shows; null while one is missing. */
function shownPieces(root: HTMLElement): (Omit<Pieces, 'code'> & { codeBox: PictureBox }) | null {
  const frame = piece(root, 'home-qr-frame');
  const svg = piece(root, 'home-qr-code')?.querySelector('svg');
  const name = piece(root, 'home-own-name');
  const places = piece(root, 'home-places-left');
  if (!frame || !svg || !name || !places) return null;
  return {
    codeBox: boxOf(svg),
    frame: boxOf(frame),
    name: { text: name.textContent ?? '', box: boxOf(name) },
    places: { text: places.textContent ?? '', box: boxOf(places) },
  };
}

/**
 * While the home draws `shown` as a first render of the kept invite would
 * (the code, nothing below it yet, no notice), its pieces are kept for the
 * next visit's page to put up before the scripts have run. Taken once the
 * browser has painted, before React makes the next commit (which draws below
 * the code: it is started from these same effects), and kept wherever the kept
 * picture differs in anything: one planted on the device is replaced.
 */
export function useKeepHomePicture(keeper: HomePictureKeeper, shown: InvitePreview | null): void {
  useEffect(() => {
    const root = document.getElementById('root');
    const build = entryScriptOf(Array.from(document.scripts, (script) => script.getAttribute('src') ?? ''));
    if (!shown || !root || !build) return;
    const placed = shownPieces(root);
    if (!placed) return;
    const { codeBox, ...pieces } = placed;
    const size = windowSizeOf(window);
    setTimeout(() => {
      // The code as the encoder draws this link, never as a kept drawing (one
      // planted on the device) had it drawn just now.
      const symbol = encodeQrAfresh(inviteScanUrl(shown));
      const code = { modules: symbol.modules.size, path: qrPathData(qrModuleGrid(symbol)), box: codeBox };
      const picture = { shownFor: JSON.stringify(shown), build, ...size, code, ...pieces };
      if (!isKeptHomePicture(picture)) return;
      if (JSON.stringify(keeper.peekHomePicture()) === JSON.stringify(picture)) return;
      keeper.keepHomePicture(picture).catch(() => undefined);
    }, 0);
  }, [keeper, shown]);
}
