import { useMemo } from 'react';
import { View } from 'react-native';
import { useWords } from '../../words';
import { phase1Styles } from '../phase1Styles';
import { encodeQr, qrModuleGrid, type KeptCodeDrawings } from './qrModules';

export interface MagicInviteQrCodeProps {
  value: string;
  size?: number;
  testID?: string;
  /** Where the code's drawing is kept for the next visit (the browser's drawing keeps it). */
  kept?: KeptCodeDrawings | null;
}

export function MagicInviteQrCode({ value, size = 214, testID, kept }: MagicInviteQrCodeProps) {
  const { say } = useWords();
  const symbol = useMemo(() => encodeQr(value, kept), [value, kept]);
  const grid = useMemo(() => qrModuleGrid(symbol), [symbol]);
  const module = size / grid.length;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={say('components.qrLabel')}
      style={[phase1Styles.qrMatrix, { width: size, height: size }]}
    >
      {grid.map((cells, row) => (
        <View key={row} style={[phase1Styles.qrRow, { height: module }]}>
          {cells.map((dark, col) => (
            <View
              key={col}
              style={[
                phase1Styles.qrCell,
                { width: module, height: module },
                dark && phase1Styles.qrCellDark,
              ]}
            />
          ))}
        </View>
      ))}
    </View>
  );
}
