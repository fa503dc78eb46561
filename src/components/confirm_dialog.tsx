import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { materialColors } from './theme';

/** "yes" or "no" from the buttons; null when the dialog went away by a tap outside or back. */
export type ConfirmAnswer = 'yes' | 'no' | null;

type Props = { message: string; onClose: (answer: ConfirmAnswer) => void };

/** A modal "Confirmation" with "No" then "Yes"; the caller acts on "yes" alone. */
export function ConfirmDialog({ message, onClose }: Props) {
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => onClose(null)}
      testID="confirm-dialog"
    >
      <View style={styles.centre}>
        <Pressable
          style={styles.barrier}
          onPress={() => onClose(null)}
          accessibilityLabel="Close the dialog"
          testID="confirm-barrier"
        />
        <View style={styles.card} accessibilityViewIsModal accessibilityRole="alert">
          <Text style={styles.title}>Confirmation</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.actions}>
            <DialogButton label="No" onPress={() => onClose('no')} />
            <DialogButton label="Yes" onPress={() => onClose('yes')} />
          </View>
        </View>
      </View>
    </Modal>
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
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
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
