import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, materialColors } from './theme';

/** "yes" or "no" from the buttons; null when the dialog went away by a tap outside. */
export type ConfirmAnswer = 'yes' | 'no' | null;

type Props = { message: string; onAnswer: (answer: ConfirmAnswer) => void };

/** A "Confirmation" card with "No" then "Yes" over a barrier that fills its route. */
export function ConfirmDialog({ message, onAnswer }: Props) {
  return (
    <View style={styles.centre} testID="confirm-dialog">
      <Pressable
        style={styles.barrier}
        onPress={() => onAnswer(null)}
        accessibilityLabel="Close the dialog"
        testID="confirm-barrier"
      />
      <View style={styles.card} accessibilityViewIsModal accessibilityRole="alert">
        <Text style={styles.title}>Confirmation</Text>
        <Text style={styles.message}>{message}</Text>
        <View style={styles.actions}>
          <DialogButton label="No" onPress={() => onAnswer('no')} />
          <DialogButton label="Yes" onPress={() => onAnswer('yes')} />
        </View>
      </View>
    </View>
  );
}

function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: 'rgba(103, 58, 183, 0.12)' }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier },
  card: {
    minWidth: 280,
    maxWidth: 560,
    marginHorizontal: 40,
    padding: 24,
    borderRadius: 28,
    backgroundColor: materialColors.surface,
  },
  title: { fontSize: 24, color: materialColors.onSurface, marginBottom: 16 },
  message: { fontSize: 14, color: materialColors.onSurface, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20, overflow: 'hidden' },
  pressed: { opacity: 0.6 },
  buttonLabel: { fontSize: 14, fontWeight: '500', color: materialColors.primary },
});
