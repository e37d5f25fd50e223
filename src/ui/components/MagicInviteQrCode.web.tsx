import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { qrDarkColor } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';
import type { MagicInviteQrCodeProps } from './MagicInviteQrCode';
import { qrModuleGrid, qrPathData } from './qrGrid';
import { drawingOf, encodeQr } from './qrModules';

/**
 * In the browser the symbol is one SVG path: a thousand module views cost the
 * first screen more than the rest of it together.
 */
export function MagicInviteQrCode({ value, size = 214, testID, kept }: MagicInviteQrCodeProps) {
  const symbol = useMemo(() => encodeQr(value, kept), [value, kept]);
  const grid = useMemo(() => qrModuleGrid(symbol), [symbol]);
  const path = useMemo(() => qrPathData(grid), [grid]);
  // Once drawn, kept for the next visit's first render. A drawing that could
  // not be kept costs that render only the encoding.
  useEffect(() => {
    if (!kept) return;
    const drawing = drawingOf(symbol);
    if (kept.peek(value) !== drawing) kept.keep(value, drawing).catch(() => undefined);
  }, [kept, symbol, value]);
  const modules = grid.length;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Magic Invite QR code"
      style={[phase1Styles.qrMatrix, { width: size, height: size }]}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${modules} ${modules}`}
        shapeRendering="crispEdges"
        aria-hidden="true"
        focusable="false"
        style={{ display: 'block' }}
      >
        <path d={path} fill={qrDarkColor} />
      </svg>
    </View>
  );
}
