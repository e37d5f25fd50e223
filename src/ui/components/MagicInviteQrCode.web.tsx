import { useMemo } from 'react';
import { View } from 'react-native';
import { qrDarkColor } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';
import type { MagicInviteQrCodeProps } from './MagicInviteQrCode';
import { qrModuleGrid, qrPathData } from './qrGrid';
import { encodeQr } from './qrModules';

/**
 * In the browser the symbol is one SVG path: a thousand module views cost the
 * first screen more than the rest of it together.
 */
export function MagicInviteQrCode({ value, size = 214, testID }: MagicInviteQrCodeProps) {
  const grid = useMemo(() => qrModuleGrid(encodeQr(value)), [value]);
  const path = useMemo(() => qrPathData(grid), [grid]);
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
