import { ToastAndroid } from 'react-native';

export type ToastDuration = 'short' | 'long';

export function showToast(text: string, duration: ToastDuration): void {
  ToastAndroid.show(text, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
}

/** The device draws its own toasts; nothing to mount. */
export function ToastHost(): null {
  return null;
}
