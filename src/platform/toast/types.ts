import type { ReactElement } from 'react';

export type ToastDuration = 'short' | 'long';

/** Short messages over the app, shown for Android's toast times. */
export type Toast = {
  showToast: (text: string, duration: ToastDuration) => void;
  /** Mounted once at the root: where the platform does not draw toasts itself, it does. */
  ToastHost: () => ReactElement | null;
};
