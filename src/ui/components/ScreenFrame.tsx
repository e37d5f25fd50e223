import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { phase1Styles } from '../phase1Styles';

const aurora = require('../../../assets/living-world/aurora-calgary-dawn-v1.webp');

export interface ScreenFrameProps {
  children: ReactNode;
  testID: string;
  /** False for a screen that scrolls a list of its own and keeps the rest in view. */
  scrolls?: boolean;
}

/** Every screen's frame: the aurora background and one scrolling column. */
export function ScreenFrame({ children, testID, scrolls = true }: ScreenFrameProps) {
  return (
    <View testID={testID} role="main" style={phase1Styles.container}>
      <Image
        source={aurora}
        resizeMode="cover"
        style={styles.background}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      <View style={styles.scrim} pointerEvents="none" />
      {scrolls ? (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={phase1Styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[phase1Styles.content, styles.fixed]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Width and height too: without them the web image takes the picture's own size.
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // Dims the brightest aurora so text on the open background stays readable.
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    backgroundColor: 'rgba(6, 7, 13, 0.38)',
  },
  scroll: { flex: 1 },
  fixed: { flex: 1, alignSelf: 'center', paddingTop: 16, paddingBottom: 12, gap: 10 },
});
