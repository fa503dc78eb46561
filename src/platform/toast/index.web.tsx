import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Toast, ToastDuration } from './types';

// The same display times as Android's toasts.
const durationMs: Record<ToastDuration, number> = { short: 2000, long: 3500 };

type Shown = { id: number; text: string };
type Listener = (toasts: Shown[]) => void;

let nextId = 1;
let toasts: Shown[] = [];
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of listeners) listener(toasts);
}

export function showToast(text: string, duration: ToastDuration): void {
  const id = nextId++;
  toasts = [...toasts, { id, text }];
  publish();
  setTimeout(() => {
    toasts = toasts.filter((t) => t.id !== id);
    publish();
  }, durationMs[duration]);
}

/** Draws the messages near the bottom of the page, as the device does. */
export function ToastHost() {
  const [shown, setShown] = useState<Shown[]>(toasts);
  useEffect(() => {
    listeners.add(setShown);
    return () => {
      listeners.delete(setShown);
    };
  }, []);
  return (
    <View pointerEvents="none" style={styles.host}>
      {shown.map((t) => (
        <Text key={t.id} role="alert" style={styles.toast}>
          {t.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center', gap: 8 },
  toast: {
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
    color: 'white',
    fontSize: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    maxWidth: '85%',
  },
});

// Checked against the contract, as every form of it is.
({ showToast, ToastHost }) satisfies Toast;
