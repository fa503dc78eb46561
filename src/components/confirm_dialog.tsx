/*
 * Shows a message with two buttons over a barrier and reports the outcome through a single
 * callback. It keeps no state and does not close itself: every tap calls onAnswer again, so the
 * owner has to take the dialog away and cope with a second tap.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, useColors } from './theme';

/** "yes" or "no" from the buttons; null when the dialog went away by a tap outside. */
export type ConfirmAnswer = 'yes' | 'no' | null;

type Props = { message: string; onAnswer: (answer: ConfirmAnswer) => void };

/** A "Confirmation" card with "No" then "Yes" over a barrier that fills its route. */
export function ConfirmDialog({ message, onAnswer }: Props) {
  const styles = useStyles();
  // The barrier comes before the card so that the card lies on top of it; a tap on the card's text
  // then reaches neither the barrier nor a button, and nothing is answered.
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
  const styles = useStyles();
  // The ripple colour is a prop of Pressable rather than a style, so it is read here and not in
  // the style sheet.
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The centre style needs a parent with a height of its own, since flex: 1 only shares out what the
 * parent has. On a button, overflow: 'hidden' keeps what is drawn inside the rounded corners.
 */
const useStyles = themedStyles((colors) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier },
  card: {
    minWidth: 280,
    maxWidth: 560,
    marginHorizontal: 40,
    padding: 24,
    borderRadius: 28,
    backgroundColor: colors.dialog,
  },
  title: { fontSize: 24, color: colors.onDialog, marginBottom: 16 },
  message: { fontSize: 14, color: colors.onDialog, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  // A thumb's target, however short the label.
  button: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.6 },
  buttonLabel: { fontSize: 14, fontWeight: '500', color: colors.dialogAction },
}));
