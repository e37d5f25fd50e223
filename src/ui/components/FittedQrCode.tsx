import { useMemo } from 'react';
import { MagicInviteQrCode } from './MagicInviteQrCode';
import { encodeQr, type KeptCodeDrawings } from './qrModules';

/** Below this width (a small phone, or a zoomed page) the frame around a code narrows. */
export const narrowWindowWidth = 360;

export interface FittedQrCodeProps {
  value: string;
  /** The room there is, in points; the code never grows past it. */
  available: number;
  /** The largest size wanted, in points. */
  maxSize: number;
  testID?: string;
  kept?: KeptCodeDrawings | null;
}

/**
 * The QR code as large as the room allows, in whole points per module: cells
 * that fall between pixels blur into their neighbours and scan badly.
 */
export function FittedQrCode({ value, available, maxSize, testID, kept }: FittedQrCodeProps) {
  const modules = useMemo(() => encodeQr(value, kept).modules.size, [value, kept]);
  const room = Math.min(available, maxSize);
  const size = Math.max(1, Math.floor(room / modules)) * modules;
  return <MagicInviteQrCode testID={testID} value={value} size={size} kept={kept} />;
}
