import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { useWords } from '../../words';
import { qrDarkColor } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';
import type { MagicInviteQrCodeProps } from './MagicInviteQrCode';
import { qrModuleGrid, qrPathData } from './qrGrid';
import { drawingOf, encodeQr, isTrueDrawing } from './qrModules';

// Kept drawings already found true in this run: each is encoded once.
const checkedDrawings = new Set<string>();

/**
 * In the browser the symbol is one SVG path: a thousand module views cost the
 * first screen more than the rest of it together.
 */
export function MagicInviteQrCode({ value, size = 214, testID, kept }: MagicInviteQrCodeProps) {
  const { say } = useWords();
  // A link whose kept drawing proved not to be its own: drawn by the encoder from then on.
  const [untrue, setUntrue] = useState<string | null>(null);
  const drawings = untrue === value ? null : kept;
  const symbol = useMemo(() => encodeQr(value, drawings), [value, drawings]);
  const grid = useMemo(() => qrModuleGrid(symbol), [symbol]);
  const path = useMemo(() => qrPathData(grid), [grid]);
  // Once drawn, kept for the next visit's first render. A drawing that could
  // not be kept costs that render only the encoding. One drawn from a kept
  // drawing is checked once the browser has painted it, and drawn and kept
  // afresh when it was not this link's own.
  useEffect(() => {
    if (!kept) return;
    const drawing = drawingOf(symbol);
    if (kept.peek(value) !== drawing) {
      kept.keep(value, drawing).catch(() => undefined);
      return;
    }
    if (!drawings) return;
    const check = setTimeout(() => {
      if (!checkedDrawings.has(drawing) && !isTrueDrawing(value, drawing)) setUntrue(value);
      else checkedDrawings.add(drawing);
    }, 0);
    return () => clearTimeout(check);
  }, [kept, drawings, symbol, value]);
  const modules = grid.length;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={say('components.qrLabel')}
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
