import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { phase1Styles } from '../phase1Styles';

const aurora = require('../../../assets/living-world/aurora-calgary-dawn-v1.png');

export interface ScreenFrameProps {
  children: ReactNode;
  testID: string;
}

/** Every screen's frame: the aurora background and one scrolling column. */
export function ScreenFrame({ children, testID }: ScreenFrameProps) {
  return (
    <View testID={testID} role="main" style={phase1Styles.container}>
      <Image
        source={aurora}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={phase1Styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ scroll: { flex: 1 } });
