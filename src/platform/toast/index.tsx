import { ToastAndroid } from 'react-native';

import type { Toast, ToastDuration } from './types';

export function showToast(text: string, duration: ToastDuration): void {
  ToastAndroid.show(text, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
}

/** The device draws its own toasts; nothing to mount. */
export function ToastHost(): null {
  return null;
}

// Checked against the contract, as every form of it is.
({ showToast, ToastHost }) satisfies Toast;
