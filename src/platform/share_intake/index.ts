import { clearSharedPayloads, getSharedPayloads } from 'expo-sharing';
import { AppState, Linking } from 'react-native';

import type { ShareIntake } from './types';

/** Shared text waiting for the app, taken once: the payload is cleared as it is read. */
function takeSharedText(): string | null {
  const payloads = getSharedPayloads();
  if (payloads.length === 0) return null;
  clearSharedPayloads();
  const text = payloads.find(({ shareType }) => shareType === 'text' || shareType === 'url');
  return text?.value ?? null;
}

/**
 * Hands on the text shared into the app from the share sheet: one that started the app at once,
 * then each one that arrives while it runs. Returns the unsubscribe.
 */
export function subscribeSharedText(listener: (text: string) => void): () => void {
  const take = () => {
    const text = takeSharedText();
    if (text !== null) listener(text);
  };
  take();
  // A share into the running app comes as the module's own link; coming back to the front is
  // the fallback for when that event is missed. The payload is cleared, so it runs once.
  const link = Linking.addEventListener('url', take);
  const lifecycle = AppState.addEventListener('change', (state) => {
    if (state === 'active') take();
  });
  return () => {
    link.remove();
    lifecycle.remove();
  };
}

// Checked against the contract, as every form of it is.
({ subscribeSharedText }) satisfies ShareIntake;
