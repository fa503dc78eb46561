import { useNavigation } from '@react-navigation/native';
import { Pressable } from 'react-native';

import { Icon } from './icons';
import { themedStyles, useColors } from './theme';

/** The white back chevron at the left of a page's header band; it pops the page. */
export function BackControl() {
  const styles = useStyles();
  const colors = useColors();
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={10}
      onPress={() => navigation.goBack()}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Icon name="back" size={28} color={colors.onBrand} />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  box: { justifyContent: 'center' },
  pressed: { opacity: 0.6 },
}));
