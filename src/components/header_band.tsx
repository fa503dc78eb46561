/*
 * Lays out a gradient band with optional content at the left and right and a title in the middle.
 * The title sits in its own absolute layer, so it stays centred however wide the sides are.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandGradient, brandGradientEnd, brandGradientStart, themedStyles } from './theme';

type Props = { left?: ReactNode; title?: string; right?: ReactNode; leftInset?: number };

/**
 * The brand band at the top of each screen: the gradient also fills the strip behind the
 * status bar, and the band itself is 5% of the screen high.
 */
export function HeaderBand({ left, title, right, leftInset = 0 }: Props) {
  const styles = useStyles();
  // On a window 800 high with a top inset of 24, the band is 40 high and the gradient covers 64.
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // Both side boxes are drawn even when empty: with a single child, `space-between` would put the
  // right content at the left edge.
  return (
    <LinearGradient
      colors={brandGradient}
      start={brandGradientStart}
      end={brandGradientEnd}
      style={{ paddingTop: top }}
    >
      <View style={[styles.band, { height: height * 0.05, paddingLeft: leftInset }]}>
        {title !== undefined && (
          <View style={styles.titleBox} pointerEvents="none">
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          </View>
        )}
        <View style={styles.side}>{left}</View>
        <View style={styles.side}>{right}</View>
      </View>
    </LinearGradient>
  );
}

const useStyles = themedStyles((colors) => ({
  band: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { flexDirection: 'row', alignItems: 'center' },
  titleBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.onBrand, fontSize: 22, fontWeight: '700' },
}));
