export type ShareIntake = {
  /** Hands on each text shared into the app, the one waiting at start first; returns the unsubscribe. */
  subscribeSharedText: (listener: (text: string) => void) => () => void;
};
