import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from './icons';
import { colors } from './theme';

/** The white back chevron at the left of a page's header band; it pops the page. */
export function BackControl() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={10}
      onPress={() => navigation.goBack()}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Icon name="back" size={28} color={colors.onDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
