import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Toast, ToastDuration } from './types';

// The media page's bottom rows, from the bottom edge: 40 of space, the buttons (48), 25 of space,
// the dots (8) and 8 of space, with room to spare.
const clearanceOfBottomControls = 150;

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

const timers = new Map<number, ReturnType<typeof setTimeout>>();

function hideLater(id: number, duration: ToastDuration): void {
  clearTimeout(timers.get(id));
  timers.set(
    id,
    setTimeout(() => {
      timers.delete(id);
      toasts = toasts.filter((t) => t.id !== id);
      publish();
    }, durationMs[duration]),
  );
}

/**
 * A text already on screen is not shown a second time (one lost connection is heard by the
 * reachability watch and by the lookup that failed on it); it stays for the newer one's time.
 */
export function showToast(text: string, duration: ToastDuration): void {
  const shown = toasts.find((t) => t.text === text);
  if (shown !== undefined) {
    hideLater(shown.id, duration);
    return;
  }
  const id = nextId++;
  toasts = [...toasts, { id, text }];
  publish();
  hideLater(id, duration);
}

/**
 * Draws the messages near the bottom of the page, as the device does, but above the media
 * page's bottom controls (Save, Save All and the page dots), which a toast must never cover.
 */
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
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: clearanceOfBottomControls,
    alignItems: 'center',
    gap: 8,
  },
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
